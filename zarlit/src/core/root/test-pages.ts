// Test builds only: the pages the end-to-end tests open by name through
// window.__zarlitApp.openPage, straight with the ids their set-up made, without walking the
// app's way there. Each entry loads its opener when first asked.
import { loadSocialServices } from "kavro_social";
import type { ViewContext } from "toolkit";

/** A social page's opener, with the module's services it looks up. */
const withSocial = async <T>(code: Promise<T>): Promise<T> =>
  (await Promise.all([code, loadSocialServices()]))[0];

/**
 * Params are a read-only record of unknown values, so an opener has to check and narrow each id
 * itself before using it.
 */
export type TestPageOpener = (
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
) => Promise<unknown>;

/**
 * A caller works in two steps: run the entry for a name to load its code, then call the opener it
 * resolves to with a context and the params. The type promises a function for any string, yet a
 * name that is not a key gives undefined at run time.
 */
export const testPages: Readonly<Record<string, () => Promise<TestPageOpener>>> = {
  "chapter-editor": async () =>
    (await import("../../features/studio/writer/chapter-editor/chapter-editor-test-page"))
      .openChapterEditorByIds,
  "suite-kit-gallery": async () => (await import("kavro_social/testing")).openSuiteKitGallery,
  "post-import": async () =>
    (await import("../../features/studio/writer/post-import/post-import-test-page"))
      .openPostImportById,
  "author-profile": async () =>
    (await import("../../features/studio/author-profile-test-page")).openAuthorProfileForTests,
  "community-feed": async () =>
    (await withSocial(import("./community-feed-test-page"))).openCommunityFeedByParams,
  "cover-maker": async () =>
    (await import("../../features/studio/cover/cover-test-pages")).openCoverMakerForTests,
  "cover-prompt": async () =>
    (await import("../../features/studio/cover/cover-test-pages")).openCoverPromptForTests,
  // Shares its module with author-invite below; a module is evaluated once, so asking for both
  // entries does not run it twice.
  grow: async () => (await import("../../features/studio/grow/grow-test-pages")).openGrowForTests,
  "author-invite": async () =>
    (await import("../../features/studio/grow/grow-test-pages")).acceptInviteForTests,
  "book-writer": async () =>
    (await import("../../features/studio/writer/book-writer/book-writer-test-page"))
      .openBookWriterById,
  manuscript: async () =>
    (await import("../../features/studio/manuscript/manuscript-test-page")).openManuscriptById,
  "community-profile": async () =>
    (await withSocial(import("./community-profile-test-page"))).openCommunityProfileByParams,
  "book-form": async () =>
    (await import("../../features/studio/book-form/book-form-test-page")).openBookFormForTests,
  // The page's code and the social services load side by side, and the opener is handed out only
  // once both are there; if either load fails, the entry rejects and no page opens.
  chat: async () => (await withSocial(import("./chat-test-page"))).openChatByParams,
  "chat-group": async () =>
    (await withSocial(import("./chat-group-test-page"))).openChatGroupByParams,
};
