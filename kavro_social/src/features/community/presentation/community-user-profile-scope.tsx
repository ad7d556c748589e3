/*
 * Hands one profile cubit down the React tree through a context whose default is null, so a reader
 * with no provider above it gets an error instead of null.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { CommunityUserProfileCubit } from "./community-user-profile-cubit";

const ProfileCubitContext = createContext<CommunityUserProfileCubit | null>(null);

/** Provides a profile page's profile state holder, made by whoever opens the page. */
export function CommunityUserProfileScope({
  cubit,
  children,
}: {
  cubit: CommunityUserProfileCubit;
  children?: ReactNode;
}) {
  return <ProfileCubitContext value={cubit}>{children}</ProfileCubitContext>;
}

export function useCommunityUserProfileCubit(): CommunityUserProfileCubit {
  const cubit = useContext(ProfileCubitContext);
  // Null can only be the context's default here, since the scope's `cubit` prop does not accept
  // null.
  if (cubit === null)
    throw new Error("the profile page needs a CommunityUserProfileScope above it");
  return cubit;
}
