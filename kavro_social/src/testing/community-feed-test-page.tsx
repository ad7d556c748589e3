// A test-build page with the community feed of one community under a feed holder from the
// locator, as the shop feed tab will hold it, for the end-to-end tests and the benchmark.
import { PageRoute, type ViewContext } from "toolkit";
import { CommonAppBar } from "../core/ui/common-app-bar";
import { useFactoryCubit } from "../core/use-factory-cubit";
import { CommunityFeedCubit } from "../features/community/presentation/community-feed-cubit";
import { CommunityFeedPage } from "../features/community/presentation/community-feed-page";
import { CommunityFeedScope } from "../features/community/presentation/widgets/community-feed-scope";

export interface CommunityFeedTestParams {
  readonly communityId: number;
  /** The signed-in user's id, 0 when signed out. */
  readonly viewerId: number;
  readonly communityLabel: string;
}

function CommunityFeedTestPage({ communityId, viewerId, communityLabel }: CommunityFeedTestParams) {
  const cubit = useFactoryCubit(CommunityFeedCubit);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CommonAppBar title={communityLabel} />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <CommunityFeedScope cubit={cubit}>
          <CommunityFeedPage
            key={`shop-feed-${communityId}`}
            viewerId={viewerId}
            communityId={communityId}
            communityLabel={communityLabel}
            allowComposer
            showDiscovery
            showFilterBar={false}
            topInset={0}
            bottomInset={0}
          />
        </CommunityFeedScope>
      </main>
    </div>
  );
}

/** Pushes the feed page of a community; answers when it is popped. */
export function openCommunityFeedForTests(
  context: ViewContext,
  params: CommunityFeedTestParams,
): Promise<unknown> {
  return context.navigator.push(
    new PageRoute(() => <CommunityFeedTestPage {...params} />, { name: "community-feed" }),
  );
}
