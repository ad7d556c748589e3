/*
 * Drives the members sheet through clicks and keys while mocks answer from module-level lists.
 * Those lists are emptied before each test and have to be filled before the page mounts, because
 * mounting already starts the first fetches. The mocks for role changes and join decisions rewrite
 * the lists, so the reload that follows shows the effect of a choice; the mute, remove and add
 * mocks leave them as they were. Time stands on a fake clock, so a step is followed by settle
 * before the screen is read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { Subject } from "rxjs";
import type { FakeClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GraphQLFailure } from "../../../../core/graphql-failure";
import { NotificationCenterCubit } from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import {
  chatClockAndOutbox,
  conversationsOver,
  onePage,
  tearDownChatPage,
  underNotices,
} from "../../../../testing/chat-page-kit";
import { mountKit } from "../../../../testing/kit-harness";
import { ChatGroupJoinRequestModel } from "../../data/models/chat-group-join-request-model";
import { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatTypingModel } from "../../data/models/chat-typing-model";
import { ChatUserModel } from "../../data/models/chat-user-model";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatDetailPage } from "./chat-detail-page";

// The members sheet on a mounted conversation page over a fake repository: what it lists,
// what it offers by the viewer's role, and what each choice sends and reloads.

const me = 2;
const groupId = 4;
const start = Date.UTC(2025, 0, 1, 8);
const person = (id: number, name: string, username: string | null = null) =>
  new ChatParticipantModel(id, name, username);
/**
 * The first argument is the user id plus 1000, so user 5 carries 1005 there. A call that sent that
 * number in place of the user id would fail the expectations below.
 */
const member = (
  userId: number,
  role: string,
  user: ChatParticipantModel | null,
  mutedUntil: ChatTime | null = null,
) =>
  new ChatGroupMemberModel(
    userId + 1000,
    groupId,
    userId,
    role,
    ChatTime.utc(0),
    0,
    false,
    null,
    mutedUntil,
    user,
  );
/**
 * Without a user the request carries user id 0 and no name, which makes the sheet fall back to its
 * general word for a person.
 */
const request = (id: number, user: ChatParticipantModel | null) =>
  new ChatGroupJoinRequestModel(
    id,
    groupId,
    user?.id ?? 0,
    "pending",
    ChatTime.utc(0),
    null,
    null,
    user,
  );

/**
 * The overrides are spread last, so a test can replace even the group id with null while the
 * thread stays a group.
 */
const group = (fields: Partial<ChatThreadModel> = {}) =>
  new ChatThreadModel({
    id: 9,
    channel: "GROUP_4",
    threadType: "group",
    groupId,
    title: "বইয়ের দল",
    senderId: me,
    ...fields,
  });

let clock: FakeClock;
let notices: NotificationCenterCubit;
let made: ChatConversationCubit[];
let members: ChatGroupMemberModel[];
let requests: ChatGroupJoinRequestModel[];
let messages: ChatMessageModel[];

/**
 * The mocks read the module's lists when they are called, not when this object is built. That lets
 * a test fill the lists after beforeEach has made the repository. The fetches hand out copies, so
 * a list already given to the page does not change under it.
 */
function repository() {
  return {
    fetchMessages: vi.fn(async () => onePage(messages)),
    markThreadRead: vi.fn(async () => true),
    fetchPresence: vi.fn(async () => null),
    updatePresence: vi.fn(async () => {}),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    subscribeToMessages: vi.fn(() => new Subject().asObservable()),
    subscribeToTyping: vi.fn(() => new Subject().asObservable()),
    subscribeToPresence: vi.fn(() => new Subject().asObservable()),
    liveReconnects: () => new Subject<void>().asObservable(),
    fetchGroupMembers: vi.fn(async () => [...members]),
    fetchGroupJoinRequests: vi.fn(async () => [...requests]),
    updateGroupMemberRole: vi.fn(async (_g: number, id: number, role: string) => {
      // The list is replaced, so the next fetch returns the new role. The rebuilt member keeps its
      // user but loses any mute, since member defaults that to null.
      members = members.map((m) => (m.userId === id ? member(id, role, m.user) : m));
      return members[0];
    }),
    muteGroupMember: vi.fn(async () => members[0]),
    removeGroupMember: vi.fn(async () => true),
    decideJoinRequest: vi.fn(async (id: number, approve: boolean) => {
      // Looked up before the filter below drops it. Approving 31 leaves only 32 pending and adds
      // user 31 as a plain member; a request without a user adds nobody.
      const decided = requests.find((r) => r.id === id);
      requests = requests.filter((r) => r.id !== id);
      if (approve && decided?.user)
        members = [...members, member(decided.userId, "member", decided.user)];
      return decided;
    }),
    addGroupMember: vi.fn(async () => members[0]),
    searchUsers: vi.fn(async (): Promise<ChatUserModel[]> => []),
  };
}

