import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, useCubit, useViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { CommunityFeedCubit } from "../../../community/presentation/community-feed-cubit";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { loadBlocked, peerIdOf, saveBlockedUser } from "../utils/chat-block-store";
import { formatMutedUntil } from "../utils/chat-date-texts";
import {
  effectivePreference,
  loadNotificationPreference,
  mutedUntilForThread,
  offMuteSeconds,
  saveNotificationPreference,
  type ThreadNotificationPreference,
} from "../utils/chat-notification-preference";
import { reportChatData } from "../utils/chat-report-data";
import { sendBlock, sendReport } from "../utils/chat-safety-calls";
import { ChatBlockedBanner } from "../widgets/chat-blocked-banner";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { ChatMuteBanner } from "../widgets/chat-mute-banner";
import { showMuteOptions } from "../widgets/chat-mute-sheet";
import { showNotificationPreferences } from "../widgets/chat-notification-sheet";
import { openGroupRename } from "../widgets/chat-rename-dialog";
import { showReportReasons } from "../widgets/chat-report-reason-sheet";
import { showThreadActions } from "../widgets/chat-thread-actions-sheet";
import { confirmThreadAction } from "../widgets/chat-thread-confirm-dialog";

/** What the thread actions sheet opens that other parts of the page own. */
export interface ChatThreadActionTargets {
  readonly searchOpen: boolean;
  readonly toggleSearch: () => void;
  readonly openGallery: () => void;
  readonly openMembers: () => void;
}

/** The thread settings' share of the conversation page. */
export interface ChatThreadSettings {
  readonly isBlocked: boolean;
  readonly muteBanner: ReactNode;
  readonly blockBanner: ReactNode;
  readonly openThreadActions: (targets: ChatThreadActionTargets) => void;
}

const afterMs = (seconds: number) => ChatTime.utc(clock.now() + seconds * 1000);

/**
 * Notifications, mute, block, report, delete and rename of the open thread. `pageThread` is the
 * thread the page opened with; the sheets show the conversation's newer copy once it has one.
 */
