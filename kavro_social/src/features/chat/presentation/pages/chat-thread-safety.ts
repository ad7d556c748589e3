/*
 * Returns two actions for a thread's menu, one switching the block on its peer and one reporting
 * the thread. Each asks first, then calls the server, and ends in a notice on success or failure.
 * The page can be closed during any wait, so context.mounted is checked again before the page is
 * touched. The block state belongs to the caller and is read from the options, so the actions have
 * to be built anew after setIsBlocked changes it.
 */
import type { ViewContext } from "toolkit";
import { AppNotificationType } from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { CommunityFeedCubit } from "../../../community/presentation/community-feed-cubit";
import { peerIdOf, saveBlockedUser } from "../../data/datasources/chat-block-store";
import { sendBlock, sendReport } from "../../data/datasources/chat-safety-calls";
import { reportChatData } from "../../data/models/chat-report-data";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { showReportReasons } from "../widgets/chat-report-reason-sheet";
import { confirmThreadAction } from "../widgets/chat-thread-confirm-dialog";

/** Blocking the thread's peer and reporting the thread, each after its confirmation. */
export function chatThreadSafety(options: {
  context: ViewContext;
  pageThread: ChatThreadModel;
  userId: number;
  isBlocked: boolean;
  setIsBlocked: (blocked: boolean) => void;
  notify: (kind: AppNotificationType, message: string) => void;
}) {
  const { context, pageThread, userId, isBlocked, setIsBlocked, notify } = options;

  // The server comes first: when it refuses, the early return leaves both local stores and the
  // page's flag as they were.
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
    // Both local records are written before the mounted check, so a block the server accepted is
    // remembered even if the page closed meanwhile.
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
    // 0 is peerIdOf's answer for no peer; stopping here keeps the question from being asked about
    // nobody.
    if (peerId === 0) {
      notify(AppNotificationType.danger, "এই মানুষটিকে পাওয়া যায়নি");
      return;
    }
    // Fixed before the dialog opens, so what was asked is what gets sent, even if the page's flag
    // changes meanwhile.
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
    // Closing the sheet without a reason gives undefined, which ends the report quietly.
    if (reason === undefined || !context.mounted) return;
    const yes = await confirmThreadAction(context, {
      title: tr("রিপোর্ট করবেন?"),
      message: `Reason: ${reason}`,
      no: tr("বাতিল"),
      yes: tr("রিপোর্ট"),
    });
    if (!yes || !context.mounted) return;
    // A group has no single person to report, so it takes the same 0 as a missing peer, and both
    // reach reportChatData as null.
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

  return { toggleBlockUser, reportChat };
}