let repo: ReturnType<typeof repository>;
let language = "bn";

// Runs before the beforeEach of a describe block, so those can fill the fresh lists and change the
// fresh mocks. The repository has to exist before conversationsOver receives it.
beforeEach(() => {
  fakeDevice();
  language = "bn";
  // The language is read through a function, so a test that sets it to English after this point
  // still gets an English page, provided it does so before mounting.
  SocialHost.configure({ currentUserId: () => me, languageCode: () => language });
  clock = chatClockAndOutbox(me, start);
  notices = new NotificationCenterCubit();
  made = [];
  members = [];
  requests = [];
  messages = [];
  repo = repository();
  conversationsOver(repo, made);
});
afterEach(() => tearDownChatPage(made));

/**
 * Moves the fake clock inside act, so that due timers, settled promises and the renders they cause
 * are done before the next line. With 0 the time of day stays at start, which the mute test relies
 * on.
 */
async function settle(ms = 0) {
  await act(() => clock.advanceAsync(ms));
}

/**
 * The first settle lets the page finish its own load, the second the sheet's. By the time this
 * returns, a group with an id has had its members fetched twice.
 */
async function openSheet(thread = group()) {
  mountKit(<ChatDetailPage thread={thread} userId={me} />, underNotices(notices));
  await settle();
  fireEvent.click(screen.getByRole("button", { name: language === "en" ? "Members" : "সদস্যরা" }));
  await settle();
  return screen.getByTestId("chat-members-sheet");
}

/**
 * Reduces each row to its name, its subtitle and whether it has a menu, in the order shown, so one
 * comparison covers content, sorting and permissions.
 */
const rows = () =>
  screen.getAllByTestId("chat-member-row").map((row) => {
    const name = row.querySelector("span > span")?.textContent;
    const subtitle = row.querySelector('[data-part="member-subtitle"]')?.textContent;
    // A query that returns null is used here because a missing menu is a valid result, not an
    // error.
    const menu = within(row).queryByTestId("chat-member-menu") !== null;
    return [name, subtitle, menu];
  });
/**
 * Matches any part of the row's text, subtitle included, and takes the first hit, so names used in
 * one test must not contain each other. Throwing names the missing row instead of failing later on
 * undefined.
 */
const row = (name: string) => {
  const found = screen.getAllByTestId("chat-member-row").find((r) => r.textContent?.includes(name));
  if (!found) throw new Error(`no row for ${name}`);
  return found;
};
/**
 * The menu's entries are sought on the whole screen and not within the row, and they can be found
 * only after the first settle has shown the menu.
 */
async function choose(name: string, label: string) {
  fireEvent.click(within(row(name)).getByTestId("chat-member-menu"));
  await settle();
  fireEvent.click(screen.getByRole("menuitem", { name: label }));
  await settle();
}

