/**
 * The social module. It reaches its host only through the installed `SocialHostConfig`. What the
 * app needs at start comes straight from its files; the rest through `features.ts`, whose code
 * loads with the pages that use it.
 */

export { GraphQLClientX } from "./core/graphql-client-x";
export { GraphQLFailure } from "./core/graphql-failure";
export { LocalNotificationService } from "./core/local-notification-service";
export { NotificationCenterCubit, NotificationCenterProvider } from "./core/notification-center";
export { registerSocial } from "./core/register-social";
export { SocialHost } from "./core/social-host";
export type { SocialHostConfig } from "./core/social-host-config";
export { TimezonePrefs } from "./core/timezone-prefs";
export { NoticeBanner } from "./core/ui/notice-banner";
export type {
  ChatLiveResult,
  ChatRepository,
  CommunityFeedConnection,
  CommunityPost,
} from "./features";
export {
  ChatConversationCubit,
  ChatOutbox,
  ChatRemoteDataSourceImpl,
  ChatRepositoryImpl,
  ChatThreadModel,
  CommunityFeedCubit,
  CommunityFeedPage,
  CommunityFeedParams,
  CommunityFeedScope,
  CommunityPostCard,
  CommunityProfileHolders,
  CommunityRepository,
  CommunityUserProfilePage,
  ensureNotificationPermission,
  useFactoryCubit,
} from "./features";
