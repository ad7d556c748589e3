/** The social module. It reaches its host only through the installed `SocialHostConfig`. */

export {
  type AppNotification,
  type AppNotificationData,
  AppNotificationType,
  NotificationCenterCubit,
  NotificationCenterProvider,
  NotificationCenterState,
  NotificationMessenger,
  notificationTypeText,
  useNotificationCenter,
} from "./core/notification-center";
export { registerSocial } from "./core/register-social";
export { SocialHost } from "./core/social-host";
export type { SocialHostConfig } from "./core/social-host-config";
export { AppLanguage, dateLocale, digits, tr, trf } from "./core/texts";
