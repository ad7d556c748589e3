/*
 * Joins the open thread's settings into what the conversation page needs: a blocked flag, two
 * banners and one function that opens the actions sheet. The preference and the blocked flag are
 * state here, filled from storage after the first render. Their setters go to the notification
 * hook and the safety helper, so those change the same values the page draws from.
 * `openThreadActions` shows the sheet, waits for its answer and hands control to one handler, some
 * of which open a further sheet or dialog.
 */
import { type ReactNode, useEffect, useState } from "react";
import { clock, useCubit, useViewContext } from "toolkit";
import {
  type AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { loadBlocked } from "../../data/datasources/chat-block-store";
import {
  effectivePreference,
  loadNotificationPreference,
  mutedUntilForThread,
  type ThreadNotificationPreference,
} from "../../data/datasources/chat-notification-preference";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatBlockedBanner } from "../widgets/chat-blocked-banner";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { openGroupRename } from "../widgets/chat-rename-dialog";
import { showThreadActions } from "../widgets/chat-thread-actions-sheet";
import { confirmThreadAction } from "../widgets/chat-thread-confirm-dialog";
import { chatThreadSafety } from "./chat-thread-safety";
import { useChatThreadNotifications } from "./use-chat-thread-notifications";

/** What the thread actions sheet opens that other parts of the page own. */
export interface ChatThreadActionTargets {
  /**
   * Read only after the sheet has answered, from the `targets` object the caller passed when
   * opening it.
   */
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
  // Falls back to the page's thread while the cubit holds none, so the code below never meets a
  // null thread.
  const thread = state.thread ?? pageThread;
  // Stands as "all" until the stored choice has been read.
  const [preference, setPreference] = useState<ThreadNotificationPreference>("all");
  const [isBlocked, setIsBlocked] = useState(false);

  // Translates the message itself, so callers pass the untranslated text.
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

  const { muteBanner, openNotificationPreferences } = useChatThreadNotifications({
    cubit,
    context,
    center,
    pageThread,
    thread,
    userId,
    preference,
    setPreference,
  });
  // Built anew on each render, so the block toggle works with the `isBlocked` value of the render
  // it came from.
  const { toggleBlockUser, reportChat } = chatThreadSafety({
    context,
    pageThread,
    userId,
    isBlocked,
    setIsBlocked,
    notify,
  });

  const deleteChat = async () => {
    const yes = await confirmThreadAction(context, {
      title: tr("চ্যাট মুছবেন?"),
      message: tr("শুধু আপনার কাছ থেকে সরবে"),
      no: tr("বাতিল"),
      yes: tr("মুছুন"),
      danger: true,
    });
    // Anything but a yes leaves the thread untouched and the page open.
    if (!yes) return;
    // The page is left even when archiving failed; the holder's error becomes a notice.
    await cubit.setThreadArchived();
    // The wait above may outlast the page; popping without this check could then close whichever
    // page is on top.
    if (context.mounted) context.navigator.pop();
  };

  const renameGroup = async (shown: ChatThreadModel) => {
    const title = await openGroupRename(context, shown.title);
    // An undefined title means no rename was asked for. The update isn't awaited, so `renameGroup`
    // finishes before the cubit does.
    if (title !== undefined && context.mounted) void cubit.updateGroupTitle(title);
  };

  const openThreadActions = async (targets: ChatThreadActionTargets) => {
    // Taken from the cubit at the moment of the call, since `state` is only as new as the last
    // render. The rename and notification handlers get this same copy, even if the cubit's thread
    // changes while the sheet is open.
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
    // No action was picked, or the page went away while the sheet was up.
    if (action === undefined || !context.mounted) return;
    switch (action) {
      case "search":
        // The target can only toggle, so an open search is left alone; toggling it here would
        // close it.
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

  return {
    isBlocked,
    muteBanner,
    blockBanner: <ChatBlockedBanner onUnblock={() => void toggleBlockUser()} />,
    // Drops the promise, so the page gets a plain callback and can't wait for the chosen action to
    // finish.
    openThreadActions: (targets) => void openThreadActions(targets),
  };
}
