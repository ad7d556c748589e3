/*
 * Loads one author's newest community posts and draws them as cards, with a button that leads to
 * the full profile. The component owns a load cubit whose loader takes the viewer from the session
 * and asks the registered repository; the load view then draws the result, or an empty state when
 * the list has no posts. Tapping the author, commenting and opening a discussion all lead to the
 * same profile page. Sharing goes to the device directly and does not touch the cubit.
 */
import { device } from "device";
import { EmptyState, LoadCubit, LoadView, SecondaryButton } from "kavro_shop";
import {
  CommunityFeedParams,
  type CommunityPost,
  CommunityPostCard,
  CommunityProfileHolders,
  CommunityRepository,
  CommunityUserProfilePage,
} from "kavro_social";
import { MessagesSquare } from "lucide-react";
import { useEffect, useState } from "react";
import { describeError, PageRoute, sl, useViewContext, type ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";

/** The latest posts of one user: only theirs, newest first, ten; the viewer is the signed-in user. */
export function authorPostsParams(
  authorUserId: number,
  viewerId: number | null,
): CommunityFeedParams {
  // A null viewer is passed on unchanged; the choice of what to send in its place is left to
  // CommunityFeedParams.
  return new CommunityFeedParams({
    userId: authorUserId,
    onlyUserPosts: true,
    viewerId,
    queryType: "latest",
    first: 10,
  });
}

async function loadPosts(authorUserId: number): Promise<readonly CommunityPost[]> {
  // The session is read on each call, so a later load uses whoever is signed in by then. A failed
  // fetch rejects through to the cubit.
  const params = authorPostsParams(authorUserId, Session.instance.userId);
  return (await sl.get(CommunityRepository).fetchFeed(params)).posts;
}

/** The author's full community profile, seen by the signed-in user (0 signed out). */
export function openAuthorProfile(context: ViewContext, authorUserId: number): Promise<unknown> {
  // Read once at the tap: the pushed page keeps this viewer even if it is rebuilt later.
  const viewerId = Session.instance.userId ?? 0;
  return context.navigator.push(
    new PageRoute(
      () => (
        <CommunityProfileHolders>
          <CommunityUserProfilePage viewerId={viewerId} userId={authorUserId} communityId={0} />
        </CommunityProfileHolders>
      ),
      { name: "community-profile" },
    ),
  );
}

async function sharePost(post: CommunityPost): Promise<void> {
  // A share that fails ends as a console warning, so the card's unawaited call leaves no unhandled
  // rejection.
  try {
    await device.share.share({ text: post.text });
  } catch (error) {
    console.warn(`[zarlit] post share failed: ${describeError(error)}`);
  }
}

/** An author's latest community posts, for the posts tab of the shop's author page. */
export function AuthorPosts({ userId }: { userId: number }) {
  const context = useViewContext();
  // The initialiser runs on the first render only, so re-renders keep one cubit together with the
  // userId it was created for.
  const [cubit] = useState(() => new LoadCubit(() => loadPosts(userId)));
  useEffect(
    () => () => {
      // Runs at unmount, which ends the life of the cubit this component created.
      void cubit.close();
    },
    [cubit],
  );
  const openProfile = () => void openAuthorProfile(context, userId);
  return (
    <div data-testid="author-posts">
      <LoadView
        cubit={cubit}
        builder={(_, posts) =>
          posts.length === 0 ? (
            <EmptyState icon={MessagesSquare} message={tr("এখনো কোনো পোস্ট নেই")} />
          ) : (
            <div style={{ padding: "8px 0 32px" }}>
              {posts.map((post) => (
                <CommunityPostCard
                  key={post.id}
                  post={post}
                  onAuthorTap={openProfile}
                  onComment={openProfile}
                  onOpenDiscussion={openProfile}
                  onShare={() => void sharePost(post)}
                />
              ))}
              <div style={{ padding: "8px 16px 0" }}>
                <SecondaryButton label={tr("সব পোস্ট দেখুন")} onPressed={openProfile} fullWidth />
              </div>
            </div>
          )
        }
      />
    </div>
  );
}
