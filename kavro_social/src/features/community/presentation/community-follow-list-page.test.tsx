/*
 * Mounts the follow list page over a scripted repository and checks which avatar addresses are
 * loaded, how a row is built, what an empty list says and how a failed read is retried. `answer`
 * queues the results that the page's reads receive, and `calls` records what each read asked for.
 * Both the host and the repository must be set up before the mount, because the page asks the
 * locator in its first effect. Answers land only after `settle`, so a spinner can be checked
 * before it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { sl } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { SocialHost } from "../../../core/social-host";
import { configureKitHost, mountKit } from "../../../testing/kit-harness";
import { CommunityGroupsRepository } from "../data/community-groups-repository";
import { CommunityPerson } from "../data/community-person";
import { CommunityFollowListPage, followAvatarAddress } from "./community-follow-list-page";

/**
 * Spreading `extra` last lets a test name only the fields it is about; the rest describe an
 * unverified person with no handle and no picture.
 */
const person = (name: string, extra: Partial<CommunityPerson> = {}) =>
  new CommunityPerson({ name, username: null, avatar: null, isVerified: false, ...extra } as never);

let calls: [number, boolean][] = [];
/**
 * A queued Error becomes a rejected read and a list a resolved one. With the queue used up, a
 * further read gets an empty list, so an extra request shows in `calls` and not as a hang.
 */
function answer(...results: (readonly CommunityPerson[] | Error)[]) {
  calls = [];
  const queue = [...results];
  const repository = {
    followList: (userId: number, followers: boolean) => {
      calls.push([userId, followers]);
      const next = queue.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? []);
    },
  };
  sl.registerLazySingleton(CommunityGroupsRepository, () => repository as never);
}

// Unmounting comes first, so the page is gone before the locator and host it relied on are reset.
afterEach(() => {
  cleanup();
  sl.resetForTests();
  SocialHost.resetForTests();
});

/**
 * The empty async act runs the waiting promise callbacks and applies the state changes they cause.
 */
const settle = () => act(async () => {});

describe("follow list page", () => {
  test.each([
    ["", null],
    [null, null],
    ["  /media/a.jpg ", null],
    ["https://cdn.example/u/default.png", null],
    [" https://cdn.example/u/7.jpg ", "https://cdn.example/u/7.jpg"],
    ["http://127.0.0.1/a.png", "http://127.0.0.1/a.png"],
  ])("avatar %j loads %j", (avatar, expected) => {
    expect(followAvatarAddress(avatar)).toBe(expected);
  });

  test("rows in order: mark after a verified name, the handle only when there is one", async () => {
    configureKitHost();
    answer([
      person("রিয়া", { username: "riya", isVerified: true, avatar: "https://x/r.jpg" }),
      person("Karim", { username: "" }),
    ]);
    mountKit(<CommunityFollowListPage userId={5} userName="রিয়া" followers={true} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle();
    expect(calls).toEqual([[5, true]]);
    const rows = screen.getAllByTestId("follow-person");
    // Text content joins name and handle without a space. Karim's username is an empty string, not
    // null, and must still give no "@" line.
    expect(rows.map((r) => r.textContent)).toEqual(["রিয়া@riya", "Karim"]);
    expect(rows[0]?.querySelector("[data-testid=follow-verified]")).not.toBeNull();
    expect(rows[1]?.querySelector("[data-testid=follow-verified]")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("ফলোয়ার");
    // A picture that fails shows the placeholder tile.
    const img = screen.getByTestId("follow-avatar");
    // The error event is fired by hand. `rows[0]` stays valid because only the avatar inside the
    // same list item is replaced.
    fireEvent.error(img);
    expect(rows[0]?.querySelector("[data-kit=ledger-icon-tile]")).not.toBeNull();
  });

  test.each([
    [true, "bn", "এখনো কোন ফলোয়ার নেই", "ফলোয়ার"],
    [false, "bn", "এখনো কাউকে ফলো করেননি", "ফলো করছেন"],
    [false, "en", "Not following anyone yet", "Following"],
  ] as const)("empty list (followers %s, %s)", async (followers, lang, text, title) => {
    configureKitHost(lang);
    answer([]);
    mountKit(<CommunityFollowListPage userId={5} userName="" followers={followers} />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe(title);
    // An empty `userName` must leave no subtitle element under the title.
    expect(document.querySelector("[data-kit=ledger-subtitle]")).toBeNull();
  });

  test("a failure shows the retry pill; a retry asks again and shows the spinner meanwhile", async () => {
    configureKitHost();
    answer(new GraphQLFailure("Could not load people"), [person("A")]);
    mountKit(<CommunityFollowListPage userId={9} userName="A" followers={false} />);
    await settle();
    // The page keeps only the fact that the read failed, so the error's own text must not appear.
    expect(screen.queryByText("Could not load people")).toBeNull();
    fireEvent.click(screen.getByText("আবার চেষ্টা করুন"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle();
    expect(calls).toEqual([
      [9, false],
      [9, false],
    ]);
    expect(screen.getAllByTestId("follow-person")).toHaveLength(1);
  });
});
