import { LocalNotificationService } from "kavro_social";
import { AppLockService } from "../core/services/app-lock-service";
import { OfflineInfo } from "../core/services/offline-info";
import { OrderUpdates } from "../core/services/order-updates";
import { registerSignOutStep } from "../core/services/sign-out-steps";
import { CourseDownloads } from "../features/courses/course-downloads";

/**
 * Registers every area's sign-out step, in the order a sign-out runs them; the answer takes
 * them all out again. Push drops its registrations first, while the tokens are still there
 * (`forgetPush` stands in for it in tests); the app lock's clearing belongs to the full
 * sign-out only.
 */
export function registerAppSignOutSteps(
  forgetPush: () => Promise<void> = () => OrderUpdates.instance.forgetAll(),
): () => void {
  const unregister = [
    OrderUpdates.registerSignOutStep(forgetPush),
    CourseDownloads.registerSignOutStep(),
    OfflineInfo.registerSignOutStep(),
    AppLockService.registerSignOutStep(),
    // The next person on the phone must not be reminded of this one's chats.
    registerSignOutStep({
      name: "chat reminders",
      phase: "afterTokens",
      run: () => LocalNotificationService.instance.clearChatReminders(),
    }),
    // The unsent messages in memory belong to the one signing out; their file stays theirs.
    registerSignOutStep({
      name: "chat outbox",
      phase: "afterTokens",
      run: async () => (await import("./chat-outbox-code")).ChatOutbox.reset(),
    }),
  ];
  return () => {
    for (const step of unregister) step();
  };
}
