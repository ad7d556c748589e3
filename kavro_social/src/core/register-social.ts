import { sl } from "toolkit";
import { NotificationCenterCubit } from "./notification-center";

/**
 * Puts the social module's services into the shared locator, lazily. A second call does
 * nothing. The notice centre is the first registration; the community and chat services
 * join it as they are built.
 */
export function registerSocial(): void {
  if (sl.isRegistered(NotificationCenterCubit)) return;
  sl.registerLazySingleton(NotificationCenterCubit, () => new NotificationCenterCubit());
}
