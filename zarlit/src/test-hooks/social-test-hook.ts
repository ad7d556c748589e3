// Test builds only: stands in for the chat composer's reminder button until the chat exists:
// asks for the notification permission on the app's navigator, then sets a chat reminder.
import { ensureNotificationPermission, LocalNotificationService } from "kavro_social";
import { clock } from "toolkit";
import { appNavigatorKey } from "../core/services/navigator-key";

export interface SocialTestHook {
  /** Starts one reminder request; its outcome lands in `reminders` when it ends. */
  remind(threadId: number, title: string, body: string, minutesAhead: number): boolean;
  /** The reminder id, "refused" (no permission) or "failed: …" of each request, oldest first. */
  readonly reminders: (number | string | null)[];
}

export function installSocialTestHook(target: object): void {
  const reminders: (number | string | null)[] = [];
  const hook: SocialTestHook = {
    remind(threadId, title, body, minutesAhead) {
      const navigator = appNavigatorKey.current;
      if (!navigator) return false;
      void (async () => {
        if (!(await ensureNotificationPermission({ navigator, mounted: true }))) return "refused";
        const at = new Date(clock.now() + minutesAhead * 60_000);
        return LocalNotificationService.instance.scheduleChatReminder(title, threadId, body, at);
      })().then(
        (outcome) => reminders.push(outcome),
        (error: unknown) => reminders.push(`failed: ${String(error)}`),
      );
      return true;
    },
    reminders,
  };
  Object.assign(target, { __zarlitSocial: hook });
}
