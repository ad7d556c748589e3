/*
 * Asks which version of a conflicting chapter to keep. A tap on a tile closes the sheet with a
 * boolean, which becomes the result of the promise from `showConflictSheet`.
 */
import { Group, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import { CloudDownload, Smartphone } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";

function ConflictSheet() {
  const close = useCloseSheet<boolean>();
  return (
    <div style={{ paddingTop: 4 }}>
      <Group header={tr("অন্য ডিভাইসে এই অধ্যায় বদলেছে")}>
        <Tile
          leading={CloudDownload}
          title={tr("ওখানকারটা খুলুন")}
          subtitle={tr("এখানকার লেখা ফোনে খসড়া হিসেবে থাকবে না")}
          onTap={() => close(false)}
        />
        <Tile
          leading={Smartphone}
          title={tr("আমারটা রাখুন")}
          subtitle={tr("ওখানকার বদলগুলো এটার নিচে চাপা পড়বে")}
          onTap={() => close(true)}
        />
      </Group>
    </div>
  );
}

/** The choice between the two versions: true keeps mine, false opens theirs, none dismissed. */
export function showConflictSheet(context: ViewContext): Promise<boolean | undefined> {
  // Callers must compare with `undefined` before testing for false: a dismissed sheet is no
  // choice, while false gives up the text written here, as the first tile's subtitle warns.
  return showAppSheet<boolean>(context, () => <ConflictSheet />, {
    label: tr("অন্য ডিভাইসে এই অধ্যায় বদলেছে"),
  });
}
