/*
 * Builds one tab of a user's profile and the actions its post cards can trigger. The page calls
 * useProfilePostActions and hands the result to ProfileTabList, which orders the posts from the
 * feed cubit's state and turns each one into card props through profileCardOptions. Most actions
 * go to the cubit, some after a sheet or dialog has returned the user's choice. A reply is typed
 * in a composer that the hook renders into the card's footer, so its open state and text live in
 * the hook and not in the card. After an awaited step the actions ask shown() before they set
 * state or show a notice.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { type ReactNode, useRef, useState } from "react";
import { DialogRoute, useCubit, useViewContext, type ViewContext } from "toolkit";
import {
  AppNotificationType,
  type NotificationCenterCubit,
  NotificationMessenger,
} from "../../../core/notification-center";
import { tr } from "../../../core/texts";
import { SuiteEmptyState } from "../../../core/ui/suite-empty-state";
import { SuiteIcon } from "../../../core/ui/suite-icon";
import { SuiteInputField } from "../../../core/ui/suite-input-field";
import { showSuiteBottomSheet, showSuiteModalSheet } from "../../../core/ui/suite-modal-sheet";
import { SuiteSpinnerSkeleton } from "../../../core/ui/suite-spinner-skeleton";
import { CommunityComment } from "../domain/community-comment";
import type { CommunityPost } from "../domain/community-post";
import { CommunityPostInput } from "../domain/community-post-input";
import { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import { CommunityUser } from "../domain/community-user";
import type { CommunityUserProfile } from "../domain/community-user-profile";
import type { CommunityFeedCubit } from "./community-feed-cubit";
import { CommunityFeedStatus } from "./community-feed-state";
import { type EditPostResult, EditPostSheet, QuoteSheet, RepostSheet } from "./profile-post-sheets";
import {
  type CommentsSheetContext,
  showCommunityCommentsSheet,
} from "./widgets/community-comments-sheet";
import type { CommunityPostCardProps } from "./widgets/community-post-card";
import { CommunityPostCard } from "./widgets/community-post-card";

const announcementType = 5;
/**
 * The reply, repost and quote values are sent as feedType on new posts, while the announcement
 * value above is only compared with posts already loaded.
 */
const replyType = 1;
const repostType = 3;
const quoteType = 4;

/** What each tab shows when it has no posts. */
export const profileTabEmpty = [
  { title: "এখনো কোনো পোস্ট নেই", message: "প্রথম পোস্টটি দিন" },
  { title: "এখনো কোনো উত্তর নেই", message: "কোনো পোস্টে উত্তর দিন" },
  { title: "এখনো কোনো ছবি নেই", message: "একটা ছবি শেয়ার করুন" },
] as const;

/**
 * Each label is both the key given to tr and the source of the reason sent, so rewording one
 * changes what a report carries as well as what the sheet shows.
 */
export const reportReasons = [
  "স্প্যাম",
  "হয়রানি",
  "ঘৃণাসূচক কথা",
  "ভুল তথ্য",
  "অশ্লীল কিছু",
  "অন্য কিছু",
] as const;

/** The reason sent for a report: the label as shown, in lower case. */
export function reportReasonOf(label: string): string {
  // Translation happens on each call, so the reason follows the current language: the first label
  // gives "spam" in English and "স্প্যাম" in Bengali.
  return tr(label).toLowerCase();
}

/** The profile's posts in the order shown, and the pinned one found (tab 0 only). */
export function orderProfilePosts(
  posts: readonly CommunityPost[],
  tab: number,
  profile: CommunityUserProfile | null,
): { posts: readonly CommunityPost[]; pinnedId: number | null } {
  // A profile that is not there yet and a profile without a pin both become null, and both leave
  // the list alone.
  const pinnedFeed = profile?.pinnedFeed ?? null;
  if (tab !== 0 || pinnedFeed === null) return { posts, pinnedId: null };
  // Only loaded posts are searched. If the pinned post arrives with a later batch, it moves to the
  // top on the render that follows.
  const pinned = posts.find((post) => post.id === pinnedFeed);
  if (pinned === undefined) return { posts, pinnedId: null };
  // The pinned post is taken out of its old place, since rows are keyed by post id and a repeat
  // would give two rows the same key. With posts 1, 2, 3 and pin 2 the order is 2, 1, 3. A new
  // array is built, so the cubit's own list is not reordered.
  return {
    posts: [pinned, ...posts.filter((post) => post.id !== pinnedFeed)],
    pinnedId: pinnedFeed,
  };
}

