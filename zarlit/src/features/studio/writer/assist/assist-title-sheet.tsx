/*
 * Offers proposed chapter titles as a list and closes with the text of the one tapped. The lines
 * are shown and answered unchanged, so trimming and limiting their number is up to the caller.
 * Tiles are keyed by index because two proposals may be the same.
 */
import { Group, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import { Heading } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";

function TitleSheet({ lines }: { lines: readonly string[] }) {
  const close = useCloseSheet<string>();
  return (
    <div style={{ maxHeight: "80vh", overflowY: "auto" }}>
      <Group header={tr("একটি শিরোনাম বেছে নিন")}>
        {lines.map((line, index) => (
          <Tile key={index} leading={Heading} title={line} onTap={() => close(line)} />
        ))}
      </Group>
    </div>
  );
}

/** The proposed titles; answers the one tapped. */
export function pickAssistTitle(
  context: ViewContext,
  lines: readonly string[],
): Promise<string | undefined> {
  return showAppSheet<string>(context, () => <TitleSheet lines={lines} />, {
    label: tr("একটি শিরোনাম বেছে নিন"),
  });
}
