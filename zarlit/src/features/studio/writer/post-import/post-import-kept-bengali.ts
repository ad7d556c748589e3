// The post import's Bengali texts that have no English form: they show in Bengali in both
// languages. The writer's kept list takes them in.

const quoted = "quoted without English: the post import page's";

export const postImportKeptBengali: Readonly<Record<string, string>> = {
  "পর্ব {0}": `${quoted} text`,
  "{0} শব্দ · {1}": `${quoted} text`,
  'ফেসবুকের পোস্টগুলো এখানে পেস্ট করুন। "পর্ব ১", "পর্ব ২" থাকলে নিজেই ভাগ হবে; না থাকলে পোস্টের মাঝে --- দিন।': `${quoted} text`,
  "{0}টি অধ্যায় যোগ করুন": `${quoted} text`,
  "অধ্যায় খুঁজুন": `${quoted} text`,
  "ফেসবুকের লেখা থেকে বই": `${quoted} text`,
  "ফেসবুক → সেটিংস → তোমার তথ্য ডাউনলোড → পোস্ট (JSON)। ফাইলের your_posts অংশটি বেছে নিন।": `${quoted} text`,
  "ফেসবুকের ডাউনলোড ফাইল থেকে": `${quoted} text`,
  "সব পোস্ট একবারে, তারিখের ক্রমে": `${quoted} text`,
  "{0}টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন": `${quoted} text`,
  "আবার পেস্ট করুন": `${quoted} text`,
  "ফাইলটি পড়া যায়নি। ফেসবুকের your_posts ফাইলটি বেছে নিন।": `${quoted} text`,
  "লেখা পাওয়া যায়নি। পোস্টগুলো পেস্ট করে আবার চেষ্টা করুন।": `${quoted} text`,
  "এই ফাইলে বড় কোনো লেখা পাওয়া যায়নি": `${quoted} text`,
  "{0}টি অধ্যায় যোগ হয়েছে": `${quoted} text`,
  "যেমন: পর্ব ১": `${quoted} text`,
  রাখুন: `${quoted} text`,
};
