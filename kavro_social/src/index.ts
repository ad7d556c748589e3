/** The social module. It reaches its host only through the installed `SocialHostConfig`. */

export { GraphQLClientX } from "./core/graphql-client-x";
export { GraphQLFailure } from "./core/graphql-failure";
export { LocalNotificationService } from "./core/local-notification-service";
export { NotificationCenterCubit, NotificationCenterProvider } from "./core/notification-center";
export { registerSocial } from "./core/register-social";
export { SocialHost } from "./core/social-host";
export type { SocialHostConfig } from "./core/social-host-config";
export { TimezonePrefs } from "./core/timezone-prefs";
export { NoticeBanner } from "./core/ui/notice-banner";
export { useFactoryCubit } from "./core/use-factory-cubit";
export type { ChatRepository } from "./features/chat/data/chat-repository";
export { ChatRemoteDataSourceImpl } from "./features/chat/data/datasources/chat-remote-data-source";
export { ChatThreadModel } from "./features/chat/data/models/chat-thread-model";
export type { ChatLiveResult } from "./features/chat/data/repositories/chat-live-result";
export { ChatRepositoryImpl } from "./features/chat/data/repositories/chat-repository-impl";
export { ChatConversationCubit } from "./features/chat/presentation/chat-conversation-cubit";
export { ChatOutbox } from "./features/chat/presentation/cubit/chat-outbox";
export type { CommunityFeedConnection } from "./features/community/domain/community-feed-connection";
export { CommunityFeedParams } from "./features/community/domain/community-feed-params";
export type { CommunityPost } from "./features/community/domain/community-post";
export type { CommunityRepository } from "./features/community/domain/community-repository";
export { CommunityFeedCubit } from "./features/community/presentation/community-feed-cubit";
export { CommunityFeedPage } from "./features/community/presentation/community-feed-page";
export { CommunityFeedScope } from "./features/community/presentation/widgets/community-feed-scope";
export { ensureNotificationPermission } from "./utils/permission-prompts";
