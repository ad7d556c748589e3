/*
 * Drives the real chat page through its action sheets and dialogs, and checks what reaches the
 * server, what is kept on the phone and what the user sees. The repository, the mutation client,
 * the device and the clock are fakes rebuilt before each test, while the cubits and widgets are
 * the app's own. A test opens the page with openPage, opens the sheet with openActions, and moves
 * on with tapRow and answerDialog, each of which settles pending work before returning. Time
 * stands at start throughout, so every mute end can be checked to the millisecond.
 */
import { ApolloClient } from "@apollo/client";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { Subject } from "rxjs";
import { FakeClock, PageRoute, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type AppNotification,
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { layOutForTheList, MemoryOutboxStore, onePage } from "../../../../testing/chat-page-kit";
import { type KitApp, mountKit } from "../../../../testing/kit-harness";
import { CommunityFeedCubit } from "../../../community/presentation/community-feed-cubit";
import type { ChatRepository } from "../../data/chat-repository";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { type ChatThreadFields, ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatTypingModel } from "../../data/models/chat-typing-model";
import { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatOutbox } from "../cubit/chat-outbox";
import { ChatDetailPage } from "./chat-detail-page";

// Each test mounts the whole page with its sheets; a busy machine needs more than the default.

const me = 2;
/**
 * Together with user 2 and thread 7 this fixes the stored keys: the block flag ends in _5, the
 * notification choice in _2_7.
 */
const peer = 5;
const start = Date.UTC(2025, 0, 1, 6); // 12:00 in Dhaka
const hour = 3_600_000;

/**
 * The viewer is the sender here, which is why the tests set mutedUntilSender to mute the chat for
 * them. The fields are spread last, so a test can replace any default, even with null.
 */
const direct = (fields: Partial<ChatThreadFields> = {}) =>
  new ChatThreadModel({
    id: 7,
    channel: "THREAD_2_5",
    senderId: me,
    receiverId: peer,
    receiver: new ChatParticipantModel(peer, "Rashed"),
    ...fields,
  });
/**
 * Thread id 9 and group id 3 differ on purpose of checking: the block flag is looked up by 9,
 * while a rename must go out with 3.
 */
const group = (fields: Partial<ChatThreadFields> = {}) =>
  new ChatThreadModel({
    id: 9,
    threadType: "group",
    groupId: 3,
    title: "Readers",
    senderId: me,
    ...fields,
  });

let clock: FakeClock;
let device: ReturnType<typeof fakeDevice>;
let notices: NotificationCenterCubit;
let made: ChatConversationCubit[];
/**
 * The thread as the fake server holds it. openPage sets it, not beforeEach, so the repository's
 * changing calls need an opened page.
 */
let current: ChatThreadModel;
/**
 * Holds the accepted mutations in order; a refused one is never added.
 */
let mutations: { name: string; variables: Record<string, unknown> }[];
let refuseMutations: boolean;

/**
 * Answers every call the page makes with an empty chat: no messages, no presence, no group
 * members. The streams never emit, so any change seen in a test comes from its own taps.
 */
function repository() {
  // Merges the change into current and returns the result, so changes pile up as on a server: a
  // mute followed by an unmute leaves one thread whose mutedUntilSender is null again.
  const answer = (fields: Partial<ChatThreadFields>) => {
    current = new ChatThreadModel({ ...current, ...fields });
    return current;
  };
  return {
    fetchMessages: vi.fn(async () => onePage([])),
    markThreadRead: vi.fn(async () => true),
    fetchPresence: vi.fn(async () => null),
    updatePresence: vi.fn(async () => {}),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    subscribeToMessages: vi.fn(() => new Subject().asObservable()),
    subscribeToTyping: vi.fn(() => new Subject().asObservable()),
    subscribeToPresence: vi.fn(() => new Subject().asObservable()),
    liveReconnects: () => new Subject<void>().asObservable(),
    fetchGroupMembers: vi.fn(async () => []),
    setThreadMuted: vi.fn(async (_id: number, until: ChatTime | null) =>
      answer({ mutedUntilSender: until }),
    ),
    setThreadArchived: vi.fn(async () => answer({ archivedBySender: true })),
    updateGroup: vi.fn(async (_g: number, title: string) => answer({ title })),
  };
}

/**
 * Made anew for each test, so call counts start at zero and a one-time failure set by one test
 * cannot reach the next.
 */
let repo: ReturnType<typeof repository>;

// Everything here has to be in place before openPage, since the page looks up its cubit and client
// while it runs. The outbox gets a memory store for user 2, so nothing queued outlives the test.
beforeEach(() => {
  device = fakeDevice();
  SocialHost.configure({ currentUserId: () => me, languageCode: () => "bn" });
  clock = new FakeClock(start);
  setClock(clock);
  TimezonePrefs.current.value = "Asia/Dhaka";
  ChatOutbox.reset();
  ChatOutbox.forUser(me, new MemoryOutboxStore().asStore());
  notices = new NotificationCenterCubit();
  made = [];
  mutations = [];
  refuseMutations = false;
  repo = repository();
  // A factory builds a new cubit on each request, so every one is noted in made for afterEach to
  // close.
  sl.registerFactory(ChatConversationCubit, () => {
    const cubit = new ChatConversationCubit(repo as unknown as ChatRepository);
    made.push(cubit);
    return cubit;
  });
  // The page's own block and report mutations go through the shared client.
  const client = {
    mutate: async (options: {
      mutation: { definitions: { name?: { value: string } }[] };
      variables: Record<string, unknown>;
    }) => {
      // The operation's name in the GraphQL document tells the mutations apart; one without a name
      // is recorded as "".
      const name = options.mutation.definitions[0]?.name?.value ?? "";
      // Thrown before the push below, so a test can read an accepted retry as the first and sole
      // entry.
      if (refuseMutations) throw new Error("offline");
      mutations.push({ name, variables: options.variables });
      // The reply follows the shape of each mutation: a report gets a created record with an id,
      // the others get true under their own name.
      return {
        data: name === "ReportChat" ? { selfHomeFeedbackCreate: { id: 1 } } : { [name]: true },
      };
    },
  };
  sl.registerLazySingleton(ApolloClient, () => client as unknown as ApolloClient);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  layOutForTheList();
});
// The page is unmounted before its cubits are closed, so no mounted widget is left listening to a
// closed one. The shared services and the clock go back afterwards, once nothing on screen uses
// them.
afterEach(async () => {
  cleanup();
  for (const c of made) await c.close();
  ChatOutbox.reset();
  sl.resetForTests();
  SocialHost.resetForTests();
  TimezonePrefs.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock inside act, so React applies the state changes that follow. With the
 * default of 0, due timers and waiting promises run while the time itself stays the same.
 */
async function settle(ms = 0) {
  await act(() => clock.advanceAsync(ms));
}

/** The page above a first page, as the app pushes it. */
async function openPage(thread: ChatThreadModel): Promise<KitApp> {
  // Set before the page mounts, so the first change made through the repository builds on this
  // thread and not on one from an earlier test.
  current = thread;
  const app = mountKit(null, {
    wrap: (navigator) => (
      <NotificationCenterProvider value={notices}>{navigator}</NotificationCenterProvider>
    ),
  });
  // The push is not awaited, since the test has to go on while the page is still open.
  await act(async () => {
    void app.nav().push(new PageRoute(() => <ChatDetailPage thread={thread} userId={me} />));
  });
  await settle();
  return app;
}

/**
 * Looks for the button inside the app bar alone, and returns the open sheet for tapRow or rows to
 * search.
 */
async function openActions() {
  const bar = document.querySelector("header");
  if (!bar) throw new Error("no app bar");
  fireEvent.click(within(bar).getByRole("button", { name: "আরও" }));
  await settle();
  return screen.getByTestId("chat-thread-actions");
}

/**
 * A row's text is its title followed by its current value, as in "নোটিফিকেশনসব", so the title is
 * matched as a prefix. That also keeps "ব্লক করুন" from matching "আনব্লক করুন".
 */
async function tapRow(sheet: HTMLElement, title: string) {
  const row = within(sheet)
    .getAllByRole("button")
    .find((b) => b.textContent?.startsWith(title));
  if (!row) throw new Error(`no row ${title}`);
  fireEvent.click(row);
  await settle();
}

/**
 * getByRole throws unless exactly one dialog is open, so each call also proves that the question
 * was asked.
 */
async function answerDialog(label: string) {
  const dialog = screen.getByRole("alertdialog");
  fireEvent.click(within(dialog).getByRole("button", { name: label }));
  await settle();
}

/**
 * The newest notice comes first in the list, so index 0 is the result of the latest action.
 */
const latestNotice = (): AppNotification | undefined => notices.state.notifications[0];
/**
 * Gives a promise: a caller has to await it before comparing.
 */
const stored = (key: string) => device.preferences.getString(key);
/**
 * Buttons with an aria-label are left out, so what remains is the text of the rows, in the order
 * shown.
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-label") === null)
    .map((b) => b.textContent);

// The notification row carries its current value, "সব", because nothing is stored yet. A group has
// members and rename in place of block and report.
test.each([
  [
    "a direct chat",
    direct(),
    ["চ্যাটে খুঁজুন", "ছবি ও ফাইল", "নোটিফিকেশনসব", "ব্লক করুন", "রিপোর্ট করুন", "চ্যাট মুছুন"],
  ],
  [
    "a group",
    group(),
    ["চ্যাটে খুঁজুন", "ছবি ও ফাইল", "সদস্যরা", "গ্রুপের নাম বদলান", "নোটিফিকেশনসব", "চ্যাট মুছুন"],
  ],
])("the thread actions of %s, in order", async (_, thread, expected) => {
  await openPage(thread);
  expect(rows(await openActions())).toEqual(expected);
});

describe("notifications", () => {
  test("Off is stored, mutes for ten years, and then reads as custom with the end's date", async () => {
    await openPage(direct());
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "বন্ধ");
    expect(await stored("chat_thread_notify_2_7")).toBe("none");
    const until = repo.setThreadMuted.mock.calls[0]?.[1];
    // 3,650 days of 86,400,000 ms each make 315,360,000,000 ms.
    expect(until?.epochMs).toBe(start + 315_360_000_000);

    const sheet = await openActions();
    // "none" is what was stored, yet the row reads as custom, because the thread now carries a
    // mute end that lies ahead.
    expect(rows(sheet)[2]).toBe("নোটিফিকেশননিজে ঠিক করুন");
    await tapRow(sheet, "নোটিফিকেশন");
    const marked = screen
      .getByTestId("chat-notification-sheet")
      .querySelector('[data-selected="true"]');
    // 3,650 days after noon of 1 January 2025 in Dhaka, two leap days included.
    expect(marked?.textContent).toBe("কতক্ষণ মিউট৩০ ডিসে দুপুর ১২:০০ পর্যন্ত মিউট");
  });

  test("a timed mute shows the banner, whose Unmute lifts it and chooses all", async () => {
    await openPage(direct());
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "কতক্ষণ মিউট");
    const mute = screen.getByTestId("chat-mute-sheet");
    // Not muted when the notification sheet opened: no Unmute row.
    expect(within(mute).queryByText("মিউট সরান")).toBeNull();
    await tapRow(mute, "১ ঘণ্টা মিউট");
    // One hour after noon in Dhaka, which the banner below shows as 1:00 with no date, being the
    // same day.
    expect(repo.setThreadMuted.mock.calls[0]?.[1]?.epochMs).toBe(start + hour);
    expect(await stored("chat_thread_notify_2_7")).toBe("custom");
    const banner = screen.getByTestId("chat-mute-banner");
    expect(banner.textContent).toContain("দুপুর ১:০০ পর্যন্ত মিউট");
    fireEvent.click(within(banner).getByRole("button", { name: "মিউট সরান" }));
    await settle();
    // The second call is the banner's button; null as the end is how a mute is lifted.
    expect(repo.setThreadMuted.mock.calls[1]?.[1]).toBeNull();
    expect(screen.queryByTestId("chat-mute-banner")).toBeNull();
    expect(await stored("chat_thread_notify_2_7")).toBe("all");
    expect(rows(await openActions())[2]).toBe("নোটিফিকেশনসব");
  });

  test("while muted, the mute sheet offers Unmute first, which chooses all", async () => {
    // 25 hours after noon on 1 January is 1:00 in the afternoon on 2 January, so the banner has to
    // name the day as well.
    await openPage(direct({ mutedUntilSender: ChatTime.utc(start + 25 * hour) }));
    expect(screen.getByTestId("chat-mute-banner").textContent).toContain(
      "২ জানু দুপুর ১:০০ পর্যন্ত মিউট",
    );
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "কতক্ষণ মিউট");
    const mute = screen.getByTestId("chat-mute-sheet");
    // The thread was already muted when the sheets opened, so the unmute row leads the four
    // lengths.
    expect(rows(mute)).toEqual([
      "মিউট সরান",
      "১ ঘণ্টা মিউট",
      "৮ ঘণ্টা মিউট",
      "১ দিন মিউট",
      "১ সপ্তাহ মিউট",
    ]);
    await tapRow(mute, "মিউট সরান");
    // This is the first call, since the mute came with the thread and was not set through the
    // page.
    expect(repo.setThreadMuted.mock.calls[0]?.[1]).toBeNull();
    expect(await stored("chat_thread_notify_2_7")).toBe("all");
    expect(screen.queryByTestId("chat-mute-banner")).toBeNull();
  });

  test("the choice stays on the phone when the server's mute fails", async () => {
    await openPage(direct());
    // Rejects the next call alone and replaces answer for it, so current gains no mute end and no
    // banner can appear.
    repo.setThreadMuted.mockRejectedValueOnce(new Error("offline"));
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "বন্ধ");
    expect(await stored("chat_thread_notify_2_7")).toBe("none");
    expect(latestNotice()?.type).toBe("danger");
    expect(screen.queryByTestId("chat-mute-banner")).toBeNull();
  });

  // The end lies one hour before the clock's time, so the page lifts the mute on its own, without
  // a tap. The stored choice is written before opening, to be there when the page first reads it.
  test("a mute that ran out is lifted once, even over a stored mentions choice", async () => {
    await device.preferences.setString("chat_thread_notify_2_7", "mentions");
    await openPage(direct({ mutedUntilSender: ChatTime.utc(start - hour) }));
    await settle();
    expect(repo.setThreadMuted).toHaveBeenCalledTimes(1);
    expect(repo.setThreadMuted.mock.calls[0]?.[1]).toBeNull();
    // Lifting replaces "mentions" with "all", the same result as lifting by hand.
    expect(await stored("chat_thread_notify_2_7")).toBe("all");
    expect(latestNotice()?.message).toBe("নোটিফিকেশন চালু হয়েছে");
    expect(screen.queryByTestId("chat-mute-banner")).toBeNull();

    // Mentions only sends nothing.
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "শুধু মেনশন");
    // Still the one call from the lift: this choice is kept on the phone and not sent.
    expect(repo.setThreadMuted).toHaveBeenCalledTimes(1);
    expect(await stored("chat_thread_notify_2_7")).toBe("mentions");

    // A later answer that again carries an end in the past is not lifted a second time.
    repo.setThreadMuted.mockImplementationOnce(async () => {
      // One millisecond in the past is enough to count as run out, although the user asked for a
      // day.
      current = new ChatThreadModel({ ...current, mutedUntilSender: ChatTime.utc(start - 1) });
      return current;
    });
    await tapRow(await openActions(), "নোটিফিকেশন");
    await tapRow(screen.getByTestId("chat-notification-sheet"), "কতক্ষণ মিউট");
    await tapRow(screen.getByTestId("chat-mute-sheet"), "১ দিন মিউট");
    await settle();
    // The lift on opening and the one-day mute make two; a second lift would make three and turn
    // the stored choice back to "all".
    expect(repo.setThreadMuted).toHaveBeenCalledTimes(2);
    expect(await stored("chat_thread_notify_2_7")).toBe("custom");
  });
});

describe("block", () => {
  test("block is sent, remembered for the community and the chat, and undone by Unblock", async () => {
    await openPage(direct());
    await tapRow(await openActions(), "ব্লক করুন");
    await answerDialog("ব্লক");
    // Comparing the whole array proves that one mutation went out, with the viewer as userId and
    // the peer as the one blocked.
    expect(mutations).toEqual([
      { name: "BlockUserAdd", variables: { userId: me, blockedUserId: peer } },
    ]);
    // The block is kept in two places, the community's set and the chat's own flag, and each has
    // to follow the server's answer.
    expect(await CommunityFeedCubit.blockedUserIds()).toEqual(new Set([peer]));
    expect(await device.preferences.getBool("chat_blocked_user_5")).toBe(true);
    expect(latestNotice()?.message).toBe("ব্লক হয়েছে");
    const banner = screen.getByTestId("chat-blocked-banner");
    expect(banner.textContent).toContain("আপনি এই চ্যাট ব্লক করেছেন");
    expect(rows(await openActions())).toContain("আনব্লক করুন");
    // The sheet was opened just to read its label; it is closed before the banner's button is
    // used.
    fireEvent.keyDown(screen.getByTestId("chat-thread-actions"), { key: "Escape" });
    await settle();

    // The banner takes the same path as the menu row, confirmation included.
    fireEvent.click(within(banner).getByRole("button", { name: "আনব্লক" }));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("ওনার মেসেজ আবার দেখাবে");
    await answerDialog("আনব্লক");
    expect(mutations[1]?.name).toBe("BlockUserRemove");
    expect(await CommunityFeedCubit.blockedUserIds()).toEqual(new Set());
    // Unblocking writes false and keeps the key, unlike a chat that was never blocked, where the
    // flag reads as null.
    expect(await device.preferences.getBool("chat_blocked_user_5")).toBe(false);
    expect(screen.queryByTestId("chat-blocked-banner")).toBeNull();
  });

  test("a failed block stores nothing and says so; a cancelled one sends nothing", async () => {
    await openPage(direct());
    await tapRow(await openActions(), "ব্লক করুন");
    await answerDialog("বাতিল");
    expect(mutations).toEqual([]);
    // Set after the cancelled round, so the empty list above shows that nothing was sent, not that
    // it was refused.
    refuseMutations = true;
    await tapRow(await openActions(), "ব্লক করুন");
    await answerDialog("ব্লক");
    expect(latestNotice()?.message).toBe("ব্লক করা যায়নি, আবার চেষ্টা করুন");
    // null means that the flag was never written, which is stricter than finding it false.
    expect(await device.preferences.getBool("chat_blocked_user_5")).toBeNull();
    expect(await CommunityFeedCubit.blockedUserIds()).toEqual(new Set());
    expect(screen.queryByTestId("chat-blocked-banner")).toBeNull();
  });

  test("a chat without a peer cannot be blocked: a notice, no question", async () => {
    // The ids 2 and 5 are still there; without the two participants peerIdOf gives 0, and
    // toggleBlockUser stops before its dialog.
    await openPage(direct({ receiver: null, sender: null }));
    await tapRow(await openActions(), "ব্লক করুন");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(latestNotice()?.message).toBe("এই মানুষটিকে পাওয়া যায়নি");
  });

  test("a group reads its own flag, not its members' direct blocks", async () => {
    // A group has no peer, so a lookup by peer would use id 0. This flag stays true throughout,
    // and the second opening shows no banner, which proves that it is not read.
    await device.preferences.setBool("chat_blocked_user_0", true);
    await device.preferences.setBool("chat_blocked_thread_9", true);
    await openPage(group());
    expect(screen.getByTestId("chat-blocked-banner")).toBeTruthy();
    // Unmounts the first page, so the last check cannot find its banner; the fake device keeps its
    // values between the two openings.
    cleanup();
    await device.preferences.setBool("chat_blocked_thread_9", false);
    await openPage(group());
    expect(screen.queryByTestId("chat-blocked-banner")).toBeNull();
  });
});

describe("report", () => {
  test("the reason picked goes out in the report; it can be sent again after a failure", async () => {
    await openPage(direct());
    await tapRow(await openActions(), "রিপোর্ট করুন");
    await tapRow(screen.getByTestId("chat-report-reasons"), "ভুয়া পরিচয়");
    expect(screen.getByRole("alertdialog").textContent).toContain("Reason: ভুয়া পরিচয়");
    refuseMutations = true;
    await answerDialog("রিপোর্ট");
    expect(latestNotice()?.message).toBe("রিপোর্ট পাঠানো যায়নি, আবার চেষ্টা করুন");

    refuseMutations = false;
    await tapRow(await openActions(), "রিপোর্ট করুন");
    await tapRow(screen.getByTestId("chat-report-reasons"), "ভুয়া পরিচয়");
    await answerDialog("রিপোর্ট");
    // One entry after two attempts: the refused report was not recorded, and the second went
    // through the whole flow again.
    expect(mutations).toHaveLength(1);
    expect(mutations[0]?.name).toBe("ReportChat");
    expect(mutations[0]?.variables.userId).toBe(me);
    // The body joins the reason, the thread and the reported user on separate lines; the last
    // comes from the peer id, which a group would not have.
    expect((mutations[0]?.variables.data as { body: string } | undefined)?.body).toBe(
      "Reason: ভুয়া পরিচয়\nThread: 7\nReported user: 5",
    );
    expect(latestNotice()?.message).toBe("রিপোর্ট পাঠানো হয়েছে");
  });
});

test("delete archives the thread and leaves the page, also when archiving failed", async () => {
  const app = await openPage(direct());
  await tapRow(await openActions(), "চ্যাট মুছুন");
  await answerDialog("বাতিল");
  expect(repo.setThreadArchived).not.toHaveBeenCalled();
  // Two routes are the page underneath and the chat, so cancelling left the chat open.
  expect(app.nav().routes).toHaveLength(2);
  // The archive call fails, yet the route count below drops to one: leaving the page does not wait
  // on success.
  repo.setThreadArchived.mockRejectedValueOnce(new Error("offline"));
  await tapRow(await openActions(), "চ্যাট মুছুন");
  await answerDialog("মুছুন");
  expect(repo.setThreadArchived).toHaveBeenCalledTimes(1);
  expect(app.nav().routes).toHaveLength(1);
});

test("rename keeps the dialog open on blanks and sends the trimmed name", async () => {
  await openPage(group());
  await tapRow(await openActions(), "গ্রুপের নাম বদলান");
  const field = screen.getByRole("textbox", { name: "গ্রুপের নাম" }) as HTMLInputElement;
  expect(field.value).toBe("Readers");
  // Three blanks are empty once trimmed, so saving must not close the dialog.
  fireEvent.change(field, { target: { value: "   " } });
  fireEvent.click(screen.getByRole("button", { name: "রাখুন" }));
  await settle();
  expect(screen.getByRole("heading", { name: "গ্রুপের নাম বদলান" })).toBeTruthy();
  // The same field element is used again, which works because the dialog stayed open.
  fireEvent.change(field, { target: { value: "  Book club " } });
  fireEvent.click(screen.getByRole("button", { name: "রাখুন" }));
  await settle();
  expect(screen.queryByRole("heading", { name: "গ্রুপের নাম বদলান" })).toBeNull();
  // The group's id 3 is sent, not the thread's 9, with the outer blanks gone and the viewer's id
  // last.
  expect(repo.updateGroup).toHaveBeenCalledWith(3, "Book club", me);
});
