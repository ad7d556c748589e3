// Test builds only: lets the end-to-end tests open the app-lock settings (the account page
// that opens them is still to come), read the lock's state and make a sign-out step fail.
import { AppLockService } from "../core/services/app-lock-service";
import { appNavigatorKey } from "../core/services/navigator-key";
import { registerSignOutStep } from "../core/services/sign-out-steps";
import { openAppLockPage } from "../features/account/app-lock-page";

export interface AppLockTestHook {
  openSettings(): boolean;
  state(): { pinSet: boolean; locked: boolean; unreadable: boolean; lockAfter: number };
  /** From now on a clean-up step of every sign-out fails. */
  failSignOutStep(): void;
}

export function installAppLockTestHook(target: object): void {
  const hook: AppLockTestHook = {
    openSettings() {
      const navigator = appNavigatorKey.current;
      if (!navigator) return false;
      void openAppLockPage({ navigator, mounted: true });
      return true;
    },
    state() {
      const lock = AppLockService.instance;
      return {
        pinSet: lock.pinSet,
        locked: lock.locked,
        unreadable: lock.unreadable,
        lockAfter: lock.lockAfter,
      };
    },
    failSignOutStep() {
      registerSignOutStep({
        name: "a step made to fail",
        phase: "withTokens",
        run: async () => {
          throw new Error("made to fail");
        },
      });
    },
  };
  Object.assign(target, { __zarlitLock: hook });
}