/** What sharing a post copies: its address, else "post-" and its id. */
export function profileShareText(post: CommunityPost): string {
  // Null, missing and whitespace-only addresses all end as an empty string, so post 7 is then
  // shared as "post-7".
  const address = post.url?.trim() ?? "";
  return address === "" ? `post-${post.id}` : address;
}

/**
 * Each callback takes the post as an argument, so one set of actions serves all cards;
 * profileCardOptions binds them to a particular post.
 */
export interface ProfilePostActions {
  readonly like: (post: CommunityPost) => void;
  readonly toggleReply: (post: CommunityPost) => void;
  readonly openComments: (post: CommunityPost) => void;
  readonly repost: (post: CommunityPost) => void;
  readonly share: (post: CommunityPost) => void;
  readonly bookmark: (post: CommunityPost) => void;
  readonly vote: (post: CommunityPost, optionIndex: number) => void;
  readonly insights: (post: CommunityPost) => void;
  readonly edit: (post: CommunityPost) => void;
  readonly remove: (post: CommunityPost) => void;
  readonly report: (post: CommunityPost) => void;
  /**
   * Unlike its neighbours this one is called while the card's props are built, not on a tap, so it
   * must be free of side effects. Null means no composer is open for that post.
   */
  readonly composer: (post: CommunityPost) => ReactNode;
}

/** The card's options for a post: own posts edit and delete, others' report; announcements no discussion. */
export function profileCardOptions(
  post: CommunityPost,
  viewerId: number,
  actions: ProfilePostActions,
  isPinned: boolean,
): CommunityPostCardProps {
  // Ownership compares user ids, and it alone decides between edit with delete and report, so a
  // card offers one side or the other but not both.
  const own = post.user.id === viewerId;
  const announcement = post.feedType === announcementType;
  return {
    post,
    onLike: () => actions.like(post),
    ...(announcement
      ? {}
      : {
          // For an announcement these three keys are left out altogether rather than set to
          // undefined, so they are absent from the props object.
          onComment: () => actions.toggleReply(post),
          onOpenDiscussion: () => actions.openComments(post),
          footer: actions.composer(post),
        }),
    onRepost: () => actions.repost(post),
    onShare: () => actions.share(post),
    onBookmark: () => actions.bookmark(post),
    onVote: (index: number) => actions.vote(post, index),
    onViewsTap: () => actions.insights(post),
    ...(own ? { onEdit: () => actions.edit(post), onDelete: () => actions.remove(post) } : {}),
    ...(own ? {} : { onReport: () => actions.report(post) }),
    isAnnouncement: announcement,
    isPinned,
  };
}

/**
 * Callers pass the untranslated text, because both the message and the fixed title go through tr
 * here.
 */
function notice(center: NotificationCenterCubit, type: AppNotificationType, message: string) {
  NotificationMessenger.show(center, type, tr(message), tr("কমিউনিটি"));
}

/**
 * Tapping a row closes the sheet with that row's value, which becomes the result awaited by the
 * caller that opened it. The value is also the React key, so two rows must not share one.
 */
