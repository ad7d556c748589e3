// The shop module's Bengali source texts and their English. Keys are whole source texts,
// placeholders and punctuation included, copied byte for byte (decomposed "য়").

export const shopEnglishTable: Readonly<Record<string, string>> = {
  // Failures
  "ইন্টারনেট নেই — {0}": "No internet — {0}",
  "দোকান খোলা যায়নি": "Couldn't open the shop",
  // Counts
  "{0}টি পণ্য": "{0} items",
  // Top bar
  "দোকানকে লিখুন": "Message the shop",
  "QR স্ক্যান করুন": "Scan QR",
  // Server messages (shown for the platform's English messages)
  "আবার লগইন করুন": "Sign in again",
  "এই দোকানে লেখককে পাওয়া যায়নি": "Author not found in this store.",
  "নিজেকে অনুসরণ করা যায় না": "You cannot follow yourself.",
  "সিরিজের নামে অন্তত ২টি অক্ষর লাগবে": "Series name needs at least 2 characters.",
  "খণ্ড নম্বর ১ থেকে ৯৯৯-এর মধ্যে হতে হবে": "Part number must be between 1 and 999.",
  "সিরিজের এই খণ্ডে আগে থেকেই অন্য একটি বই আছে": "Another book is already this part of the series.",
  "যে বই পড়া শুরু করেছেন তা উপহার দেওয়া যায় না। উপহারের জন্য নতুন কপি কিনুন।":
    "A book you have started reading cannot be given. Buy a new copy as a gift.",
  "উপহার দেওয়ার মতো এই বইয়ের কোনো না-পড়া কপি আপনার নেই":
    "You do not have an unread copy of this book to give.",
  "উপহারের লিংকটি ঠিক নয়": "This gift link is not valid.",
  "এই উপহার আগেই নেওয়া হয়েছে": "This gift was already taken.",
  "প্রেরক উপহারটি ফিরিয়ে নিয়েছেন": "The sender took this gift back.",
  "এটি আপনার নিজের উপহার। লিংকটি কোনো বন্ধুকে পাঠান।":
    "This is your own gift. Send the link to a friend.",
  "বইটি আপনার কাছে আগেই আছে। প্রেরক এটি অন্য কাউকে দিতে পারবেন।":
    "You already have this book. Let the sender give it to someone else.",
  "এই উপহার আপনার নয়": "This gift is not yours.",
  "টাকা যোগ করার আগে একবার এই দোকানে লগইন করুন": "Sign in to this shop once before adding money.",
  "আপনার ওয়ালেট খালি": "Your wallet is empty.",
  "টাকা যোগ করার দাম অনলাইনে দিতে হয়, ওয়ালেট থেকে নয়": "A top-up is paid online, not from the wallet.",
  "এই অর্ডার বাতিল হয়েছে; ওয়ালেট থেকে এর দাম দেওয়া যাবে না":
    "This order was cancelled; the wallet cannot pay it.",
  "সিরিজটি পাওয়া যায়নি": "Series not found.",
  "এই সিরিজের সব খণ্ড আপনার কাছে আগেই আছে": "You already have every part of this series.",
  "কেনার আগে একবার এই দোকানে লগইন করুন": "Sign in to this shop once before buying.",
  "আবার চেষ্টা করুন": "Try again",
  "বান্ডেলের ছাড় ০ থেকে ৬০ শতাংশের মধ্যে হতে হবে":
    "The bundle discount must be between 0 and 60 percent.",
  "টিপ ৳১০ থেকে ৳৫,০০০ পর্যন্ত দেওয়া যায়": "A tip must be between 10 and 5,000.",
  "নিজেকে টিপ দেওয়া যায় না": "You cannot tip yourself.",
  "টিপ নেওয়ার মতো এই লেখকের এখনো কোনো প্রকাশিত বই নেই":
    "This author has no published book to receive tips yet.",
  "ওয়ালেটে যথেষ্ট টাকা নেই। আগে টাকা যোগ করুন।": "Not enough money in your wallet. Add money first.",
  "এই বইয়ের নমুনা এখনো নেই": "This book has no sample yet",
  "এই বইয়ের কোনো ফ্রি অধ্যায় নেই": "This book has no free chapter.",
  "বিকাশ, নগদ, রকেট বা কোনো ব্যাংক বেছে নিন": "Choose bKash, Nagad, Rocket or a bank.",
  "ব্যাংক অ্যাকাউন্ট নম্বর দিন": "Give the bank account number.",
  "অ্যাকাউন্টধারীর নাম ও ব্যাংকের নাম দিন": "Give the account holder's name and the bank.",
  "আগে জানিয়ে রাখুন টাকা কোথায় যাবে": "Save where your money should go first.",
  "টাকার পরিমাণ দোকানের সর্বনিম্ন উত্তোলনের চেয়ে কম": "The amount is below the shop's minimum withdrawal.",
  "এখন এত টাকা তোলা যাবে না": "That is more than you can withdraw now.",
  "আপনার ব্যালান্স বদলে গেছে। আবার চেষ্টা করুন।": "Your balance changed. Please try again.",
  "আমন্ত্রণের লিংকটি ঠিক নয়": "This invite link is not valid.",
  "নিজেকে আমন্ত্রণ জানানো যায় না": "You cannot invite yourself.",
  "বইটি আগে থেকেই আপনার": "This book is already yours.",
  "ফ্রি অধ্যায় পড়ার ৪৮ ঘণ্টা শেষ হয়ে গেছে": "Your 48 hours with the free chapter are over.",
  "ফ্রি অধ্যায় ১ থেকে ৬০ পাতার হয়": "A free chapter is 1 to 60 pages.",
  "আগাম দাম ১০ থেকে ১০০০ জন পাঠকের জন্য": "The early price is for 10 to 1000 readers.",
  "আগাম ছাড় অন্তত ৫ আর বড়জোর দামের অর্ধেক হতে পারে":
    "The early discount must be at least 5 and at most half the price.",
  "নমুনা তৈরি করা যায়নি": "The sample could not be made.",
  "প্রকাশের তারিখ YYYY-MM-DD আকারে দিন": "Give the release date as YYYY-MM-DD.",
  "প্রি-অর্ডার শুধু এখনো প্রকাশ না হওয়া বইয়ের জন্য": "Pre-orders are for books that are not out yet.",
  "পাঠকেরা এই বই আগেই প্রি-অর্ডার করেছেন; এখন শুধু প্রকাশ করা যাবে":
    "Readers have already pre-ordered this book; it can only come out now.",
  "প্রি-অর্ডার নেওয়ার আগে দাম ঠিক করুন": "Set a price before taking pre-orders.",
  "প্রকাশের তারিখ আগামী এক বছরের মধ্যে হতে হবে": "The release date must be within the next year.",
  "এই বইয়ের কোনো প্রি-অর্ডার নেই": "This book has no pre-order.",
  "এই প্রি-অর্ডার কোনো সিদ্ধান্তের অপেক্ষায় নেই": "This pre-order is not waiting for a decision.",
  "প্রতিযোগিতাটি পাওয়া যায়নি": "Contest not found",
  "প্রতিযোগিতায় শুধু ফ্রি বই দেওয়া যায়। আগে দাম ০ করুন।":
    "Contest entries are free books. Set the price to 0 first.",
  "বইটি আগে থেকেই অন্য একটি প্রতিযোগিতায় আছে": "This book is already in another contest.",
  "এই প্রতিযোগিতায় এখন বই জমা নেওয়া হচ্ছে না": "This contest is not taking entries now.",
  "বিজয়ীকে এই প্রতিযোগিতার একটি এন্ট্রি হতে হবে": "A winner must be an entry of this contest.",
  "সর্বোচ্চ ১০ জন বিজয়ী": "At most 10 winners.",
  "প্রতিযোগিতার একটি নাম দিন": "Give the contest a title.",
  "প্রতিযোগিতা শুরুর পরেই শেষ হতে হবে": "The contest must end after it starts.",
  "অবস্থা হতে হবে খসড়া, চালু, বিচার চলছে বা বন্ধ": "Status must be draft, open, judging or closed.",
  "আগে আপনার লেখক প্রোফাইল তৈরি করুন": "Create your author profile first.",
  "বইয়ের নামে অন্তত ২টি অক্ষর লাগবে": "Book title needs at least 2 characters.",
  "দাম ৳০ থেকে ৳১০,০০,০০০-এর মধ্যে হতে হবে": "Price must be between 0 and 1,000,000.",
  "এই বিষয়টি এই দোকানে নেই": "That subject is not in this shop.",
  "এই দোকান এখনো লেখকদের ভাগ ঠিক করেনি": "This shop has not set the authors' share yet.",
  "এই দোকানে ডিজিটাল প্রকাশনা চালু নেই": "Digital publishing is not enabled for this shop.",
  "এই দোকানে বইটি আপনার নয়": "This book is not yours in this shop.",
  "যাচাইয়ে থাকা বা বিক্রিতে থাকা বই মুছে ফেলা যায় না। বরং আর্কাইভ করুন।":
    "A book in review or on sale cannot be deleted. Archive it instead.",
  "এই বইয়ের পাঠক আছে। বরং আর্কাইভ করুন।": "This book has readers. Archive it instead.",
  "আপনার পাতায় বই আছে। মুছে না ফেলে পাতাটি বন্ধ করুন।": "Your page has books. Close it instead of deleting.",
  "এখানে আপনার কোনো লেখক প্রোফাইল নেই": "You have no author profile here.",
  "বইটি যাচাইয়ের জন্য দোকানের কাছে আছে। সিদ্ধান্তের পরে বদলান।":
    "This book is with the shop for review. Edit it after the decision.",
  "বইটি আগে থেকেই দোকানের কাছে আছে": "This book is already with the shop.",
  "নিশ্চিত করুন যে এই বইয়ের স্বত্ব আপনার": "Confirm that you hold the rights to this book.",
  "স্বত্বাধিকারীর নাম লিখুন": "Write the rights holder's name.",
  "আগে বইয়ের ফাইল আপলোড করুন": "Upload the book's file first.",
  "যাচাইয়ে থাকা বা বিক্রিতে থাকা বইয়ে এখন নতুন ফাইল দেওয়া যায় না":
    "A book in review or on sale cannot take a new file yet.",
  "শুধু PDF বা EPUB ফাইল আপলোড করা যায়": "Only PDF or EPUB files can be uploaded.",
  "আগে বিষয় বেছে নিন": "Choose the subject first.",
  "এই উপবিষয়টি বেছে নেওয়া বিষয়ের মধ্যে নেই": "That sub-subject is not under the chosen subject.",
};
