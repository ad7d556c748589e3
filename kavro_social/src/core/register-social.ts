import { sl } from "toolkit";
import { NotificationCenterCubit } from "./notification-center";

let registerServices: (() => void) | null = null;

/**
 * Puts the social module's services into the shared locator. Nothing is made here: the host's
 * client and configuration are needed only when the first data source is asked for. The
 * notification centre, which the app's root reads, is registered at once; the chat and
 * community services with the module's feature code (`social-services.ts`), at once when it is
 * already in, else when it loads. A second call registers nothing twice.
 */
export function registerSocial(): void {
  if (!sl.isRegistered(NotificationCenterCubit)) {
    sl.registerLazySingleton(NotificationCenterCubit, () => new NotificationCenterCubit());
  }
  registerServices?.();
}

/** For the feature code's services: registered now when `registerSocial` ran, else then. */
export function whenSocialRegistered(register: () => void): void {
  registerServices = register;
  if (sl.isRegistered(NotificationCenterCubit)) register();
}
