// Test builds only: the pages the end-to-end tests open by name through
// window.__zarlitApp.openPage, straight to the page a walk tests. Each loads its opener when
// first asked; the open-page hook adds them to the app's page registry.
import { loadSocialServices } from "kavro_social";
import { plainPage as page } from "../core/ui/page";

/** A social page's opener, with the module's services it looks up. */
const withSocial = async <T>(code: Promise<T>): Promise<T> =>
  (await Promise.all([code, loadSocialServices()]))[0];

export const testPages = [
  page(
    "chapter-editor",
    async () => (await import("./chapter-editor-test-page")).openChapterEditorByIds,
  ),
  page("suite-kit-gallery", async () => (await import("kavro_social/testing")).openSuiteKitGallery),
  page("post-import", async () => (await import("./post-import-test-page")).openPostImportById),
  page(
    "author-profile",
    async () => (await import("./author-profile-test-page")).openAuthorProfileForTests,
  ),
  page(
    "community-feed",
    async () => (await withSocial(import("./community-feed-test-page"))).openCommunityFeedByParams,
  ),
  page("cover-maker", async () => (await import("./cover-test-pages")).openCoverMakerForTests),
  page("cover-prompt", async () => (await import("./cover-test-pages")).openCoverPromptForTests),
  page("grow", async () => (await import("./grow-test-pages")).openGrowForTests),
  page("author-invite", async () => (await import("./grow-test-pages")).acceptInviteForTests),
  page("book-writer", async () => (await import("./book-writer-test-page")).openBookWriterById),
  page("manuscript", async () => (await import("./manuscript-test-page")).openManuscriptById),
  page(
    "community-profile",
    async () =>
      (await withSocial(import("./community-profile-test-page"))).openCommunityProfileByParams,
  ),
  page("book-form", async () => (await import("./book-form-test-page")).openBookFormForTests),
  page("chat", async () => (await withSocial(import("./chat-test-page"))).openChatByParams),
  page(
    "chat-group",
    async () => (await withSocial(import("./chat-group-test-page"))).openChatGroupByParams,
  ),
];
