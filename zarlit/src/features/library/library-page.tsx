import type { Shop } from "kavro_shop";
import { useValue } from "toolkit";
import { TabPlaceholder } from "../../core/root/tab-placeholder";
import { tr } from "../../core/services/texts";
import { librarySection } from "./library-section";

/** The library tab; `onShowShop` takes the reader back to the shop home. */
export function LibraryPage(_props: { shop: Shop; onShowShop: () => void }) {
  const section = useValue(librarySection);
  return (
    <div data-section={section} style={{ minHeight: "100%" }}>
      <TabPlaceholder title={tr("লাইব্রেরি")} page="library" />
    </div>
  );
}
