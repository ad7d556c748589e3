import { createContext, type ReactNode, useContext } from "react";
import type { CommunityFeedCubit } from "../community-feed-cubit";

const FeedCubitContext = createContext<CommunityFeedCubit | null>(null);

/** Provides a page's feed state holder to what opens from its cards (the comments sheet). */
export function CommunityFeedScope({
  cubit,
  children,
}: {
  cubit: CommunityFeedCubit;
  children?: ReactNode;
}) {
  return <FeedCubitContext value={cubit}>{children}</FeedCubitContext>;
}

/** The feed state holder provided above, or null where there is none. */
export function useCommunityFeedCubitOrNull(): CommunityFeedCubit | null {
  return useContext(FeedCubitContext);
}
