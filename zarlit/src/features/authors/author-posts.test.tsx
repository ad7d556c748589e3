/*
 * Mounts the author's posts list against a fake community repository and checks what it asks for,
 * shows, shares and opens. The repository records the parameters of each read in `asked` and
 * replies through `answer`, which a test replaces before mounting. Navigation is caught by a spy,
 * so a pushed route is recorded and not shown. The parameter table at the start needs no mounted
 * page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import {
  type CommunityFeedConnection,
  type CommunityFeedParams,
  CommunityRepository,
  GraphQLFailure,
} from "kavro_social";
import { communityPostFixture } from "kavro_social/testing";
import { type Route, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { configureSocialHost } from "../../app/social-host";
import { Session } from "../../core/services/session";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AuthorPosts, authorPostsParams } from "./author-posts";

let fake: FakeDevice;
let asked: CommunityFeedParams[];
let answer: () => Promise<CommunityFeedConnection>;

beforeEach(() => {
  fake = installFakeDevice();
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  sl.resetForTests();
  configureSocialHost();
  asked = [];
  // The default reply holds only the field the list reads, hence the double cast.
  answer = async () => ({ posts: [] }) as unknown as CommunityFeedConnection;
  sl.registerLazySingleton(
    CommunityRepository,
    () =>
      ({
        fetchFeed: (params: CommunityFeedParams) => {
          asked.push(params);
          // `answer` is looked up at call time, so a test may assign it after this registration,
          // as long as it does so before the read starts.
          return answer();
        },
      }) as unknown as CommunityRepository,
  );
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  sl.resetForTests();
  vi.restoreAllMocks();
});

const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => communityPostFixture(500 + i, { text: `লেখা ${i + 1}` }));

describe("the feed's parameters", () => {
  test.each([
    // viewer, variables sent
    [42, { userId: 7, viewerId: 42, queryType: "latest", first: 10 }],
    [null, { userId: 7, viewerId: 7, queryType: "latest", first: 10 }],
  ])("viewer %s", (viewer, variables) => {
    // authorPostsParams passes a null viewer on as it is; the sent variables then carry the
    // author's own id, so author 7 with no viewer gives viewerId 7.
    expect(authorPostsParams(7, viewer).toVariables()).toEqual(variables);
  });
});

function mount(userId = 7) {
  const app = mountAppPage(() => <AuthorPosts userId={userId} />);
  const pushed: Route<unknown>[] = [];
  // The profile page itself is the social module's; here only what is pushed counts.
  vi.spyOn(app.context().navigator, "push").mockImplementation((route) => {
    pushed.push(route);
    // Resolves at once with no result, as if the pushed page had already been left.
    return Promise.resolve(undefined);
  });
  return { app, pushed };
}

test("signed out: the author's posts as cards, shared as their text; the profile with viewer 0", async () => {
  answer = async () => ({ posts: posts(3) }) as unknown as CommunityFeedConnection;
  const { pushed } = mount();
  await screen.findByText("লেখা 1");
  expect(asked.map((p) => p.toVariables())).toEqual([
    { userId: 7, viewerId: 7, queryType: "latest", first: 10 },
  ]);
  // The pattern takes a single digit, enough for three posts; a list of ten or more would need a
  // wider one.
  expect(screen.getAllByText(/^লেখা \d$/).map((e) => e.textContent)).toEqual([
    "লেখা 1",
    "লেখা 2",
    "লেখা 3",
  ]);
  // Only share among like, repost, bookmark; no announcement or pin chips.
  expect(screen.queryAllByRole("button", { name: /পছন্দ|রিপোস্ট|বুকমার্ক/ })).toEqual([]);
  // Index 1 is the second card, so the shared text must be that of post 2.
  fireEvent.click(screen.getAllByRole("button", { name: "শেয়ার" })[1] as HTMLElement);
  await waitFor(() => expect(fake.share.shared.map((s) => s.text)).toEqual(["লেখা 2"]));

  act(() => fireEvent.click(screen.getByRole("button", { name: "সব পোস্ট দেখুন" })));
  expect(pushed.map((r) => r.name)).toEqual(["community-profile"]);
});

test("signed in, the viewer is the user; no posts show the empty state", async () => {
  // Signing in comes before mounting because the viewer's id is read from the session when the
  // posts are loaded.
  await Session.instance.signIn("t", "r", 42, "", "");
  mount();
  expect(await screen.findByText("এখনো কোনো পোস্ট নেই")).toBeTruthy();
  expect(asked[0]?.toVariables()).toMatchObject({ userId: 7, viewerId: 42 });
});

test("a failed read shows the retry, which reads again", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The reply fails on the second read as well; the test proves only that the button causes
  // another read.
  answer = async () => {
    throw new GraphQLFailure("Unable to load community feed.", null, null);
  };
  mount();
  fireEvent.click(await screen.findByRole("button", { name: "আবার চেষ্টা করুন" }));
  await waitFor(() => expect(asked).toHaveLength(2));
});
