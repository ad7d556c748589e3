// The feed holder over the real repository and the stand-in: a refused unlike undoes only
// itself, whatever else landed on the post meanwhile.
import { ApolloClient, HttpLink, InMemoryCache } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { SocialHost } from "../../../core/social-host";
import { CommunityRemoteDataSourceImpl } from "../data/community-remote-data-source";
import { CommunityRepositoryImpl } from "../data/community-repository-impl";
import { CommunityFeedParams } from "../domain/community-feed-params";
import { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import {
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityFeed,
  ReportCommunityPost,
  TogglePostBookmark,
  TogglePostLike,
  UpdateCommunityPost,
  VoteCommunityPoll,
} from "../domain/community-use-cases";
import { CommunityFeedCubit } from "./community-feed-cubit";

const viewer = 2;
/** The viewer's own post, liked by nobody in the seed. */
const ownPost = 203;
let standin: Standin;
let source: CommunityRemoteDataSourceImpl;
let repository: CommunityRepositoryImpl;

async function control(name: string, body: object = {}) {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "content-type": "application/json", "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  const token = standin.tokens.issue(viewer).token;
  const client = new ApolloClient({
    link: new HttpLink({
      uri: standin.url,
      headers: { "X-API-KEY": "app", Authorization: `Bearer ${token}` },
    }),
    cache: new InMemoryCache(),
  });
  source = new CommunityRemoteDataSourceImpl(client);
  repository = new CommunityRepositoryImpl(source);
});
afterAll(async () => {
  SocialHost.resetForTests();
  await standin.close();
});
beforeEach(async () => {
  await control("reset");
  SocialHost.configure({ currentUserId: () => viewer, languageCode: () => "bn" });
});

test("an unlike held and then refused while an edit succeeds ends liked and edited, as the server has it", async () => {
  const cubit = new CommunityFeedCubit({
    getFeed: new GetCommunityFeed(repository),
    createPost: new CreateCommunityPost(repository),
    updatePost: new UpdateCommunityPost(repository),
    toggleLike: new TogglePostLike(repository),
    toggleBookmark: new TogglePostBookmark(repository),
    deletePost: new DeleteCommunityPost(repository),
    reportPost: new ReportCommunityPost(repository),
    votePoll: new VoteCommunityPoll(repository),
  });
  const params = new CommunityFeedParams({ userId: viewer, communityId: 1, first: 15 });
  // Liked through the data source, past the cubit, and before the load, so that the feed starts
  // from a like the server already holds.
  await source.toggleLike(true, ownPost, viewer, 1);
  await cubit.load(params);
  const shown = () => cubit.state.posts.find((p) => p.id === ownPost);
  const liked = shown();
  expect([liked?.isLiked, liked?.likes]).toEqual([true, 5]);

  // Set only after the setup like has gone through, so the single refusal is left for the unlike
  // below. The 400 ms hold leaves time for the edit to be answered first, which is the order this
  // test is about.
  await control("fault", {
    operation: "ToggleCommunityLike",
    kind: "error",
    code: "FORBIDDEN",
    message: "not now",
    delayMs: 400,
    times: 1,
  });
  const unlike = cubit.toggleLike(liked ?? never(), viewer);
  // Nothing is awaited between the call and this check: the unlike has to show at once, 5 going to
  // 4, long before the server refuses it.
  expect([shown()?.isLiked, shown()?.likes]).toEqual([false, 4]);
  const edited = await cubit.editPost(
    new CommunityPostUpdateInput({ userId: viewer, id: ownPost, text: "আজকের কেনা তিনটি বই" }),
    shown() ?? never(),
  );
  expect(edited).toBe(true);
  // The edit's answer is in; the unlike still shows until its own answer.
  expect([shown()?.isLiked, shown()?.text]).toEqual([false, "আজকের কেনা তিনটি বই"]);
  await unlike;
  expect(cubit.state.operationFailure).not.toBeNull();

  // Asks the repository directly, so the card is compared with what the server holds and not with
  // the cubit's own idea of it. The whole post is compared, so any remnant of the undone unlike
  // would fail.
  const server = (await repository.fetchFeed(params)).posts.find((p) => p.id === ownPost);
  expect([server?.isLiked, server?.likes, server?.text]).toEqual([true, 5, "আজকের কেনা তিনটি বই"]);
  expect(shown()).toEqual(server);
  await cubit.close();
});

/**
 * Typed as never so that `shown() ?? never()` has the post's type without undefined; a missing
 * post throws here.
 */
function never(): never {
  throw new Error("the post is not listed");
}
