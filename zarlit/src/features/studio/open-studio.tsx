import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { viewPage } from "../../core/ui/view-page";
import type { StudioPageProps } from "./studio-page";

// The studio brings the book form, the manuscript page and the writer: a chunk apart, so the
// links and the account page that open it start without them.
const studioPage = viewPage<StudioPageProps>("studio", () =>
  import("./studio-page").then((m) => m.StudioPage),
);

/** Pushes the studio home as a page of its own; completes when it is closed. */
export async function openStudio(context: ViewContext, shop: Shop): Promise<void> {
  await studioPage.open(context, { shop, asTab: false });
}
