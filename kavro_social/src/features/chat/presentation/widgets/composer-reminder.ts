/*
 * Turns a tap on the tray's reminder into one call of scheduleReminder, which gets the composer's
 * facts and a set of callbacks to work with. The callbacks tie the flow to this view: permission
 * prompt, time sheet, local notification service, clearing and clock. The order in which they run
 * is decided by scheduleReminder, and its promise is returned unchanged.
 */
import { clock, type ViewContext } from "toolkit";
import { LocalNotificationService } from "../../../../core/local-notification-service";
import type { AppNotificationType } from "../../../../core/notification-center";
import { trf } from "../../../../core/texts";
import { ensureNotificationPermission } from "../../../../core/ui/permission-prompts";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatComposerMedia } from "./chat-composer-media";
import type { ComposerFacts } from "./chat-composer-rules";
import { scheduleReminder } from "./chat-reminder";
import { pickReminderTime } from "./chat-reminder-sheet";

/** The tray's reminder: the field's text becomes a local notice for this thread at a chosen time. */
export function remindLater(options: {
  context: ViewContext;
  notice: (type: AppNotificationType, message: string) => void;
  thread: ChatThreadModel;
  userId: number;
  facts: ComposerFacts;
  media: ChatComposerMedia;
  /** Empties the field as it is by then. */
  clearText: () => void;
}): Promise<void> {
  const { context, notice, thread, userId, facts, media, clearText } = options;
  return scheduleReminder(
    {
      recording: facts.recording,
      blocked: facts.blocked,
      editing: facts.editing,
      hasPendingImage: facts.hasPendingImage,
      text: facts.text,
    },
    {
      notice,
      ensurePermission: () => ensureNotificationPermission(context),
      choose: (window) => pickReminderTime(context, window),
      // The title names the thread as this user sees it, and the thread's id goes along with the
      // notice. Body and time come from the flow, not straight from the facts.
      schedule: (body, at) =>
        LocalNotificationService.instance.scheduleChatReminder(
          trf("রিমাইন্ডার • {0}", [thread.displayTitle(userId)]),
          thread.id,
          body,
          at,
        ),
      // The picture lives in the media object, apart from the field, so emptying the text alone
      // would leave it pending.
      clear: () => {
        clearText();
        media.removeImage();
      },
      // Asked afresh at each call, because the view can go away while the permission prompt or
      // time sheet is open.
      shown: () => context.mounted,
      now: () => clock.now(),
    },
  );
}