describe("a manager's sheet", () => {
  beforeEach(() => {
    // Given out of display order, so the expected rows also prove the sorting. Ana's mute ends one
    // hour after start and is still running, and 42 has no user, which calls for the fallback
    // name.
    members = [
      member(me, "owner", person(me, "Me Owner", "me")),
      member(6, "admin", person(6, "Ana"), ChatTime.utc(start + 3_600_000)),
      member(5, "member", person(5, "selim", "selim")),
      member(42, "member", null),
    ];
    // Writer is not among the members; having written a message is what brings user 8 into the
    // sheet.
    messages = [
      new ChatMessageModel({
        id: 70,
        message: "hello",
        threadId: 9,
        userId: 8,
        user: person(8, "Writer"),
        createdAt: ChatTime.utc(start - 1000),
      }),
    ];
    requests = [request(31, person(31, "Rumi", "rumi")), request(32, null)];
  });

  test("lists members, message authors and the fallback name, with roles, mute and menus", async () => {
    const sheet = await openSheet();
    // Five is the four fetched members plus the message author.
    expect(within(sheet).getByRole("heading", { level: 2 }).textContent).toBe("সদস্যরা (৫)");
    // Names sort with capitals ahead of small letters, so Writer comes before selim, and the
    // Bengali fallback name comes last. The viewer's own row has no menu even for the owner.
    expect(rows()).toEqual([
      ["Ana", "অ্যাডমিন • মিউট করা", true],
      ["Me Owner", "@me • মালিক", false],
      ["Writer", "সদস্য", true],
      ["selim", "@selim • সদস্য", true],
      ["সদস্য 42", "সদস্য", true],
    ]);
    expect(within(sheet).getByRole("button", { name: "যোগ করুন" })).toBeTruthy();
    const section = screen.getByTestId("chat-join-requests");
    expect(within(section).getByText("যোগ দেওয়ার অনুরোধ")).toBeTruthy();
    expect(
      within(section)
        .getAllByTestId("chat-join-request")
        .map((r) => r.textContent),
    ).toEqual(["RURumi@rumi", "UUব্যবহারকারীঅপেক্ষায়"]);
  });

  test("in English the sheet reads the server's role words", async () => {
    language = "en";
    const sheet = await openSheet();
    expect(within(sheet).getByRole("heading", { level: 2 }).textContent).toBe("Members (5)");
    // The fallback name is now "Member 42", which sorts between Me Owner and Writer, so the order
    // differs from the Bengali one.
    expect(rows()).toEqual([
      ["Ana", "admin • muted", true],
      ["Me Owner", "@me • owner", false],
      ["Member 42", "member", true],
      ["Writer", "member", true],
      ["selim", "@selim • member", true],
    ]);
    expect(within(sheet).getByRole("button", { name: "Add" })).toBeTruthy();
  });

  test("a role change sends the person's user id, then the list reloads with the new role", async () => {
    await openSheet();
    fireEvent.click(within(row("selim")).getByTestId("chat-member-menu"));
    await settle();
    expect(screen.getAllByRole("menuitem").map((i) => i.textContent)).toEqual([
      "সদস্য করুন",
      "অ্যাডমিন করুন",
      "১ ঘণ্টা মিউট",
      "৮ ঘণ্টা মিউট",
      "১ দিন মিউট",
      "মিউট সরান",
      "সরান",
    ]);
    fireEvent.click(screen.getByRole("menuitem", { name: "অ্যাডমিন করুন" }));
    await settle();
    // The id is 5, the user's, and not 1005 from the member record.
    expect(repo.updateGroupMemberRole).toHaveBeenCalledWith(groupId, 5, "admin", me);
    expect(repo.fetchGroupMembers).toHaveBeenCalledTimes(3); // page start, sheet, reload
    expect(row("selim").textContent).toContain("@selim • অ্যাডমিন");
  });

  test("of two reloads that overlap, the later one's answer stands", async () => {
    await openSheet();
    // Holds each decision open until the test resolves it, so both approvals can be under way at
    // once.
    const decided: (() => void)[] = [];
    repo.decideJoinRequest.mockImplementation(
      () => new Promise((resolve) => decided.push(() => resolve(undefined))),
    );
    // Replaced after the sheet has opened, so the two earlier fetches are not in here: answers[0]
    // belongs to the first reload and answers[1] to the second.
    const answers: ((list: ChatGroupMemberModel[]) => void)[] = [];
    repo.fetchGroupMembers.mockImplementation(
      () => new Promise<ChatGroupMemberModel[]>((resolve) => answers.push(resolve)),
    );
    for (const button of screen.getAllByRole("button", { name: "অনুরোধ মানুন" })) {
      fireEvent.click(button);
    }
    await settle();
    // Settling after each decision starts its reload before the next decision lands, which fixes
    // the order of the two answers.
    for (const decide of decided) {
      await act(async () => decide());
      await settle();
    }
    expect(answers).toHaveLength(2);
    const [slow, fresh] = answers as [(typeof answers)[0], (typeof answers)[0]];
    // The second reload answers first and makes Writer an admin.
    await act(async () => fresh([...members, member(8, "admin", person(8, "Writer"))]));
    expect(row("Writer").textContent).toContain("অ্যাডমিন");
    // The first reload's late answer does not hold user 8 at all. If it were taken, Writer would
    // drop back to a plain member known only from the message.
    await act(async () => slow(members));
    expect(row("Writer").textContent).toContain("অ্যাডমিন");
  });

  test("a mute ends so long after the choice; unmute sends no end; a refusal still reloads", async () => {
    await openSheet();
    await choose("Writer", "৮ ঘণ্টা মিউট");
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const until = repo.muteGroupMember.mock.calls[0] as unknown as [
      number,
      number,
      ChatTime,
      number,
    ];
    // 28,800,000 ms is 8 hours of 3,600,000 ms, counted from start because the clock has not
    // moved.
    expect([until[0], until[1], until[2].epochMs, until[3]]).toEqual([
      groupId,
      8,
      start + 28_800_000,
      me,
    ]);
    await choose("Ana", "মিউট সরান");
    expect(repo.muteGroupMember).toHaveBeenLastCalledWith(groupId, 6, null, me);

    // Refuses one call only; the reload after it goes through the usual mock.
    repo.removeGroupMember.mockRejectedValueOnce(new GraphQLFailure("x", "পারবেন না", null));
    const before = repo.fetchGroupMembers.mock.calls.length;
    await choose("সদস্য 42", "সরান");
    expect(repo.removeGroupMember).toHaveBeenCalledWith(groupId, 42, me);
    expect(repo.fetchGroupMembers.mock.calls.length).toBe(before + 1);
    // The single notice is the refusal's own message; the two mutes that went through added none.
    expect(notices.state.notifications.map((n) => [n.type, n.message])).toEqual([
      ["danger", "পারবেন না"],
    ]);
  });

  test("approving lists the requester as a member; declining reloads only the requests", async () => {
    await openSheet();
    const membersBefore = repo.fetchGroupMembers.mock.calls.length;
    // The first row is request 31; both rows have an approve button, so the search is limited to
    // that row.
    fireEvent.click(
      within(screen.getAllByTestId("chat-join-request")[0] as HTMLElement).getByRole("button", {
        name: "অনুরোধ মানুন",
      }),
    );
    await settle();
    expect(repo.decideJoinRequest).toHaveBeenCalledWith(31, true, me);
    expect(repo.fetchGroupMembers.mock.calls.length).toBe(membersBefore + 1);
    // Rumi's row comes from the reload, as the mock moved the requester into the members list.
    expect(row("Rumi").textContent).toContain("@rumi • সদস্য");
    expect(screen.getAllByTestId("chat-join-request")).toHaveLength(1);

    // One request is left, so its button can be found without naming the row.
    fireEvent.click(screen.getByRole("button", { name: "অনুরোধ ফেরান" }));
    await settle();
    expect(repo.decideJoinRequest).toHaveBeenLastCalledWith(32, false, me);
    // Still the count from after the approval: declining changes nobody's membership, so the
    // members are not fetched again.
    expect(repo.fetchGroupMembers.mock.calls.length).toBe(membersBefore + 1);
    // One fetch when the sheet opened and one after each of the two decisions.
    expect(repo.fetchGroupJoinRequests).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId("chat-join-requests")).toBeNull();
  });
});

