import { Group, Tile } from "kavro_shop";
import { CalendarDays, Heart, MessagesSquare, type Sprout, Users } from "lucide-react";
import { tr } from "../../../core/services/texts";

interface Tip {
  readonly body: string;
  readonly icon: typeof Sprout;
  readonly title: string;
}

// Built once, in the language in force at first use, and kept.
let tips: readonly Tip[] | null = null;
function growTips(): readonly Tip[] {
  tips ??= [
    {
      icon: CalendarDays,
      title: tr("সপ্তাহে ২–৩টি পোস্ট"),
      body: tr("লেখার টুকরো, প্রচ্ছদ, পাঠকের মন্তব্য — নিয়মিত থাকুন"),
    },
    {
      icon: Users,
      title: tr("বইয়ের গ্রুপে শেয়ার"),
      body: tr("যে গ্রুপে আপনার পাঠক আছেন, সেখানে নিয়ম মেনে দিন"),
    },
    {
      icon: MessagesSquare,
      title: tr("মন্তব্যের উত্তর দিন"),
      body: tr("যাঁরা পড়েছেন তাঁদের রিভিউ লিখতে বলুন"),
    },
    { icon: Heart, title: tr("প্রথম অধ্যায় ফ্রি"), body: tr("পড়ে ভালো লাগলে পাঠক বাকিটা কেনেন") },
  ];
  return tips;
}

/** For tests: the tips are built again at their next use. */
export function forgetGrowTipsForTests(): void {
  tips = null;
}

/** The tips at the foot of the page. */
export function GrowTips() {
  return (
    <Group header={tr("যা কাজে দেয়")}>
      {growTips().map((tip) => (
        <Tile key={tip.title} title={tip.title} subtitle={tip.body} leading={tip.icon} />
      ))}
    </Group>
  );
}