export function useChatThreadSettings(
  pageThread: ChatThreadModel,
  userId: number,
): ChatThreadSettings {
  const cubit = useChatConversation();
  const state = useCubit(cubit);
  const context = useViewContext();
  const center = useNotificationCenter();
  const thread = state.thread ?? pageThread;
  const [preference, setPreference] = useState<ThreadNotificationPreference>("all");
  const [isBlocked, setIsBlocked] = useState(false);
  const autoUnmutedThreadId = useRef<number | null>(null);

  const notify = (kind: AppNotificationType, message: string) =>
    NotificationMessenger.show(center, kind, tr(message), tr("চ্যাট"));

  // Both read without waiting for each other; a page that went away ignores the answer.
  useEffect(() => {
    void loadNotificationPreference(userId, pageThread.id).then((stored) => {
      if (context.mounted) setPreference(stored);
    });
    void loadBlocked(pageThread, userId).then((blocked) => {
      if (context.mounted) setIsBlocked(blocked);
    });
  }, [context, pageThread, userId]);

  // A mute that ran out is lifted once per thread, whatever was chosen before it.
  const mutedUntil = mutedUntilForThread(thread, userId);
  const endedAt = mutedUntil !== null && mutedUntil.epochMs <= clock.now() ? mutedUntil : null;
  useEffect(() => {
    if (endedAt === null || autoUnmutedThreadId.current === thread.id) return;
    autoUnmutedThreadId.current = thread.id;
    void (async () => {
      if (!context.mounted) return;
      await cubit.setThreadMuted(null);
      if (!context.mounted) return;
      await saveNotificationPreference(userId, thread.id, "all");
      setPreference("all");
      NotificationMessenger.show(
        center,
        AppNotificationType.success,
        tr("নোটিফিকেশন চালু হয়েছে"),
        tr("চ্যাট"),
      );
    })();
  }, [endedAt, thread.id, cubit, context, userId, center]);

  /** The choice is kept on the phone first, and stays even when the server's mute fails. */
  const choose = async (next: ThreadNotificationPreference, until: ChatTime | null = null) => {
    setPreference(next);
    await saveNotificationPreference(userId, pageThread.id, next);
    if (!context.mounted) return;
    if (next === "all") await cubit.setThreadMuted(null);
    else if (next === "none") await cubit.setThreadMuted(until ?? afterMs(offMuteSeconds));
    else if (next === "custom" && until !== null) await cubit.setThreadMuted(until);
  };

  const openMuteOptions = async (isMuted: boolean) => {
    const opened = clock.now();
    const choice = await showMuteOptions(context, isMuted);
    if (choice === undefined || !context.mounted) return;
    if (choice.kind === "unmute") await choose("all");
    else await choose("custom", ChatTime.utc(opened + choice.seconds * 1000));
  };

  const openNotificationPreferences = async (shown: ChatThreadModel) => {
    const end = mutedUntilForThread(shown, userId);
    const opened = clock.now();
    const muted = end !== null && end.epochMs > opened;
    const choice = await showNotificationPreferences(context, {
      effective: effectivePreference(preference, end, opened),
      mutedUntil: muted ? end : null,
    });
    if (choice === undefined || !context.mounted) return;
    if (choice === "timed") await openMuteOptions(muted);
    else await choose(choice);
  };

  const setBlockedState = async (peerId: number, blocked: boolean) => {
    try {
      await sendBlock(userId, peerId, blocked);
    } catch {
      if (context.mounted) {
        notify(
          AppNotificationType.danger,
          blocked ? "ব্লক করা যায়নি, আবার চেষ্টা করুন" : "আনব্লক করা যায়নি, আবার চেষ্টা করুন",
        );
      }
      return;
    }
    await CommunityFeedCubit.rememberBlockedUser(peerId, blocked);
    await saveBlockedUser(peerId, blocked);
    if (!context.mounted) return;
    setIsBlocked(blocked);
    // The notice centre files notices without running anything, so no "Undo" is offered.
    notify(AppNotificationType.info, blocked ? "ব্লক হয়েছে" : "আনব্লক হয়েছে");
  };

  const toggleBlockUser = async () => {
    if (pageThread.isGroup) return;
    const peerId = peerIdOf(pageThread, userId);
    if (peerId === 0) {
      notify(AppNotificationType.danger, "এই মানুষটিকে পাওয়া যায়নি");
      return;
    }
    const target = !isBlocked;
    const yes = await confirmThreadAction(context, {
      title: tr(target ? "ব্লক করবেন?" : "আনব্লক করবেন?"),
      message: tr(
        target ? "ওনার মেসেজ আর দেখাবে না, কমিউনিটিতেও ওনার পোস্ট লুকাবে" : "ওনার মেসেজ আবার দেখাবে",
      ),
      no: tr("বাতিল"),
      yes: tr(target ? "ব্লক" : "আনব্লক"),
      danger: target,
    });
    if (yes && context.mounted) await setBlockedState(peerId, target);
  };

  const reportChat = async () => {
    const reason = await showReportReasons(context);
    if (reason === undefined || !context.mounted) return;
    const yes = await confirmThreadAction(context, {
      title: tr("রিপোর্ট করবেন?"),
      message: `Reason: ${reason}`,
      no: tr("বাতিল"),
      yes: tr("রিপোর্ট"),
    });
    if (!yes || !context.mounted) return;
    const peerId = pageThread.isGroup ? 0 : peerIdOf(pageThread, userId);
    try {
      await sendReport(userId, reportChatData(reason, pageThread.id, peerId === 0 ? null : peerId));
      if (context.mounted) notify(AppNotificationType.success, "রিপোর্ট পাঠানো হয়েছে");
    } catch {
      if (context.mounted) {
        notify(AppNotificationType.danger, "রিপোর্ট পাঠানো যায়নি, আবার চেষ্টা করুন");
      }
    }
  };

  const deleteChat = async () => {
    const yes = await confirmThreadAction(context, {
      title: tr("চ্যাট মুছবেন?"),
      message: tr("শুধু আপনার কাছ থেকে সরবে"),
      no: tr("বাতিল"),
      yes: tr("মুছুন"),
      danger: true,
    });
    if (!yes) return;
    // The page is left even when archiving failed; the holder's error becomes a notice.
    await cubit.setThreadArchived();
    if (context.mounted) context.navigator.pop();
  };

  const renameGroup = async (shown: ChatThreadModel) => {
    const title = await openGroupRename(context, shown.title);
    if (title !== undefined && context.mounted) void cubit.updateGroupTitle(title);
  };

  const openThreadActions = async (targets: ChatThreadActionTargets) => {
    const shown = cubit.state.thread ?? pageThread;
    const action = await showThreadActions(context, {
      isGroup: shown.isGroup,
      isBlocked,
      notification: effectivePreference(
        preference,
        mutedUntilForThread(shown, userId),
        clock.now(),
      ),
    });
    if (action === undefined || !context.mounted) return;
    switch (action) {
      case "search":
        if (!targets.searchOpen) targets.toggleSearch();
        break;
      case "gallery":
        targets.openGallery();
        break;
      case "members":
        targets.openMembers();
        break;
      case "rename":
        await renameGroup(shown);
        break;
      case "notifications":
        await openNotificationPreferences(shown);
        break;
      case "block":
        await toggleBlockUser();
        break;
      case "report":
        await reportChat();
        break;
      case "delete":
        await deleteChat();
        break;
    }
  };

  const muteBanner =
    mutedUntil !== null && mutedUntil.epochMs >= clock.now() ? (
      <ChatMuteBanner
        text={formatMutedUntil(mutedUntil)}
        // As the mute sheet's Unmute: the stored choice goes back to all, or the thread
        // would read "custom" with no mute left.
        onUnmute={() => void choose("all")}
      />
    ) : null;

  return {
    isBlocked,
    muteBanner,
    blockBanner: <ChatBlockedBanner onUnblock={() => void toggleBlockUser()} />,
    openThreadActions: (targets) => void openThreadActions(targets),
  };
}