test("a plain member sees no menus, no Add and no requests, and asks for none", async () => {
  members = [member(1, "owner", person(1, "Owner")), member(me, "member", person(me, "Me"))];
  // A request is waiting, so its absence from the sheet follows from the viewer's role and not
  // from an empty list.
  requests = [request(31, person(31, "Rumi"))];
  const sheet = await openSheet();
  expect(rows()).toEqual([
    ["Me", "সদস্য", false],
    ["Owner", "মালিক", false],
  ]);
  expect(within(sheet).queryByRole("button", { name: "যোগ করুন" })).toBeNull();
  expect(screen.queryByTestId("chat-join-requests")).toBeNull();
  expect(repo.fetchGroupJoinRequests).not.toHaveBeenCalled();
  expect(notices.state.notifications).toEqual([]);
});

test("a group without a group id asks nothing and lists the thread's people and authors", async () => {
  messages = [
    new ChatMessageModel({
      id: 70,
      message: "x",
      threadId: 9,
      userId: 8,
      user: person(8, "Writer"),
    }),
  ];
  // The sender supplies the viewer's row and the message author the other; with no group id there
  // is no fetched list to draw on.
  await openSheet(group({ groupId: null, sender: person(me, "Me") }));
  expect(repo.fetchGroupMembers).not.toHaveBeenCalled();
  expect(repo.fetchGroupJoinRequests).not.toHaveBeenCalled();
  // Nobody's role is known, so the viewer counts as a member and manages nothing.
  expect(rows()).toEqual([
    ["Me", "সদস্য", false],
    ["Writer", "সদস্য", false],
  ]);
});

