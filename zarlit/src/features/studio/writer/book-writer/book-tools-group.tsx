import { Group, Tile } from "kavro_shop";
import { Brush, MessageSquareText, Sparkles } from "lucide-react";
import { tr } from "../../../../core/services/texts";

export interface BookToolsGroupProps {
  readonly onImport: () => void;
  /** The cover maker, or with true the cover prompt page. */
  readonly onCover: (prompt: boolean) => void;
}

/** More chapters from Facebook posts, the cover maker and the cover prompt. */
export function BookToolsGroup({ onImport, onCover }: BookToolsGroupProps) {
  return (
    <Group header={tr("বইয়ের জন্য")}>
      <Tile
        leading={MessageSquareText}
        title={tr("ফেসবুকের লেখা থেকে")}
        subtitle={tr("আরও পর্ব পেস্ট করে অধ্যায় যোগ করুন")}
        onTap={onImport}
      />
      <Tile
        leading={Brush}
        title={tr("প্রচ্ছদ বানান")}
        subtitle={tr("ছবি বেছে নাম বসান, বইয়ে লাগান")}
        onTap={() => onCover(false)}
      />
      <Tile
        leading={Sparkles}
        title={tr("প্রচ্ছদের এআই প্রম্পট")}
        subtitle={tr("ধরন, দৃশ্য আর রং বেছে ছবির প্রম্পট")}
        onTap={() => onCover(true)}
      />
    </Group>
  );
}
