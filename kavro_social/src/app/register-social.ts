import { sl } from "toolkit";
import { NotificationCenterCubit } from "../core/notification-center";

/**
 * Puts the social module's start-up service into the shared locator: the notification centre,
 * which the app's root reads. Nothing is made here. The chat and community services come with
 * their code through `loadSocialServices`. A second call registers nothing twice.
 */
export function registerSocial(): void {
  if (sl.isRegistered(NotificationCenterCubit)) return;
  sl.registerLazySingleton(NotificationCenterCubit, () => new NotificationCenterCubit());
}

/**
 * Loads the chat and community code and registers its services: whatever opens a page that
 * looks one up awaits this beside the page's own code. Their factories need the host's client
 * and configuration only when the first data source is asked for.
 */
export async function loadSocialServices(): Promise<void> {
  const { registerSocialServices } = await import("./social-services");
  registerSocialServices();
}