test('an empty group says "কোনো সদস্য নেই"', async () => {
  // No sender, no messages and no group id leave no source of people. The sender id alone does not
  // produce a row.
  await openSheet(group({ groupId: null }));
  expect(screen.getByText("কোনো সদস্য নেই")).toBeTruthy();
  expect(within(screen.getByTestId("chat-members-sheet")).getByRole("heading").textContent).toBe(
    "সদস্যরা (০)",
  );
});

describe("the member search", () => {
  beforeEach(() => {
    // The viewer is an admin here, not the owner, and is still offered the add button.
    members = [member(me, "admin", person(me, "Me"))];
    // Gives the same two people for any text, so a person missing from the results was taken out
    // by the sheet.
    repo.searchUsers.mockImplementation(async () => [
      new ChatUserModel(77, "Nadia", "nadia"),
      new ChatUserModel(78, "Nabil"),
    ]);
  });

  async function openSearch() {
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "যোগ করুন" }));
    await settle();
    return screen.getByTestId("chat-member-search");
  }
  const results = () =>
    screen
      .queryAllByTestId("chat-member-search-result")
      .map((r) => Number(r.getAttribute("data-user-id")));

  test("searches on the arrow or the keyboard's action only, never for blanks", async () => {
    const search = await openSearch();
    expect(within(search).getByText("কাউকে পাওয়া যায়নি")).toBeTruthy();
    const input = within(search).getByPlaceholderText("নাম দিয়ে খুঁজুন");
    // Blanks must not reach the repository even when the search button is pressed.
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.click(within(search).getByRole("button", { name: "খুঁজুন" }));
    await settle(1000);
    expect(repo.searchUsers).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: " na " } });
    // A full second passes with text in the field, which would let a delayed search while typing
    // show itself.
    await settle(1000);
    expect(repo.searchUsers).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    await settle();
    // " na " is sent trimmed.
    expect(repo.searchUsers).toHaveBeenCalledWith("na", 20);
    expect(results()).toEqual([77, 78]);
  });

  test("an accepted add leaves the results and joins the members sheet once; a refused one stays", async () => {
    const search = await openSearch();
    fireEvent.change(within(search).getByPlaceholderText("নাম দিয়ে খুঁজুন"), {
      target: { value: "na" },
    });
    fireEvent.click(within(search).getByRole("button", { name: "খুঁজুন" }));
    await settle();

    // Nabil's add is refused first: he stays in the results, so the viewer can try again.
    repo.addGroupMember.mockRejectedValueOnce(new GraphQLFailure("x", "যোগ হয়নি", null));
    fireEvent.click(within(search).getByRole("button", { name: "Add Nabil" }));
    await settle();
    expect(repo.addGroupMember).toHaveBeenCalledWith(groupId, 78, me);
    expect(results()).toEqual([77, 78]);
    expect(notices.state.notifications.map((n) => n.message)).toEqual(["যোগ হয়নি"]);

    fireEvent.click(within(search).getByRole("button", { name: "Add Nadia" }));
    await settle();
    expect(results()).toEqual([78]);
    // Found and added again: still one entry.
    fireEvent.click(within(search).getByRole("button", { name: "খুঁজুন" }));
    // The mock returns Nadia once more, which makes the second add possible.
    await settle();
    fireEvent.click(within(search).getByRole("button", { name: "Add Nadia" }));
    await settle();

    fireEvent.keyDown(search, { key: "Escape" });
    await settle();
    // The add mock leaves the fetched list alone, so Nadia's row comes from the people the page
    // remembers as added, where a second add of the same id is ignored.
    expect(rows()).toEqual([
      ["Me", "অ্যাডমিন", false],
      ["Nadia", "@nadia • সদস্য", true],
    ]);
  });
});
