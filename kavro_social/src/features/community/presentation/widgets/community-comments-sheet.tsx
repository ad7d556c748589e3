/*
 * Shows one post's comments in a bottom sheet where the viewer can read, write and delete them. A
 * page takes a context from the hook while rendering and hands it to the opening function, which
 * builds a state holder, waits for the first load and then shows the view on it. The view draws
 * from that state holder and sends new comments and scroll requests back to it. The holder belongs
 * to the opening function, which closes it however the opening ends.
 */
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { type UIEvent, useRef, useState } from "react";
import { sl, useCubit, useViewContext, type ViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr, trf } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { SuiteInputField } from "../../../../core/ui/suite-input-field";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { CommunityCommentsParams } from "../../domain/community-comments-params";
import type { CommunityPost } from "../../domain/community-post";
import { CommunityPostInput } from "../../domain/community-post-input";
import {
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityComments,
} from "../../domain/community-use-cases";
import { CommunityCommentsCubit } from "../community-comments-cubit";
import type { CommunityFeedCubit } from "../community-feed-cubit";
import { CommentsBody } from "./comments-body";
import { useCommunityFeedCubitOrNull } from "./community-feed-scope";

/** Further comments are asked for this close to the list's end, in px. */
export const commentsMoreWithinPx = 80;
/**
 * Given to the input field as its limit on the typed text; what is sent is the trimmed form of
 * that text.
 */
const commentMaxLength = 220;

/** What opening the sheet needs of its caller: its view context and the feed above it. */
export interface CommentsSheetContext extends ViewContext {
  readonly feedCubit: CommunityFeedCubit | null;
}

/** The calling view's context with the feed state holder its page provides, if any. */
export function useCommentsSheetContext(): CommentsSheetContext {
  const view = useViewContext();
  const feedCubit = useCommunityFeedCubitOrNull();
  // Rewritten on each render, so the getters below read the latest view and feed even though the
  // context object itself is made once.
  const held = useRef<{ view: ViewContext; feedCubit: CommunityFeedCubit | null } | null>(null);
  held.current = { view, feedCubit };
  // The context outlives the render that passed it on: the opening function still holds it after
  // awaiting the load. Plain fields would freeze the values of the first render, while getters
  // look them up at the moment of use.
  const [context] = useState<CommentsSheetContext>(() => ({
    get navigator() {
      return held.current?.view.navigator ?? view.navigator;
    },
    get mounted() {
      return held.current?.view.mounted ?? false;
    },
    get feedCubit() {
      return held.current?.feedCubit ?? null;
    },
  }));
  return context;
}

/**
 * Opens one post's comments: loads the first 20, then opens the sheet on that answer; counts
 * and first replies go back to the feed above the caller, when there is one. Completes once
 * the sheet is closed and its state holder with it.
 */
export async function showCommunityCommentsSheet(
  context: CommentsSheetContext,
  communityId: number,
  post: CommunityPost,
  viewerId: number,
): Promise<void> {
  // Read once, before the load, so counts go to the feed that was there when the sheet was asked
  // for.
  const feed = context.feedCubit;
  const cubit = new CommunityCommentsCubit({
    getComments: sl.get(GetCommunityComments),
    createPost: sl.get(CreateCommunityPost),
    deletePost: sl.get(DeleteCommunityPost),
    ...(feed ? { repliesListener: (change) => feed.syncRepliesFromComments(change) } : {}),
  });
  // The load sits inside the try so that the state holder is closed in every case: after the
  // sheet, after an early return and after a throw.
  try {
    await cubit.load(
      post.replies,
      new CommunityCommentsParams({ viewerId, parentId: post.id, communityId, first: 20 }),
    );
    // The caller may have left the screen during the load; there is then no view to open the sheet
    // from.
    if (!context.mounted) return;
    await showSuiteBottomSheet<void>(
      context,
      () => (
        <CommunityCommentsView
          cubit={cubit}
          post={post}
          viewerId={viewerId}
          communityId={communityId}
        />
      ),
      {
        // The kit's sheet draws the surface, the grab handle and the close button.
        borderRadius: "12px 12px 0 0",
        isScrollControlled: true,
        padded: false,
        keyboardInsetMs: 200,
        label: tr("মন্তব্য"),
      },
    );
  } finally {
    // Awaited, so that whoever waits for the sheet goes on only when its state holder is closed
    // too.
    await cubit.close();
  }
}

