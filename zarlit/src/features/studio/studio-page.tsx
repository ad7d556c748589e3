import type { Shop } from "kavro_shop";
import { TabPlaceholder } from "../../core/root/tab-placeholder";

/** The author studio's home; `inTab` when the shell shows it as a tab. */
export function StudioPage(_props: { shop: Shop; inTab: boolean }) {
  // The studio's name is the same in both languages.
  return <TabPlaceholder title="লেখক স্টুডিও" page="studio" />;
}
