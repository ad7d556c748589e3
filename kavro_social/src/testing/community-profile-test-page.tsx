// A test-build page with the community profile of one user under both state holders from the
// locator, as the author-posts list will open it, for the end-to-end tests.
import { PageRoute, type ViewContext } from "toolkit";
import { CommunityProfileHolders } from "../features/community/presentation/community-profile-holders";
import { CommunityUserProfilePage } from "../features/community/presentation/community-user-profile-page";

export interface CommunityProfileTestParams {
  /** The signed-in user's id, 0 when signed out. */
  readonly viewerId: number;
  readonly userId: number;
  readonly communityId: number;
}

function CommunityProfileTestPage(params: CommunityProfileTestParams) {
  return (
    <CommunityProfileHolders>
      <CommunityUserProfilePage {...params} />
    </CommunityProfileHolders>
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
