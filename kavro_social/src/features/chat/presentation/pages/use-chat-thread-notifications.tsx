/*
 * Turns the thread's mute end and the chosen preference into an effect that lifts a mute whose end
 * has passed, a function that runs the notification sheets, and a banner while a mute still runs.
 * The sheets and the banner's unmute all go through `choose`, which updates the caller's state,
 * stores the choice and then tells the cubit. The effect does the same work in another order, with
 * the cubit first. The preference itself lives in the caller, so both paths must report changes
 * through `setPreference`.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { clock, type ViewContext } from "toolkit";
import {
  AppNotificationType,
  type NotificationCenterCubit,
  NotificationMessenger,
} from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import {
  effectivePreference,
  mutedUntilForThread,
  offMuteSeconds,
  saveNotificationPreference,
  type ThreadNotificationPreference,
} from "../../data/datasources/chat-notification-preference";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { formatMutedUntil } from "../widgets/chat-date-texts";
import { ChatMuteBanner } from "../widgets/chat-mute-banner";
import { showMuteOptions } from "../widgets/chat-mute-sheet";
import { showNotificationPreferences } from "../widgets/chat-notification-sheet";

/**
 * Seconds become milliseconds: with the clock at 1,000,000, `afterMs(60)` is the time 1,060,000.
 */
const afterMs = (seconds: number) => ChatTime.utc(clock.now() + seconds * 1000);

/** The open thread's notification choice and mute: its sheets, its banner, a lapsed mute. */
export function useChatThreadNotifications(options: {
  cubit: ChatConversationCubit;
  context: ViewContext;
  center: NotificationCenterCubit;
  /**
   * `choose` stores under this thread's id, while the mute end and the lapse effect are read from
   * `thread`.
   */
  pageThread: ChatThreadModel;
  thread: ChatThreadModel;
  userId: number;
  preference: ThreadNotificationPreference;
  setPreference: (next: ThreadNotificationPreference) => void;
}): {
  readonly muteBanner: ReactNode;
  readonly openNotificationPreferences: (shown: ChatThreadModel) => Promise<void>;
} {
  const { cubit, context, center, pageThread, thread, userId, preference, setPreference } = options;
  // A ref, so writing it causes no render. It remembers one id, the last thread whose mute was
  // lifted here.
  const autoUnmutedThreadId = useRef<number | null>(null);

  // A mute that ran out is lifted once per thread, whatever was chosen before it.
  const mutedUntil = mutedUntilForThread(thread, userId);
  // The end itself counts as over: an end of 5000 has lapsed at clock 5000 but not at 4999. No
  // timer is set for it, so a lapse is noticed at the next render.
  const endedAt = mutedUntil !== null && mutedUntil.epochMs <= clock.now() ? mutedUntil : null;
  useEffect(() => {
    if (endedAt === null || autoUnmutedThreadId.current === thread.id) return;
    // Marked before the first await, so an effect that runs again while the cubit is still working
    // doesn't lift the mute twice.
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
    // "none" without an end mutes for `offMuteSeconds` from now. "custom" without an end matches
    // no branch and leaves the cubit's mute as it is.
    if (next === "all") await cubit.setThreadMuted(null);
    else if (next === "none") await cubit.setThreadMuted(until ?? afterMs(offMuteSeconds));
    else if (next === "custom" && until !== null) await cubit.setThreadMuted(until);
  };

  const openMuteOptions = async (isMuted: boolean) => {
    // Read before the sheet opens, so a choice of 3600 seconds ends an hour after the opening,
    // however long the user took to tap.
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
    // "timed" is never stored: it leads to the second sheet, whose answer is saved as "custom" or,
    // for an unmute, as "all".
    if (choice === "timed") await openMuteOptions(muted);
    else await choose(choice);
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

  return { muteBanner, openNotificationPreferences };
}
