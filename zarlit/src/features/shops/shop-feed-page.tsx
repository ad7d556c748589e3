/*
 * Shows a shop's feed tab: the social package's community feed when the shop has a community, a
 * placeholder otherwise. On mounting, the page asks ShopTalk for the community's id, and that
 * answer together with the error state picks the body. It also listens to the session, so signing
 * in or out updates what depends on the user.
 */
import {
  AppFailure,
  ContestBanner,
  LargeTitle,
  LoadingState,
  palette,
  ReaderLinkCard,
  RetryState,
  type Shop,
} from "kavro_shop";
import {
  CommunityFeedCubit,
  CommunityFeedPage,
  CommunityFeedScope,
  useFactoryCubit,
} from "kavro_social";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { sl, useListenable } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { ShopTalk } from "./shop-talk";

/** The community's feed under a feed holder of its own, made when the feed first shows. */
function ShopCommunityFeed({ shop, communityId }: { shop: Shop; communityId: number }) {
  const cubit = useFactoryCubit(CommunityFeedCubit);
  // A signed-out visitor is passed on as viewer 0.
  const viewer = Session.instance.userId ?? 0;
  // The key holds the community's id, so another community gets a newly mounted feed page instead
  // of the former one's local state.
  return (
    <CommunityFeedScope cubit={cubit}>
      <CommunityFeedPage
        key={`shop-feed-${communityId}`}
        allowComposer
        showDiscovery
        communityLabel={shop.title}
        viewerId={viewer}
        communityId={communityId}
        topInset={0}
        bottomInset={0}
        showFilterBar={false}
      />
    </CommunityFeedScope>
  );
}

/** A shop without a community: its contests, the reader's link card, and a note. */
function NoCommunity({ shop, signedIn }: { shop: Shop; signedIn: boolean }) {
  // The link card needs a signed-in reader; the contests and the note are there for anyone.
  return (
    <div data-testid="shop-feed-placeholder" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <ContestBanner shop={shop} padding="8px 16px" />
      {signedIn && <ReaderLinkCard shop={shop} />}
      <p
        style={{
          margin: 0,
          padding: "32px 24px",
          textAlign: "center",
          fontSize: 15,
          lineHeight: 1.45,
          color: palette.muted,
        }}
      >
        {tr("লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে")}
      </p>
    </div>
  );
}

/** The shell's feed tab: the shop's community feed, or a placeholder when it has none. */
export function ShopFeedPage({ shop }: { shop: Shop; asTab?: boolean }) {
  const session = Session.instance;
  useListenable(session);
  // Null while unanswered, 0 for a shop without a community, otherwise the community's id.
  const [communityId, setCommunityId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  // Its identity changes only with the shop, so the effect below loads once per mount and again
  // for another shop. Clearing the error first brings the loading view back during a retry.
  const load = useCallback(async () => {
    setError(null);
    try {
      const id = await sl.get(ShopTalk).communityId(shop);
      if (mounted.current) setCommunityId(id);
    } catch (failure) {
      // An answer that arrives after the page has gone is dropped, its failure neither logged nor
      // shown.
      if (!mounted.current) return;
      if (!(failure instanceof AppFailure)) console.warn(`[zarlit shop feed] ${String(failure)}`);
      // An AppFailure's own message is meant for the screen; other errors are logged above and
      // shown as a general text.
      setError(failure instanceof AppFailure ? failure.message : tr("খবর দেখা যায়নি"));
    }
  }, [shop]);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then this effect once more. With the
    // initial value alone the flag would stay false and the answers would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  let body: ReactNode;
  // Compared with null, not tested for truth, because 0 is a real answer with a view of its own.
  if (communityId === null) {
    body =
      error === null ? (
        <LoadingState />
      ) : (
        <RetryState message={error} onRetry={() => void load()} />
      );
  } else if (communityId !== 0) {
    body = <ShopCommunityFeed shop={shop} communityId={communityId} />;
  } else {
    body = <NoCommunity shop={shop} signedIn={session.signedIn} />;
  }
  return (
    <main
      data-page="shop-feed"
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <LargeTitle title={tr("ফিড")} subtitle={shop.title} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
    </main>
  );
}
