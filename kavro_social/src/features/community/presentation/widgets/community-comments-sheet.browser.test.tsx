/*
 * Opens the comments sheet in a real browser at phone width, in Bengali and in English, and checks
 * that its controls are large enough and clear enough to hit. Stubbed use cases answer at once, a
 * small caller component supplies the context that opening needs, and the sheet is measured once
 * frames have passed and the fonts are ready.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { act, cleanup } from "@testing-library/react";
import { sl } from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { acted, configureKitHost, mountKit } from "../../../../testing/kit-harness";
import { CommunityCommentPage } from "../../domain/community-comment-page";
import {
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityComments,
} from "../../domain/community-use-cases";
import { CommunityUser } from "../../domain/community-user";
import { comment, post } from "../community-test-fixtures";
import {
  type CommentsSheetContext,
  showCommunityCommentsSheet,
  useCommentsSheetContext,
} from "./community-comments-sheet";

const person = (id: number, name: string) =>
  new CommunityUser({ id, name, username: "", isVerified: false, avatar: null });

// The sample text mixes Bengali and Latin letters because font loading fetches just the faces
// whose character range covers the text; with one script, the other could still be swapping in
// while sizes are measured.
beforeAll(async () => {
  await browserPage.viewport(360, 740);
  document.body.style.margin = "0";
  document.body.style.fontFamily = '"Hind Siliguri", sans-serif';
  for (const weight of [400, 500, 600, 700]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, "বাংলা Latin");
  }
});

afterEach(() => {
  cleanup();
  sl.resetForTests();
  SocialHost.resetForTests();
});

describe.each(["bn", "en"] as const)("the comments sheet in %s at 360 px", (language) => {
  test("lists the comments over the input line", async () => {
    configureKitHost(language);
    const comments = [
      comment(1, 1, {
        text: "আমিও পড়েছি, দারুণ!",
        user: person(2, "Nusrat Jahan"),
        updatedAt: new Date(Date.now() - 55 * 60_000),
      }),
      comment(2, 1, {
        text: "Adding it to my list.",
        user: person(305, "রাশেদ করিম"),
        updatedAt: new Date(Date.now() - 40 * 60_000),
      }),
    ];
    // Answers without delay and with no next page, so the sheet opens on two finished comments and
    // asks for nothing more.
    sl.registerLazySingleton(
      GetCommunityComments,
      () =>
        ({
          call: async () =>
            new CommunityCommentPage({ comments, endCursor: null, hasNextPage: false }),
        }) as never,
    );
    sl.registerLazySingleton(CreateCommunityPost, () => ({ call: async () => post(9) }) as never);
    sl.registerLazySingleton(DeleteCommunityPost, () => ({ call: async () => true }) as never);
    let context: CommentsSheetContext | null = null;
    function Caller() {
      context = useCommentsSheetContext();
      return null;
    }
    const notices = new NotificationCenterCubit();
    mountKit(<Caller />, {
      lang: language,
      // The sheet opens on the navigator and not under Caller, so the notification provider has to
      // wrap the navigator for the sheet to find it.
      wrap: (navigator) => (
        <NotificationCenterProvider value={notices}>{navigator}</NotificationCenterProvider>
      ),
    });
    // Viewer 2 wrote the first comment, so its delete button is drawn and measured as well.
    acted(() => showCommunityCommentsSheet(context as never, 1, post(1, { replies: 2 }), 2));
    // Opening waits for the load promise first; the frames inside act let that, the render and the
    // layout finish before the sheet is looked up.
    await act(async () => {
      for (let i = 0; i < 6; i++)
        await new Promise((done) => requestAnimationFrame(() => done(null)));
    });
    await document.fonts.ready;
    const sheet = document.querySelector('[data-part="comments-sheet"]') as HTMLElement;
    expect(sheet).toBeTruthy();
    expect(hitTargetProblems(sheet)).toEqual([]);
  });
});
