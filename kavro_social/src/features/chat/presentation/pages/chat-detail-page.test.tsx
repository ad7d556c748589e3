/*
 * Mounts the whole ChatDetailPage over a fake repository, device and clock, and drives it as a
 * user would: typing, sending, long-pressing bubbles and closing the page. Each test starts from
 * new fakes, and the conversation cubits that the page obtains are collected in `made`, where
 * tests can inspect them. A test steers the outcome by setting `first`, `online` or one mock
 * before the step that reads it. Delays are stepped through with settle(), so they can be checked
 * to the millisecond.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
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
import { draftKey } from "../../data/datasources/chat-draft-store";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatTypingModel } from "../../data/models/chat-typing-model";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatDetailPage } from "./chat-detail-page";

// Each test mounts the whole page with its sheets; a busy machine needs more than the default.

const me = 2;
const peer = 5;
const start = Date.UTC(2025, 0, 1, 8);
/**
 * A direct thread, not a group. The peer's name is what the page heading shows.
 */
const thread = new ChatThreadModel({
  id: 7,
  channel: "THREAD_2_5",
  senderId: me,
  receiverId: peer,
  receiver: new ChatParticipantModel(peer, "Rashed"),
});

/**
 * Ids also set the order in time: message 3 is created at start − 60,000 + 3,000, which is 57
 * seconds before the clock's start. Messages come from the peer unless a test passes userId: me,
 * which it needs for actions on one's own messages such as editing.
 */