function SheetRows({ rows }: { rows: readonly { label: string; value: string }[] }) {
  const view = useViewContext();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {rows.map((row) => (
        <ButtonBase
          key={row.value}
          onClick={() => view.navigator.pop(row.value)}
          style={{
            minHeight: 48,
            justifyContent: "flex-start",
            padding: "0 16px",
            fontFamily: "inherit",
          }}
        >
          {row.label}
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * Shows the counts held by the post object that was passed in when the sheet opened. Labels stay
 * untranslated in the array, where they also serve as keys, and are translated as they are drawn.
 */
function InsightsSheet({ post }: { post: CommunityPost }) {
  const rows: [string, number][] = [
    ["লাইক", post.likes],
    ["উত্তর", post.replies],
    ["রিপোস্ট", post.share],
    ["সেভ", post.bookmarks],
    ["দেখেছেন", post.views],
  ];
  return (
    <div data-testid="post-insights" style={{ padding: "0 16px 16px" }}>
      <h2 style={{ fontSize: 17, margin: "0 0 8px" }}>{tr("পোস্টের হিসাব")}</h2>
      {rows.map(([label, count]) => (
        <div
          key={label}
          style={{ display: "flex", justifyContent: "space-between", padding: "8px 0" }}
        >
          <span>{tr(label)}</span>
          <b>{String(count)}</b>
        </div>
      ))}
    </div>
  );
}

/**
 * Closes with true from the delete button and false from cancel. It deletes nothing itself; the
 * remove action waits for this result and acts on it.
 */
function DeleteDialog() {
  const view = useViewContext();
  return (
    <div
      role="dialog"
      aria-label={tr("পোস্ট মুছবেন?")}
      style={{ background: "#FFFFFF", borderRadius: 16, padding: 20 }}
    >
      <h2 style={{ margin: "0 0 8px", fontSize: 18 }}>{tr("পোস্ট মুছবেন?")}</h2>
      <p style={{ margin: "0 0 16px" }}>{tr("আর ফেরানো যাবে না")}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button
          onClick={() => view.navigator.pop(false)}
          style={{ minHeight: 48, textTransform: "none" }}
        >
          {tr("বাতিল")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => view.navigator.pop(true)}
          style={{ minHeight: 48, textTransform: "none" }}
        >
          {tr("মুছুন")}
        </Button>
      </div>
    </div>
  );
}

interface ActionDeps {
  readonly cubit: CommunityFeedCubit;
  readonly viewerId: number;
  readonly communityId: number;
  readonly center: NotificationCenterCubit;
  readonly context: CommentsSheetContext;
  /**
   * Asked again after awaited work, because the page may have gone away while a sheet was open or
   * a request was running.
   */
  readonly shown: () => boolean;
  /**
   * Called at the moment a reply is sent, so the name is the one current then and not the one from
   * when the actions were built.
   */
  readonly currentUser: () => { name: string } | null;
}

/** The inline reply state and every action of a profile's post, as the page holds them. */
export function useProfilePostActions(deps: ActionDeps): ProfilePostActions {
  // A single id is held, so at most one composer is open across the whole list.
  const [replyPostId, setReplyPostId] = useState<number | null>(null);
  const [replyText, setReplyText] = useState("");
  const replyRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const textRef = useRef("");
  // Refreshed on every render, so submitReply reads the latest text even when it is called through
  // a callback from an earlier render.
  textRef.current = replyText;
  // A second tap while the reply is on its way sends nothing more; the text stays.
  const sending = useRef(new Set<number>());
  const { cubit, viewerId, communityId, center, context, shown } = deps;

  const submitReply = async (post: CommunityPost) => {
    const text = textRef.current.trim();
    // The ref changes at once, without waiting for a render, so a quick second tap is stopped
    // here. Ids are kept per post, so a reply to one post does not block a reply to another.
    if (text === "" || sending.current.has(post.id)) return;
    const user = deps.currentUser();
    const input = new CommunityPostInput({
      userId: viewerId,
      text,
      communityId,
      feedType: replyType,
      images: [],
      hashtag: [],
      parentId: post.id,
    });
    const placeholder = new CommunityComment({
      id: 0,
      hid: "local-reply",
      text,
      user: new CommunityUser({
        id: viewerId,
        name: user !== null && user.name !== "" ? user.name : "You",
        username: "you",
        isVerified: false,
        avatar: null,
      } as never),
      updatedAt: new Date(),
      communityId,
      parentId: post.id,
      images: [],
    } as never);
    sending.current.add(post.id);
    try {
      // Only a true result clears the text and closes the composer. On false both stay as they
      // are, so the user can send the same reply again.
      if (await cubit.submitReply(input, post, placeholder)) {
        if (!shown()) return;
        setReplyText("");
        setReplyPostId(null);
      }
    } finally {
      // Runs after success, a false result, the early return above and a thrown error alike;
      // otherwise the post would stay marked as sending and refuse further replies.
      sending.current.delete(post.id);
    }
  };

  return {
    like: (post) => void cubit.toggleLike(post, viewerId),
    toggleReply: (post) => {
      // Tapping the post whose composer is open closes it, and tapping another post moves the
      // composer there. The draft is cleared both ways, so text meant for one post does not turn
      // up under another.
      const open = replyPostId !== post.id;
      setReplyPostId(open ? post.id : null);
      setReplyText("");
      // The field is rendered only once the new id is in state, so focusing is put off to a
      // microtask. If no field is attached by then, nothing happens.
      if (open) queueMicrotask(() => replyRef.current?.focus());
    },
    openComments: (post) => void showCommunityCommentsSheet(context, communityId, post, viewerId),
    // The first sheet returns a choice. "repost" is submitted straight away, "quote" opens a
    // second sheet for the text, and any other result, such as undefined, ends here.
    repost: async (post) => {
      const choice = await showSuiteBottomSheet<string>(context, () => <RepostSheet />);
      if (choice === "repost") {
        // A plain repost has empty text and points to the original through repostId, while a quote
        // carries text and uses quoteId.
        await cubit.submitPost(
          new CommunityPostInput({
            userId: viewerId,
            text: "",
            communityId,
            feedType: repostType,
            images: [],
            hashtag: [],
            repostId: post.id,
          }),
        );
        return;
      }
      if (choice !== "quote") return;
      const quote = await showSuiteModalSheet<string>(context, () => <QuoteSheet />, {
        isScrollControlled: true,
      });
      // A sheet closed without a result and a quote of spaces both become an empty string, so
      // neither is submitted.
      const text = quote?.trim() ?? "";
      if (text === "") return;
      await cubit.submitPost(
        new CommunityPostInput({
          userId: viewerId,
          text,
          communityId,
          feedType: quoteType,
          images: [],
          hashtag: [],
          quoteId: post.id,
        }),
      );
    },
    share: (post) => {
      // shown() is evaluated when the clipboard write finishes, not when the user taps, so a page
      // left in between gets no notice.
      void device.clipboard.writeText(profileShareText(post)).then(
        () => shown() && notice(center, AppNotificationType.success, "লিংক কপি হয়েছে"),
        () => {
          // Nothing was copied, so nothing is announced.
        },
      );
    },
    bookmark: (post) => void cubit.toggleBookmark(post, viewerId),
    vote: (post, index) => void cubit.votePoll(index, post, viewerId),
    insights: (post) => void showSuiteBottomSheet(context, () => <InsightsSheet post={post} />),
    edit: async (post) => {
      const result = await showSuiteModalSheet<EditPostResult>(
        context,
        () => <EditPostSheet text={post.text} isSensitive={post.isSensitive} />,
        { isScrollControlled: true },
      );
      // Closing the sheet without saving is silent, whereas saving blank text is answered with a
      // notice below. Neither reaches the cubit.
      if (result === undefined) return;
      const text = result.text.trim();
      if (text === "") {
        if (shown()) notice(center, AppNotificationType.danger, "কিছু লিখুন");
        return;
      }
      const input = new CommunityPostUpdateInput({
        userId: viewerId,
        id: post.id,
        text,
        isSensitive: result.isSensitive,
      });
      // The order of the condition matters: the request finishes first, and only then is the page
      // asked whether it is still shown.
      if ((await cubit.editPost(input, post)) && shown()) {
        notice(center, AppNotificationType.success, "পোস্ট বদলানো হয়েছে");
      }
    },
    remove: async (post) => {
      const yes = await (context as ViewContext).navigator.push(
        new DialogRoute<boolean>(() => <DeleteDialog />),
      );
      // Only an explicit true deletes. Cancel gives false, and a dialog closed without a result is
      // treated the same way.
      if (yes !== true) return;
      if ((await cubit.deletePost(post.id, viewerId)) && shown()) {
        notice(center, AppNotificationType.success, "পোস্ট মোছা হয়েছে");
      }
    },
    report: async (post) => {
      // Each row shows the translated label but carries the lowercased reason, so the value popped
      // by SheetRows is passed to reportPost unchanged.
      const reason = await showSuiteBottomSheet<string>(context, () => (
        <div data-testid="report-reasons">
          <h2 style={{ fontSize: 17, margin: "0 16px 8px" }}>{tr("কেন রিপোর্ট করছেন")}</h2>
          <SheetRows
            rows={reportReasons.map((label) => ({
              label: tr(label),
              value: reportReasonOf(label),
            }))}
          />
        </div>
      ));
      if (reason === undefined) return;
      if ((await cubit.reportPost(post, reason, viewerId)) && shown()) {
        notice(center, AppNotificationType.success, "জানানোর জন্য ধন্যবাদ");
      }
    },
    // Every card that allows replies asks for a composer, and only the post whose id matches gets
    // one. The text and the ref can therefore be shared by the whole list without two fields
    // competing for them.
    composer: (post) =>
      replyPostId !== post.id ? null : (
        <div
          data-testid="inline-reply"
          style={{ borderRadius: 12, background: "rgba(0,0,0,0.04)", padding: 8, marginTop: 8 }}
        >
          <SuiteInputField
            value={replyText}
            onChange={setReplyText}
            inputRef={replyRef}
            hint={tr("উত্তর লিখুন")}
            ariaLabel={tr("উত্তর লিখুন")}
            minLines={1}
            maxLines={3}
          />
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: 4 }}>
            <Button
              onClick={() => void showCommunityCommentsSheet(context, communityId, post, viewerId)}
              style={{ minHeight: 48, textTransform: "none" }}
            >
              {tr("আলোচনা দেখুন")}
            </Button>
            <Button
              variant="contained"
              disableElevation
              startIcon={<SuiteIcon icon="send" size={16} />}
              onClick={() => void submitReply(post)}
              style={{ minHeight: 48, textTransform: "none" }}
            >
              {tr("উত্তর")}
            </Button>
          </div>
        </div>
      ),
  };
}

/** One tab of the profile: its posts with the page's actions, more asked for near the end. */
export function ProfileTabList({
  tab,
  profile,
  viewerId,
  cubit,
  actions,
}: {
  /**
   * Selects the empty-state text and decides whether the pinned post may lead, which happens on
   * tab 0 only.
   */
  tab: number;
  profile: CommunityUserProfile | null;
  viewerId: number;
  cubit: CommunityFeedCubit;
  actions: ProfilePostActions;
}) {
  const state = useCubit(cubit);
  // The initial status counts as loading, so the empty message does not appear before the first
  // load has begun.
  if (
    state.status === CommunityFeedStatus.loading ||
    state.status === CommunityFeedStatus.initial
  ) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <div style={{ width: 32, height: 32 }}>
          <SuiteSpinnerSkeleton />
        </div>
      </div>
    );
  }
  // This is checked before the posts are looked at, so a failure status replaces the list even if
  // the state still holds posts.
  if (state.status === CommunityFeedStatus.failure) {
    return (
      <p style={{ textAlign: "center", padding: 24 }}>
        {state.failure?.displayTitle ?? tr("পোস্ট আনা যায়নি")}
      </p>
    );
  }
  if (state.posts.length === 0) {
    // A tab index outside the three entries falls back to the texts of the first tab.
    const empty = profileTabEmpty[tab] ?? profileTabEmpty[0];
    return (
      <SuiteEmptyState icon="forum_outlined" title={tr(empty.title)} message={tr(empty.message)} />
    );
  }
  // Worked out afresh on each render, so a new batch of posts or a late profile can change the
  // order and the pinned line.
  const { posts, pinnedId } = orderProfilePosts(state.posts, tab, profile);
  // The pinned line can rely on index 0 because orderProfilePosts returns an id only after moving
  // that post to the front. The spinner at the end merely reflects isLoadingMore; this component
  // starts no load itself.
  return (
    <div data-testid="profile-tab-list">
      {posts.map((post, index) => (
        <div key={post.id} data-feed-row={post.id}>
          {index === 0 && pinnedId !== null && (
            <div
              data-testid="pinned-line"
              style={{
                display: "flex",
                gap: 6,
                padding: "12px 16px 0",
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              <SuiteIcon icon="push_pin" size={16} />
              <span>{tr("পিন করা")}</span>
            </div>
          )}
          <CommunityPostCard
            {...profileCardOptions(post, viewerId, actions, post.id === pinnedId)}
          />
          <div style={{ height: 1, background: "#E0E0E0" }} />
        </div>
      ))}
      {state.isLoadingMore && (
        <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
          <div style={{ width: 28, height: 28 }}>
            <SuiteSpinnerSkeleton />
          </div>
        </div>
      )}
    </div>
  );
}
