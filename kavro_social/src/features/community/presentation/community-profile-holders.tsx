import type { ReactNode } from "react";
import { useFactoryCubit } from "../../../core/use-factory-cubit";
import { CommunityFeedCubit } from "./community-feed-cubit";
import { CommunityUserProfileCubit } from "./community-user-profile-cubit";
import { CommunityUserProfileScope } from "./community-user-profile-scope";
import { CommunityFeedScope } from "./widgets/community-feed-scope";

/**
 * The two state holders a community profile page needs, each from the locator's factory for
 * this mount and closed with it; for hosts that push the profile page themselves.
 */
export function CommunityProfileHolders({ children }: { children: ReactNode }) {
  const feed = useFactoryCubit(CommunityFeedCubit);
  const profile = useFactoryCubit(CommunityUserProfileCubit);
  return (
    <CommunityFeedScope cubit={feed}>
      <CommunityUserProfileScope cubit={profile}>{children}</CommunityUserProfileScope>
    </CommunityFeedScope>
  );
}
