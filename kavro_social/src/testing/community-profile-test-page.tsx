// A test-build page with the community profile of one user under both state holders from the
// locator, as the author-posts list will open it, for the end-to-end tests.
import { PageRoute, type ViewContext } from "toolkit";
import { useFactoryCubit } from "../core/use-factory-cubit";
import { CommunityFeedCubit } from "../features/community/presentation/community-feed-cubit";
import { CommunityUserProfileCubit } from "../features/community/presentation/community-user-profile-cubit";
import { CommunityUserProfilePage } from "../features/community/presentation/community-user-profile-page";
import { CommunityUserProfileScope } from "../features/community/presentation/community-user-profile-scope";
import { CommunityFeedScope } from "../features/community/presentation/widgets/community-feed-scope";

export interface CommunityProfileTestParams {
  /** The signed-in user's id, 0 when signed out. */
  readonly viewerId: number;
  readonly userId: number;
  readonly communityId: number;
}

function CommunityProfileTestPage(params: CommunityProfileTestParams) {
  const feed = useFactoryCubit(CommunityFeedCubit);
  const profile = useFactoryCubit(CommunityUserProfileCubit);
  return (
    <CommunityFeedScope cubit={feed}>
      <CommunityUserProfileScope cubit={profile}>
        <CommunityUserProfilePage {...params} />
      </CommunityUserProfileScope>
    </CommunityFeedScope>
  );
}

/** Pushes the profile page of a user; answers when it is popped. */
export function openCommunityProfileForTests(
  context: ViewContext,
  params: CommunityProfileTestParams,
): Promise<unknown> {
  return context.navigator.push(
    new PageRoute(() => <CommunityProfileTestPage {...params} />, { name: "community-profile" }),
  );
}
