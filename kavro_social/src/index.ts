/** The social module. It reaches its host only through the installed `SocialHostConfig`. */
export { SocialHost } from "./core/social-host";
export type { SocialHostConfig } from "./core/social-host-config";
