/*
 * Loads one information page by its slug and draws the answer as blocks, as plain text or as an
 * empty state. The app bar takes its title from the page passed in, so it doesn't wait for the
 * load, while the body is drawn from the loaded page alone. One cubit feeds the view and also
 * answers the scroll view's refresh.
 */
import {
  EmptyState,
  KavroShop,
  LoadCubit,
  LoadView,
  PageFrame,
  pageAppBar,
  palette,
  ScrollView,
  type Shop,
  type SitePage,
} from "kavro_shop";
import { FileText } from "lucide-react";
import { useEffect, useState } from "react";
import { tr } from "../../core/services/texts";
import { PageBlockView } from "./page-block-view";

function PageBody({ page }: { page: SitePage }) {
  if (page.blocks.length > 0) {
    return (
      <>
        {page.blocks.map((block, at) => (
          <PageBlockView key={at} block={block} />
        ))}
      </>
    );
  }
  // Text counts only when there are no blocks. The trim serves the test alone: "  " is empty, but
  // a drawn text keeps its own spaces and line breaks.
  if (page.text.trim() !== "") {
    return (
      <p
        style={{
          margin: 0,
          fontSize: 15.5,
          lineHeight: 1.6,
          color: palette.ink,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          userSelect: "text",
        }}
      >
        {page.text}
      </p>
    );
  }
  return <EmptyState icon={FileText} message={tr("এই পাতায় এখনো কিছু লেখা নেই")} />;
}

/** One of the shop's information pages, from its blocks or its text; only ever as text. */
export function SitePageView({ shop, page }: { shop: Shop; page: SitePage }) {
  const [cubit] = useState(
    () => new LoadCubit<SitePage>(() => KavroShop.repository.page(shop.siteId, page.slug)),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <PageFrame name="site-page" appBar={pageAppBar(page.title, { subtitle: shop.title })}>
      <ScrollView data-testid="site-page-scroll" onRefresh={() => cubit.reload()}>
        <LoadView
          cubit={cubit}
          builder={(_context, full) => (
            <article style={{ padding: "8px 20px 32px" }}>
              <PageBody page={full} />
            </article>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}
