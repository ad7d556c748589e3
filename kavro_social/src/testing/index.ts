// What the app's test build may use of the social module's test helpers.

export { post as communityPostFixture } from "../features/community/presentation/community-test-fixtures";
export { type ChatGroupTestParams, openChatGroupForTests } from "./chat-group-test-page";
export { type ChatTestParams, openChatForTests } from "./chat-test-page";
export {
  type CommunityFeedTestParams,
  openCommunityFeedForTests,
} from "./community-feed-test-page";
export {
  type CommunityProfileTestParams,
  openCommunityProfileForTests,
} from "./community-profile-test-page";
export { openSuiteKitGallery } from "./suite-kit-gallery";
