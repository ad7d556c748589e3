/*
 * Offers the ways to begin an empty book: a tile for pasted posts, then one tile per entry of
 * WriterPresets.templates, in that order. It changes nothing itself; each tap goes to the parent,
 * which imports or applies the template.
 */
import { bn, Group, Tile } from "kavro_shop";
import { MessageSquareText } from "lucide-react";
import { tr, trf } from "../../../../core/services/texts";
import { type BookTemplate, WriterPresets } from "../writer-presets";

export interface TemplateGroupProps {
  readonly onImport: () => void;
  /**
   * Receives the whole template, so the parent needs no lookup by id. The chapter count on each
   * tile is the length of the template's own list.
   */
  readonly onTemplate: (template: BookTemplate) => void;
}

/** For a book without chapters: start from Facebook posts or from one of the templates. */
export function TemplateGroup({ onImport, onTemplate }: TemplateGroupProps) {
  return (
    <Group
      header={tr("কাঠামো বেছে শুরু করুন")}
      footer={tr("প্রতিটি অধ্যায়ে কী লিখবেন, তার ছোট নোট থাকে। নাম, ক্রম সবই পরে বদলানো যায়।")}
    >
      <Tile
        leading={MessageSquareText}
        title={tr("ফেসবুকের লেখা থেকে")}
        subtitle={tr("পোস্টগুলো পেস্ট করুন, অধ্যায় হয়ে যাবে")}
        onTap={onImport}
      />
      {WriterPresets.templates.map((template) => (
        <Tile
          key={template.id}
          leading={template.icon}
          title={tr(template.name)}
          subtitle={trf("{0} · {1}টি অধ্যায়", [
            tr(template.description),
            bn(template.chapters.length),
          ])}
          onTap={() => onTemplate(template)}
        />
      ))}
    </Group>
  );
}
