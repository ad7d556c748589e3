/*
 * Shows a legend of the chapter markup, one tile for each row of a fixed table. The sheet is for
 * reading only: its tiles have no tap handler.
 */
import { Group, showAppSheet, Tile } from "kavro_shop";
import {
  Bold,
  Heading1,
  Heading2,
  Italic,
  List,
  type LucideIcon,
  Quote,
  SeparatorHorizontal,
  StickyNote,
} from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";

// Mark, name, and whether the mark stands on both sides of the name.
const rows: readonly [LucideIcon, string, string, boolean][] = [
  [Heading1, "# ", "শিরোনাম", false],
  [Heading2, "## ", "ছোট শিরোনাম", false],
  [Bold, "**", "মোটা", true],
  [Italic, "*", "বাঁকা", true],
  [Quote, "> ", "উদ্ধৃতি", false],
  [List, "- ", "তালিকা", false],
  [SeparatorHorizontal, "---  ", "দৃশ্য বদল", false],
  [StickyNote, "%% ", "নিজের নোট — PDF-এ যায় না", false],
];

/**
 * The row's last member shapes the title: bold becomes `**মোটা**`, while a heading becomes `#
 * শিরোনাম`. The mark stays outside `tr`, so a translation cannot alter it, and the name doubles as
 * the React key, so no two rows may share one.
 */
function MarkupHelpSheet() {
  return (
    <div style={{ paddingTop: 4 }}>
      <Group
        header={tr("লেখার চিহ্ন")}
        footer={tr("নিচের বোতামগুলো এসব নিজেই বসায়; PDF-এ চিহ্ন দেখা যায় না।")}
      >
        {rows.map(([icon, mark, name, around]) => (
          <Tile
            key={name}
            leading={icon}
            title={around ? `${mark}${tr(name)}${mark}` : `${mark}${tr(name)}`}
          />
        ))}
      </Group>
    </div>
  );
}

/** The marks of the chapter text and what they do; answers nothing. */
export async function showMarkupHelp(context: ViewContext): Promise<void> {
  // The sheet's result is awaited but dropped, so callers learn only that it has closed.
  await showAppSheet(context, () => <MarkupHelpSheet />, { label: tr("লেখার চিহ্ন") });
}
