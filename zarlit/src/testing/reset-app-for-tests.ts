// The app's state back to a fresh start, for tests: every singleton of the app anew, and the
// sign-out steps registered as start-up registers them.

import { registerAppSignOutSteps } from "../core/root/app-sign-out-steps";
import { AppLanguage } from "../core/services/app-language";
import { AppLockService } from "../core/services/app-lock-service";
import { LivePing } from "../core/services/live-ping";
import { OfflineInfo } from "../core/services/offline-info";
import { Session } from "../core/services/session";
import { registerSignOutStep, resetSignOutStepsForTests } from "../core/services/sign-out-steps";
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
  resetSignOutStepsForTests();
  unregisterAppSteps = registerAppSignOutSteps();
}

/**
 * Puts `forget` where push's own sign-out step will stand: first, while the tokens are still
 * there, ahead of the app's other steps. A later call replaces it.
 */
export function standInForPush(forget: () => Promise<void>): void {
  unregisterAppSteps();
  const push = registerSignOutStep({
    name: "forgetting push registrations",
    phase: "withTokens",
    run: () => forget(),
  });
  const app = registerAppSignOutSteps();
  unregisterAppSteps = () => {
    push();
    app();
  };
}
