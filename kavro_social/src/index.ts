/** The social module. It reaches its host only through the installed `SocialHostConfig`. */

export { NotificationCenterCubit, NotificationCenterProvider } from "./core/notification-center";
export { registerSocial } from "./core/register-social";
export { SocialHost } from "./core/social-host";
export type { SocialHostConfig } from "./core/social-host-config";
