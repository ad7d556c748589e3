/*
 * Shows an author's studio for one shop, loaded through a cubit and drawn by a body component that
 * picks one of three states: a notice, an invitation to become an author, or the full home. Taps
 * go to a single flows object, which holds the API client, the cubit, the view context and a ref
 * to the book list. That ref is the same one given to the book section, so the flows can reach the
 * list without the page passing state between them. The title bar is built inside the loaded body,
 * so it is absent while the first load runs or fails.
 */
import IconButton from "@mui/material/IconButton";
import {
  EmptyState,
  LoadCubit,
  LoadView,
  PrimaryButton,
  pageAppBar,
  palette,
  ScrollView,
  type Shop,
} from "kavro_shop";
import { EllipsisVertical, Plus, Store } from "lucide-react";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import type { AuthorStudio } from "./author-studio";
import { BecomeAuthorPanel } from "./home/become-author-panel";
import { type BooksHandle, BooksSection } from "./home/books-section";
import { CoursesSection } from "./home/courses-section";
import { IdentityRow } from "./home/identity-row";
import { loadStudio } from "./home/load-studio";
import { StudioFlows } from "./home/studio-flows";
import { EarningsGroup, ReviewsGroup, ShareLinksGroup } from "./home/studio-groups";
import { ClosedNotice, TodayBox } from "./home/studio-summary";
import { StudioApi } from "./studio-api";

export interface StudioPageProps {
  readonly shop: Shop;
  /** Shown as the shell's tab rather than pushed as a page of its own. */
  readonly asTab: boolean;
  /** The studio's server client; one for the shop's site unless given (tests give a fake). */
  readonly api?: StudioApi;
}

/**
 * The label is both the accessible name and the tooltip, since the button shows only an icon.
 */
function BarButton({
  label,
  onTap,
  icon,
}: {
  label: string;
  onTap: () => void;
  icon: "new" | "more";
}) {
  const Icon = icon === "new" ? Plus : EllipsisVertical;
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ color: palette.ink, width: 48, height: 48 }}
    >
      <Icon size={24} aria-hidden="true" />
    </IconButton>
  );
}

/**
 * Keeps no state of its own: everything shown follows from the loaded studio record and `asTab`.
 */
function StudioBody({
  flows,
  studio,
  asTab,
  books,
}: {
  flows: StudioFlows;
  studio: AuthorStudio;
  asTab: boolean;
  books: RefObject<BooksHandle | null>;
}) {
  const { api, shop } = flows;
  const author = studio.author;
  // The studio's name reads the same in both languages.
  const title = studio.isPublisher ? tr("প্রকাশনী স্টুডিও") : "লেখক স্টুডিও";
  // The new-book button sits here only for a tab; a pushed page has it below the list instead. An
  // author in a shop with `publishingReady` false still gets the more button, alone.
  const actions =
    author === null ? null : (
      <span style={{ display: "flex" }}>
        {asTab && studio.publishingReady && (
          <BarButton icon="new" label={tr("নতুন বই")} onTap={() => void flows.newBook(studio)} />
        )}
        <BarButton icon="more" label={tr("আরও")} onTap={() => void flows.more(studio)} />
      </span>
    );

  // The order matters: readiness is tested before the author, so someone without a profile sees
  // the notice, not an invitation, in a shop that takes no books. The last branch can then rely on
  // a non-null author.
  let body: ReactNode;
  if (!studio.publishingReady) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <EmptyState icon={Store} message={tr("এই দোকান এখনো লেখকদের বই নেয় না")} />
      </div>
    );
  } else if (author === null) {
    body = <BecomeAuthorPanel studio={studio} onStart={() => void flows.editProfile(studio)} />;
  } else {
    const money = () => void flows.openMoney();
    // The bottom button is a sibling of the scroll view, so it stays in place while the list
    // scrolls. Share links need both an open page and a link code: a closed page with a code shows
    // the closed notice and no links.
    body = (
      <>
        <ScrollView onRefresh={() => flows.refresh()} data-testid="studio-list">
          <IdentityRow author={author} onTap={() => void flows.openAuthorPage(studio)} />
          {!studio.open && <ClosedNotice />}
          <TodayBox studio={studio} onMoney={money} />
          <BooksSection
            ref={books}
            api={api}
            studio={studio}
            onOpen={(book) => void flows.openBook(studio, book)}
          />
          <EarningsGroup studio={studio} onMoney={money} />
          <CoursesSection api={api} shop={shop} />
          {studio.open && studio.linkCode !== null && (
            <ShareLinksGroup shop={shop} studio={studio} />
          )}
          {studio.reviews.length > 0 && <ReviewsGroup studio={studio} />}
        </ScrollView>
        {!asTab && (
          <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
            <PrimaryButton
              label={tr("নতুন বই")}
              icon={Plus}
              onPressed={() => void flows.newBook(studio)}
            />
          </div>
        )}
      </>
    );
  }

  // `minHeight: 0` lets the main area shrink below its content's height, so a long list scrolls
  // inside it rather than stretching the page.
  return (
    <>
      {pageAppBar(title, { subtitle: shop.title, action: actions })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {body}
      </main>
    </>
  );
}

/**
 * The author's home in one shop: as the shell's tab (`asTab`) or pushed as a page. Until the
 * first load ends, and when it fails, the loading or retry state fills the page.
 */
export function StudioPage({ shop, asTab, api }: StudioPageProps) {
  const context = useViewContext();
  const books = useRef<BooksHandle | null>(null);
  // The initializer runs once per mount, so re-renders keep the same cubit and its loaded data. A
  // later change of `shop` or `api` does not rebuild them. The ref is handed over while still
  // null.
  const [flows] = useState(() => {
    const studioApi = api ?? new StudioApi(shop.siteId);
    const cubit = new LoadCubit(() => loadStudio(studioApi, shop, context));
    return new StudioFlows(studioApi, shop, cubit, books, context);
  });
  // `flows` keeps its identity across renders, so a re-render does not close the cubit; unmounting
  // does.
  useEffect(
    () => () => {
      void flows.cubit.close();
    },
    [flows],
  );
  return (
    <div
      data-page="studio"
      data-as-tab={asTab ? "" : undefined}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <LoadView
        cubit={flows.cubit}
        builder={(_context, studio) => (
          <StudioBody flows={flows} studio={studio} asTab={asTab} books={books} />
        )}
      />
    </div>
  );
}
