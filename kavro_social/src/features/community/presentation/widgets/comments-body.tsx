/*
 * Chooses what the comments area shows from the state it is given: skeleton, error with retry,
 * empty message or list. The state arrives as a prop next to the cubit, and the cubit is used only
 * to act, by refreshing after a failure or deleting a comment. Exactly one branch applies, and
 * status is tested before the comments are.
 */
import Button from "@mui/material/Button";
import { tr } from "../../../../core/texts";
import { SuiteEmptyState } from "../../../../core/ui/suite-empty-state";
import { SuiteSkeletonBox, SuiteSkeletonCircle } from "../../../../core/ui/suite-skeleton";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import type { CommunityCommentsCubit } from "../community-comments-cubit";
import { CommunityCommentsStatus } from "../community-comments-state";
import { CommentTile } from "./comment-tile";

/**
 * Six fixed placeholder rows, each a circle and three bars laid out like an avatar beside text.
 * The count has nothing to do with how many comments will arrive.
 */
function CommentsSkeleton() {
  return (
    <div
      data-part="comments-skeleton"
      style={{ display: "flex", flexDirection: "column", gap: 20 }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} style={{ display: "flex", gap: 12 }}>
          <SuiteSkeletonCircle diameter={36} />
          <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
            <SuiteSkeletonBox width={160} height={12} radius={6} />
            <SuiteSkeletonBox width="100%" height={12} radius={6} />
            <SuiteSkeletonBox width={220} height={12} radius={6} />
          </div>
        </div>
      ))}
    </div>
  );
}

export interface CommentsBodyProps {
  readonly cubit: CommunityCommentsCubit;
  /**
   * Passed in by the parent rather than subscribed to here, so this component updates only when
   * the parent renders it with a newer state.
   */
  readonly state: CommunityCommentsCubit["state"];
  readonly viewerId: number;
}

/** The comments: a skeleton while loading, the failure with a retry, none yet, or the list. */
export function CommentsBody({ cubit, state, viewerId }: CommentsBodyProps) {
  let body: React.ReactNode;
  // Loading wins over comments already held, so a reload that sets this status shows the skeleton
  // in place of the list.
  if (state.status === CommunityCommentsStatus.loading) {
    body = <CommentsSkeleton />;
  } else if (state.status === CommunityCommentsStatus.failure) {
    body = (
      <div
        data-part="comments-error"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
          padding: 24,
          textAlign: "center",
        }}
      >
        <span>{state.failure?.displayTitle ?? tr("মন্তব্য আনা যায়নি")}</span>
        <Button variant="outlined" onClick={() => void cubit.refresh()} style={{ minHeight: 48 }}>
          {tr("আবার চেষ্টা")}
        </Button>
      </div>
    );
  } else if (state.comments.length === 0) {
    // Reached for any status other than loading or failure when there are no comments.
    body = (
      <SuiteEmptyState
        icon="mark_chat_read_outlined"
        title={tr("এখনো কোনো মন্তব্য নেই")}
        message={tr("প্রথম মন্তব্যটি আপনি করুন")}
      />
    );
  } else {
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
        {state.comments.map((comment) => {
          // Ownership decides both isOwn and the handler, so tiles of other users get neither a
          // button nor a way to delete.
          const own = comment.user.id === viewerId;
          return (
            <CommentTile
              key={comment.id}
              comment={comment}
              isOwn={own}
              onDelete={own ? () => void cubit.deleteComment(comment.id, viewerId) : undefined}
            />
          );
        })}
        {state.hasMore && (
          <div data-part="comments-more" style={{ height: 24 }}>
            <SuiteSpinnerSkeleton />
          </div>
        )}
      </div>
    );
  }

  return body;
}
