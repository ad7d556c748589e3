// The social module's pages, state holders and data: what the app uses after start. Loading
// this code registers the module's chat and community services in the locator (once
// `registerSocial` ran), so every page that reaches a service through it finds it registered.
import "./core/social-services";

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
export { CommunityRepository } from "./features/community/domain/community-repository";
export { CommunityFeedCubit } from "./features/community/presentation/community-feed-cubit";
export { CommunityFeedPage } from "./features/community/presentation/community-feed-page";
export { CommunityProfileHolders } from "./features/community/presentation/community-profile-holders";
export { CommunityUserProfilePage } from "./features/community/presentation/community-user-profile-page";
export { CommunityFeedScope } from "./features/community/presentation/widgets/community-feed-scope";
export { CommunityPostCard } from "./features/community/presentation/widgets/community-post-card";
export { ensureNotificationPermission } from "./utils/permission-prompts";
