import { Group, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { type FrontMatter, WriterPresets } from "../writer-presets";

/**
 * The front-matter pages to add; a page whose title is already a chapter title shows
 * "আগেই আছে" and cannot be picked. Answers the picked page, or nothing.
 */
export function showPartsSheet(
  context: ViewContext,
  present: ReadonlySet<string>,
): Promise<FrontMatter | undefined> {
  return showAppSheet<FrontMatter>(context, () => <PartsSheet present={present} />, {
    label: tr("বইয়ের অংশ যোগ করুন"),
  });
}

function PartsSheet({ present }: { present: ReadonlySet<string> }) {
  const close = useCloseSheet<FrontMatter>();
  return (
    <div data-testid="parts-sheet" style={{ paddingTop: 8 }}>
      <Group header={tr("বইয়ের অংশ যোগ করুন")} footer={tr("এসব পাতায় অধ্যায়ের নম্বর বসে না।")}>
        {WriterPresets.frontMatter.map((entry) => {
          const there = present.has(entry.title);
          return (
            <Tile
              key={entry.title}
              leading={entry.icon}
              title={tr(entry.title)}
              subtitle={there ? tr("আগেই আছে") : tr(entry.description)}
              onTap={there ? null : () => close(entry)}
            />
          );
        })}
      </Group>
    </div>
  );
}
