// The app's state back to a fresh start, for tests: every singleton of the app anew, and the
// sign-out steps registered as start-up registers them.

import { registerAppSignOutSteps } from "../app/app-sign-out-steps";
import { AppLanguage } from "../core/services/app-language";
import { AppLockService } from "../core/services/app-lock-service";
import { AuthorMode } from "../core/services/author-mode";
import { BagReminder } from "../core/services/bag-reminder";
import { DeepLinks } from "../core/services/deep-links";
import { LivePing } from "../core/services/live-ping";
import { OfflineInfo } from "../core/services/offline-info";
import { OrderUpdates } from "../core/services/order-updates";
import { pendingAuthorInvite } from "../core/services/pending-author-invite";
import { Session } from "../core/services/session";
import { resetSignOutStepsForTests } from "../core/services/sign-out-steps";
import { CourseDownloads } from "../features/courses/course-downloads";
import { LocalBooks } from "../features/library/local/local-books";
import { OfflineBooks } from "../features/library/security/offline-books";

let unregisterAppSteps: () => void = () => {};

export function resetAppForTests(): void {
  Session.resetForTests();
  OfflineInfo.resetForTests();
  CourseDownloads.resetForTests();
  AppLanguage.resetForTests();
  LivePing.resetForTests();
  OfflineBooks.resetForTests();
  LocalBooks.resetForTests();
  AppLockService.resetForTests();
  OrderUpdates.resetForTests();
  DeepLinks.resetForTests();
  BagReminder.resetForTests();
  AuthorMode.instance.resetForTests();
  pendingAuthorInvite.code = null;
  resetSignOutStepsForTests();
  unregisterAppSteps = registerAppSignOutSteps();
}

/**
 * Puts `forget` in place of push's own sign-out step: first, while the tokens are still
 * there, ahead of the app's other steps. A later call replaces it.
 */
export function standInForPush(forget: () => Promise<void>): void {
  unregisterAppSteps();
  unregisterAppSteps = registerAppSignOutSteps(forget);
}