function CommunityCommentsView({
  cubit,
  post,
  viewerId,
  communityId,
}: {
  cubit: CommunityCommentsCubit;
  post: CommunityPost;
  viewerId: number;
  communityId: number;
}) {
  const scheme = useSuiteScheme();
  // The sheet's own view, not the caller's; submit asks it whether the sheet is still up when an
  // answer arrives.
  const view = useViewContext();
  const center = useNotificationCenter();
  const state = useCubit(cubit);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // A live count below 1 gives way to the count the post came with. For a post with 0 replies and
  // one listed comment both are 0 and 0 shows; after one is added the live count is 1 and wins.
  const count = state.replyCount >= 1 ? state.replyCount : post.replies;

  const submit = async () => {
    const body = text.trim();
    // The keyboard's send key works while a comment is on its way; it must not send twice.
    if (body === "" || cubit.state.isPosting) return;
    // Reports success as a boolean and does not throw for a refused comment; the reason is left in
    // the state holder. The parent id is what makes the new entry a comment on this post.
    const ok = await cubit.addComment(
      new CommunityPostInput({
        userId: viewerId,
        communityId,
        feedType: 1,
        text: body,
        images: [],
        hashtag: [],
        parentId: post.id,
      }),
    );
    // The sheet can be closed while the comment is on its way, and then there is no field to clear
    // and no notice to post from here.
    if (!view.mounted) return;
    if (ok) {
      // Cleared on success alone, so a failed comment stays in the field. Focus returns to the
      // field because a tap on the send button takes it away.
      setText("");
      input.current?.focus();
      return;
    }
    // Read from the state holder, since the state variable here still belongs to the render in
    // which submit began.
    const failure = cubit.state.operationFailure;
    if (failure !== null) {
      NotificationMessenger.show(
        center,
        AppNotificationType.danger,
        failure.displayTitle,
        tr("কমিউনিটি"),
      );
    }
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    // With a scroll height of 1000 and a visible height of 400, max is 600 and loading starts from
    // 520. Further scroll events in that band call loadMore again for as long as more is to be
    // had.
    if (list.scrollTop >= max - commentsMoreWithinPx && cubit.state.hasMore) void cubit.loadMore();
  };

  // Decides the button's look and whether it can be tapped; the keyboard's send key bypasses it,
  // which is why submit makes its own checks.
  const canSend = text.trim() !== "" && !state.isPosting;
  return (
    <div
      data-part="comments-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        flex: 1,
        background: scheme.surface,
        padding: "0 16px calc(12px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{tr("মন্তব্য")}</h2>
        <span data-part="comments-count" style={{ fontSize: 12, color: scheme.onSurfaceVariant }}>
          {trf("{0} উত্তর", [count])}
        </span>
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div
        data-part="comments-list"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 120, overflowY: "auto" }}
      >
        <CommentsBody cubit={cubit} state={state} viewerId={viewerId} />
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", gap: 8, marginTop: 12 }}>
        <div
          style={{
            flex: 1,
            borderRadius: 12,
            overflow: "hidden",
            background: withOpacity(scheme.surfaceContainerHighest, 0.6),
          }}
        >
          <SuiteInputField
            value={text}
            onChange={setText}
            onSubmitted={() => void submit()}
            hint={tr("মন্তব্য লিখুন")}
            inputRef={input}
            minLines={1}
            maxLines={3}
            maxLength={commentMaxLength}
            action="send"
            fillColor="transparent"
          />
        </div>
        <IconButton
          data-part="comment-send"
          aria-label={tr("পাঠান")}
          disabled={!canSend}
          onClick={() => void submit()}
          style={{
            width: 48,
            height: 48,
            background: canSend ? scheme.primary : withOpacity(scheme.onSurface, 0.12),
            color: canSend ? scheme.surface : withOpacity(scheme.onSurface, 0.38),
          }}
        >
          {state.isPosting ? (
            <CircularProgress size={16} color="inherit" />
          ) : (
            <SuiteIcon icon="send" size={20} />
          )}
        </IconButton>
      </div>
    </div>
  );
}