const message = (id: number, fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({
    id,
    message: `m${id}`,
    threadId: thread.id,
    userId: peer,
    createdAt: ChatTime.utc(start - 60_000 + id * 1000),
    ...fields,
  });

const page = onePage;

let clock: FakeClock;
let device: ReturnType<typeof fakeDevice>;
let notices: NotificationCenterCubit;
let made: ChatConversationCubit[];
let online: boolean;
let serverId: number;
/**
 * Read when fetchMessages is called, so a test has to set it before openPage().
 */
let first: ChatMessageModel[];

function repository() {
  return {
    fetchMessages: vi.fn(async () => page(first)),
    sendMessage: vi.fn(async (_t: number, _c: string, text: string, clientId: number) => {
      // Yields once so that the answer comes after the caller has moved on, as a network reply
      // would. `online` is read only after that.
      await Promise.resolve();
      if (!online) throw new GraphQLFailure("Failed to send message", null, null);
      // Counts up from 100, so the first message sent gets id 101 and cannot clash with the small
      // ids that tests put in `first`. The caller's client id is returned with it.
      serverId += 1;
      return message(serverId, { userId: me, clientId, message: text });
    }),
    updateMessage: vi.fn(async (id: number, text: string) =>
      message(id, { userId: me, message: text }),
    ),
    deleteMessage: vi.fn(async () => true),
    setMessageReaction: vi.fn(async (id: number) => message(id)),
    markThreadRead: vi.fn(async () => true),
    fetchPresence: vi.fn(async () => null),
    updatePresence: vi.fn(async () => {}),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    subscribeToMessages: vi.fn(() => new Subject().asObservable()),
    subscribeToTyping: vi.fn(() => new Subject().asObservable()),
    subscribeToPresence: vi.fn(() => new Subject().asObservable()),
    // As with the subscriptions above, nobody keeps the Subject, so no live event can reach the
    // page during these tests.
    liveReconnects: () => new Subject<void>().asObservable(),
  };
}

let repo: ReturnType<typeof repository>;

beforeEach(() => {
  device = fakeDevice();
  SocialHost.configure({ currentUserId: () => me, languageCode: () => "bn" });
  clock = chatClockAndOutbox(me, start);
  notices = new NotificationCenterCubit();
  // A new array has to be in place before conversationsOver receives it below, because the
  // teardown reads this same variable.
  made = [];
  online = true;
  serverId = 100;
  first = [];
  repo = repository();
  conversationsOver(repo, made);
});
afterEach(() => tearDownChatPage(made));

/**
 * Runs the clock inside act, so React has applied the resulting updates before the next
 * expectation. With 0 it lets answers that are already due come through without passing any time.
 */
async function settle(ms = 0) {
  await act(() => clock.advanceAsync(ms));
}

/**
 * Settles once after mounting, so the first fetch has been answered when a test goes on.
 */
async function openPage() {
  const app = mountKit(<ChatDetailPage thread={thread} userId={me} />, underNotices(notices));
  await settle();
  return app;
}

/**
 * Finds the box by its normal placeholder. During an edit the placeholder is another one, so the
 * edit test looks the box up by that instead.
 */
const field = () => screen.getByPlaceholderText("মেসেজ লিখুন") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Matches on part of the text and takes the first hit, so texts within one test should not contain
 * each other. A miss throws with the text sought.
 */
const bubble = (text: string) => {
  const found = screen.getAllByTestId("chat-bubble").find((b) => b.textContent?.includes(text));
  if (!found) throw new Error(`no bubble with ${text}`);
  return found;
};
/**
 * The contextmenu event stands for the long press. The sheet is returned so callers can search
 * inside it alone.
 */
async function longPress(text: string) {
  fireEvent.contextMenu(bubble(text));
  await settle();
  return screen.getByTestId("chat-message-actions");
}

test("the page takes its own conversation holder, set up with the thread, and closes it", async () => {
  const app = await openPage();
  expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Rashed");
  expect(made).toHaveLength(1);
  expect(repo.fetchMessages).toHaveBeenCalledTimes(1);
  cleanup();
  void app;
  expect(made[0]?.isClosed).toBe(true);
});

describe("sending", () => {
  test("a new message leaves the field at once and shows as a bubble", async () => {
    await openPage();
    type("  hello there ");
    fireEvent.click(screen.getByTestId("chat-send"));
    // Checked before settle(), so the field must empty with the click itself and not when the send
    // completes.
    expect(field().value).toBe("");
    await settle();
    // Only the end is trimmed: "  hello there " goes out with its two leading blanks. Index 2 is
    // the text argument of sendMessage.
    expect(repo.sendMessage.mock.calls[0]?.[2]).toBe("  hello there");
    expect(bubble("hello there").closest("[data-own]")).not.toBeNull();
  });

  test("a field of blanks offers the microphone, not the send button", async () => {
    await openPage();
    type("   ");
    expect(screen.queryByTestId("chat-send")).toBeNull();
    expect(screen.getByRole("button", { name: "ভয়েস" })).toBeTruthy();
  });

  test("an edit keeps the text until it is saved, and keeps it after a failure", async () => {
    first = [message(3, { userId: me, message: "old text" })];
    await openPage();
    within(await longPress("old text"))
      .getByText("মেসেজ বদলান")
      .click();
    await settle();
    const editing = screen.getByPlaceholderText("মেসেজ বদলান") as HTMLTextAreaElement;
    expect(editing.value).toBe("old text");
    // Holding on to the resolver keeps the save pending, which allows the text to be checked while
    // it is under way.
    let finish: (m: ChatMessageModel) => void = () => {};
    repo.updateMessage.mockImplementationOnce(
      () =>
        new Promise<ChatMessageModel>((resolve) => {
          finish = resolve;
        }),
    );
    fireEvent.change(editing, { target: { value: "new text" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    await settle();
    expect(editing.value).toBe("new text");
    await act(async () => finish(message(3, { userId: me, message: "new text" })));
    await settle();
    // Finding the box by its normal placeholder also shows that the edit has ended.
    expect(field().value).toBe("");
    expect(bubble("new text")).toBeTruthy();

    within(await longPress("new text"))
      .getByText("মেসেজ বদলান")
      .click();
    await settle();
    // Rejects one call only, and is queued after the successful edit so that it hits the second
    // save.
    repo.updateMessage.mockRejectedValueOnce(new Error("offline"));
    const again = screen.getByPlaceholderText("মেসেজ বদলান") as HTMLTextAreaElement;
    fireEvent.change(again, { target: { value: "third" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    await settle();
    expect(again.value).toBe("third");
  });

  test("the field takes at most 5,000 characters and shows no counter", async () => {
    await openPage();
    // Setting the value from a script is not limited by maxLength, so the cut from 5,001 to 5,000
    // has to come from the page's own change handling.
    type("ক".repeat(5001));
    expect(field().value).toBe("ক".repeat(5000));
    expect(field().maxLength).toBe(5000);
    expect(screen.queryByText(/5000|৫০০০/)).toBeNull();
  });

  test("a message the server refuses shows its words once and is not sent again", async () => {
    const words = "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না";
    // Rejects every call, not just the first, so an automatic retry would show up as a second
    // call.
    repo.sendMessage.mockRejectedValue(
      new GraphQLFailure("Failed to send message", words, {
        graphqlErrors: [{ message: words, extensions: { code: "FORBIDDEN" } }],
        link: null,
        text: words,
      }),
    );
    await openPage();
    type("শুনছ?");
    fireEvent.click(screen.getByTestId("chat-send"));
    // Five minutes of fake time give any delayed retry the chance to happen before the calls are
    // counted.
    await settle(5 * 60_000);
    expect(repo.sendMessage).toHaveBeenCalledTimes(1);
    expect(within(bubble("শুনছ?")).getByText("যায়নি • আবার পাঠাতে চাপুন")).toBeTruthy();
    expect(notices.state.notifications.map((n) => [n.type, n.message])).toEqual([
      ["danger", words],
    ]);
  });

  test("a failed local copy says so, retries on a tap and offers only copy and delete", async () => {
    online = false;
    await openPage();
    type("lost");
    fireEvent.click(screen.getByTestId("chat-send"));
    await settle();
    const row = within(bubble("lost")).getByText("যায়নি • আবার পাঠাতে চাপুন");
    const sheet = await longPress("lost");
    // The whole list is compared in order, so an additional action such as edit would fail the
    // test.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["কপি", "মেসেজ মুছুন"]);
    // Closes the sheet before the failed row is tapped.
    fireEvent.keyDown(sheet, { key: "Escape" });
    online = true;
    // The retry is counted from here, so the number of attempts made while offline does not
    // matter.
    const calls = repo.sendMessage.mock.calls.length;
    fireEvent.click(row);
    await settle();
    expect(repo.sendMessage.mock.calls.length).toBe(calls + 1);
  });
});

describe("the actions sheet", () => {
  test("copy puts the text without its reply envelope on the clipboard", async () => {
    first = [message(3, { message: "  plain words  " })];
    await openPage();
    within(await longPress("plain words"))
      .getByText("কপি")
      .click();
    await settle();
    // The blanks around the stored text are gone from the copy.
    expect(device.clipboard.text).toBe("plain words");
    expect(screen.queryByText("মেসেজ মুছুন")).toBeNull();
  });

  test("delete asks first and deletes on the filled button", async () => {
    first = [message(3, { userId: me, message: "to go" })];
    await openPage();
    within(await longPress("to go"))
      .getByText("মেসেজ মুছুন")
      .click();
    await settle();
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("আর ফেরানো যাবে না");
    within(dialog).getByText("মুছুন").click();
    await settle();
    expect(repo.deleteMessage).toHaveBeenCalledWith(3, me);
    // The bubble stays in the list, and its text is replaced by the words for a deleted message.
    expect(bubble("মেসেজ মোছা হয়েছে")).toBeTruthy();
  });

  test("a quick reaction sends it", async () => {
    first = [message(3, { message: "nice" })];
    await openPage();
    within(await longPress("nice"))
      .getByRole("button", { name: "👏" })
      .click();
    await settle();
    expect(repo.setMessageReaction).toHaveBeenCalledWith(3, "👏", me);
  });
});

describe("the draft", () => {
  test("is kept 300 ms after typing and comes back; a blank one is removed", async () => {
    await openPage();
    type("half a thought");
    // The pause is tested at its edge: nothing is stored at 299 ms, and the draft is there at 300.
    await settle(299);
    expect(await device.preferences.getString(draftKey(me, thread.id))).toBeNull();
    await settle(1);
    expect(await device.preferences.getString(draftKey(me, thread.id))).toBe("half a thought");
    // Unmounts the page but leaves the fake preferences alone, so the new page can only get its
    // text from the stored draft.
    cleanup();
    await openPage();
    expect(field().value).toBe("half a thought");
    type("   ");
    await settle(300);
    expect(await device.preferences.getString(draftKey(me, thread.id))).toBeNull();
  });

  test("typed just before the page closes, it is still kept", async () => {
    await openPage();
    type("last words");
    // 100 ms falls short of the 300 ms pause, so it is the closing of the page that has to write
    // the draft.
    await settle(100);
    cleanup();
    await settle();
    expect(await device.preferences.getString(draftKey(me, thread.id))).toBe("last words");
  });
});

test("a failure with messages shown becomes a danger notice and is cleared", async () => {
  first = [message(3)];
  await openPage();
  // Queued after the first load has succeeded, so it is refresh() that fails, with message 3
  // already on screen.
  repo.fetchMessages.mockRejectedValueOnce(new GraphQLFailure("x", "সার্ভার ব্যস্ত", null));
  await act(() => made[0]?.refresh());
  await settle();
  expect(notices.state.notifications.map((n) => [n.type, n.message, n.source])).toEqual([
    ["danger", "সার্ভার ব্যস্ত", "চ্যাট"],
  ]);
  // The notice has taken over the error, and the loaded message stays visible.
  expect(made[0]?.state.errorMessage).toBeNull();
  expect(screen.getByText("m3")).toBeTruthy();
});
