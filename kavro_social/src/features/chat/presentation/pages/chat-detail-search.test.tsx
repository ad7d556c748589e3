/*
 * Drives the search panel of a mounted ChatDetailPage through typing, scope, filters and closing.
 * Each call to searchMessages is parked in `searches` with its query and thread id, and stays
 * pending until the test calls answer(), which makes late and out-of-order replies possible. The
 * fake clock steps through the 350 ms pause between the last keystroke and the request. Results
 * are checked both on screen and in the state of the cubits collected in `made`.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { Subject } from "rxjs";
import { FakeClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import {
  conversationsOver,
  MemoryOutboxStore,
  onePage,
  tearDownChatPage,
} from "../../../../testing/chat-page-kit";
import { mountKit } from "../../../../testing/kit-harness";
import type { ChatMessageConnectionModel } from "../../data/models/chat-message-connection-model";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatTypingModel } from "../../data/models/chat-typing-model";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatOutbox } from "../cubit/chat-outbox";
import { ChatDetailPage } from "./chat-detail-page";

// The search panel on the mounted page, over a fake repository whose searches answer when the
// test says so.

const me = 2;
const peer = 5;
const start = Date.UTC(2025, 0, 1, 8);
const thread = new ChatThreadModel({
  id: 7,
  channel: "THREAD_2_5",
  senderId: me,
  receiverId: peer,
  receiver: new ChatParticipantModel(peer, "Rashed"),
});
/**
 * A second thread with another peer, used for a hit that lies outside the open conversation.
 */
const other = new ChatThreadModel({
  id: 9,
  channel: "THREAD_2_8",
  senderId: me,
  receiverId: 8,
  receiver: new ChatParticipantModel(8, "Mina"),
});

/**
 * A higher id means a later message: id 1 is created 59 seconds before the clock's start and id 2
 * one second after that.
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

const connection = onePage;

interface PendingSearch {
  readonly query: string;
  /**
   * Null for a search across all chats.
   */
  readonly threadId: number | null;
  answer(nodes: readonly ChatMessageModel[]): Promise<void>;
}

let clock: FakeClock;
/**
 * In order of creation: index 0 belongs to the first page, and a thread opened from a result adds
 * the next.
 */
let made: ChatConversationCubit[];
let first: ChatMessageModel[];
let searches: PendingSearch[];

function repository() {
  return {
    fetchMessages: vi.fn(async () => connection(first)),
    searchMessages: vi.fn(
      (query: string, _userId: number, threadId: number | null) =>
        new Promise<ChatMessageConnectionModel>((resolve) => {
          // Only the resolver is stored, so requests can be answered in any order or not at all.
          searches.push({
            query,
            threadId,
            answer: async (nodes) => {
              // Resolved inside act, so the updates that follow from the answer are applied before
              // the test continues.
              await act(async () => resolve(connection(nodes)));
            },
          });
        }),
    ),
    markThreadRead: vi.fn(async () => true),
    fetchPresence: vi.fn(async () => null),
    updatePresence: vi.fn(async () => {}),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    subscribeToMessages: vi.fn(() => new Subject().asObservable()),
    subscribeToTyping: vi.fn(() => new Subject().asObservable()),
    subscribeToPresence: vi.fn(() => new Subject().asObservable()),
    liveReconnects: () => new Subject<void>().asObservable(),
  };
}

beforeEach(() => {
  fakeDevice();
  SocialHost.configure({ currentUserId: () => me, languageCode: () => "bn" });
  clock = new FakeClock(start);
  setClock(clock);
  ChatOutbox.reset();
  ChatOutbox.forUser(me, new MemoryOutboxStore().asStore());
  made = [];
  // Two text messages without photos. Seeing two bubbles later on means the plain thread is
  // showing again.
  first = [message(1, { message: "hi there" }), message(2, { message: "nothing here" })];
  searches = [];
  const repo = repository();
  conversationsOver(repo, made);
});
afterEach(() => tearDownChatPage(made));

async function settle(ms = 0) {
  await act(() => clock.advanceAsync(ms));
}

async function openPage() {
  const app = mountKit(<ChatDetailPage thread={thread} userId={me} />, {
    wrap: (navigator) => (
      <NotificationCenterProvider value={new NotificationCenterCubit()}>
        {navigator}
      </NotificationCenterProvider>
    ),
  });
  await settle();
  return app;
}

/**
 * Throws when the panel is closed, so a test that expects it gone has to use queryByTestId
 * instead.
 */
const panel = () => screen.getByTestId("chat-search-panel");
const searchField = () => within(panel()).getByRole("textbox") as HTMLInputElement;
const chip = (name: string) => within(panel()).getByRole("button", { name });
/**
 * Gives the attribute's text, "true" or "false", not a boolean.
 */
const pressed = (name: string) => chip(name).getAttribute("aria-pressed");
/**
 * An empty list, not an error, when no bubble is shown.
 */
const bubbles = () => screen.queryAllByTestId("chat-bubble").map((b) => b.textContent ?? "");

async function openSearch() {
  fireEvent.click(screen.getByRole("button", { name: "চ্যাটে খুঁজুন" }));
  await settle();
}
/**
 * Lets the change render but passes no time, so the pause before the search is still running when
 * this returns.
 */
async function typeQuery(text: string) {
  fireEvent.change(searchField(), { target: { value: text } });
  await settle();
}
async function closeSearch() {
  fireEvent.click(within(panel()).getByRole("button", { name: "খোঁজা বন্ধ করুন" }));
  await settle();
}

describe("typing", () => {
  test("opening the search puts the cursor in its field, not in the message box", async () => {
    await openPage();
    const composer = screen.getByPlaceholderText("মেসেজ লিখুন");
    // Focus is put in the message box first, so the search field has to take it away and not
    // merely receive it.
    act(() => composer.focus());
    await openSearch();
    expect(document.activeElement).toBe(searchField());
  });

  test("searches this chat for the trimmed text once 350 ms pass without a change", async () => {
    await openPage();
    await openSearch();
    // " h" is typed at 0 ms and "  hi " at 200, which restarts the pause. At 549 ms only 349 have
    // passed since the last change and nothing is sent; one more millisecond sends a single search
    // for "hi".
    await typeQuery(" h");
    await settle(200);
    await typeQuery("  hi ");
    await settle(349);
    expect(searches).toEqual([]);
    await settle(1);
    expect(searches.map((s) => [s.query, s.threadId])).toEqual([["hi", thread.id]]);

    // The answer's text differs from the loaded message 1, so the bubble checked next must come
    // from the results.
    await searches[0]?.answer([message(1, { message: "hi there, Hi again" })]);
    await settle();
    expect(bubbles()).toEqual([expect.stringContaining("hi there, Hi again")]);
    const hits = screen.getAllByTestId("chat-bubble")[0]?.querySelectorAll("mark") ?? [];
    // Matching ignores case, and the marks keep the letters as they were written.
    expect([...hits].map((m) => m.textContent)).toEqual(["hi", "Hi"]);
  });

  test("emptying the field shows the thread at once and clears the results 350 ms later", async () => {
    await openPage();
    await openSearch();
    await typeQuery("hi");
    await settle(350);
    await searches[0]?.answer([message(1, { message: "hi there" })]);
    await typeQuery("");
    // The two steps are separate: the view returns to the thread as soon as the query is empty,
    // while the cubit holds the old result until the pause is over.
    expect(bubbles()).toHaveLength(2);
    expect(made[0]?.state.searchResults).toHaveLength(1);
    await settle(350);
    expect(made[0]?.state.searchResults).toEqual([]);
    // Still only the search for "hi": clearing sends no request for an empty text.
    expect(searches).toHaveLength(1);
  });

  test("a search still waiting for its pause dies with the page", async () => {
    await openPage();
    await openSearch();
    await typeQuery("hi");
    // Unmounts within the 350 ms pause; the second that follows is more than enough for a leftover
    // timer to fire.
    cleanup();
    await settle(1000);
    expect(searches).toEqual([]);
  });
});

describe("the scope", () => {
  test("a change with a query searches again at once; without one it only changes the hint", async () => {
    await openPage();
    await openSearch();
    fireEvent.click(chip("সব চ্যাট"));
    await settle();
    expect(searches).toEqual([]);
    expect(searchField().placeholder).toBe("সব চ্যাটে খুঁজুন");
    fireEvent.click(chip("এই চ্যাট"));
    await settle();
    expect(searchField().placeholder).toBe("চ্যাটে খুঁজুন");

    await typeQuery("hi");
    await settle(350);
    fireEvent.click(chip("সব চ্যাট"));
    await settle();
    // Tapping the scope that is already chosen sends nothing, so the list below ends with two
    // searches: one with the thread's id and one with null.
    fireEvent.click(chip("সব চ্যাট"));
    await settle();
    expect(searches.map((s) => [s.query, s.threadId])).toEqual([
      ["hi", thread.id],
      ["hi", null],
    ]);
  });

  test("all chats lists rows; a hit elsewhere opens that thread, a hit here closes the panel", async () => {
    const app = await openPage();
    await openSearch();
    fireEvent.click(chip("সব চ্যাট"));
    await typeQuery("hi");
    await settle(350);
    // Three kinds of hit: one in another thread, one in the open thread, and one that carries no
    // thread object at all.
    const elsewhere = message(40, { threadId: other.id, thread: other, message: "hi from Mina" });
    const here = message(1, { thread, message: "hi there" });
    const orphan = message(41, { threadId: 99, message: "", image: "/p.jpg" });
    await searches[0]?.answer([elsewhere, here, orphan]);
    const rows = screen.getAllByTestId("chat-search-result");
    // textContent joins title and text without a blank, hence "Minahi from Mina". The hit without
    // a thread falls back to the general word for chat as its title, and its empty text with an
    // image is shown as the word for a photo.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining("Minahi from Mina"),
      expect.stringContaining("Rashedhi there"),
      expect.stringContaining("চ্যাটছবি"),
    ]);
    expect(rows[0]?.querySelector("mark")?.textContent).toBe("hi");

    // There is no thread to open for this hit, so the tap leaves the navigation depth at 1.
    fireEvent.click(rows[2] as HTMLElement);
    await settle();
    expect(app.nav().depth).toBe(1);

    fireEvent.click(rows[0] as HTMLElement);
    await settle(400);
    expect(app.nav().depth).toBe(2);
    // The opened thread has a conversation cubit of its own; the first one lives on beneath it.
    expect(made).toHaveLength(2);
    expect(document.querySelector('[data-page="chat"][data-thread-id="9"]')).not.toBeNull();
    await act(async () => app.nav().pop(undefined));
    await settle(400);

    // The page below kept its search as it was.
    fireEvent.click(screen.getAllByTestId("chat-search-result")[1] as HTMLElement);
    // A hit in the open thread pushes no page. The panel closes, the results are emptied and both
    // messages of the thread are back.
    await settle(16);
    expect(screen.queryByTestId("chat-search-panel")).toBeNull();
    expect(made[0]?.state.searchResults).toEqual([]);
    expect(bubbles()).toHaveLength(2);
  });
});

describe("filters", () => {
  test("photos on a thread without photos say nothing was found, and send nothing", async () => {
    await openPage();
    await openSearch();
    // Neither loaded message has a photo, so the filter leaves nothing. It works on what is
    // already loaded, which is why no search is recorded even at the end.
    fireEvent.click(chip("ছবি"));
    await settle();
    expect(screen.getByText("কিছু পাওয়া যায়নি")).toBeTruthy();
    expect(bubbles()).toEqual([]);
    fireEvent.click(chip("সব"));
    await settle();
    expect(bubbles()).toHaveLength(2);
    expect(searches).toEqual([]);
  });
});

describe("closing", () => {
  test("resets the field, scope and filter; reopened it is as new", async () => {
    await openPage();
    await openSearch();
    fireEvent.click(chip("সব চ্যাট"));
    fireEvent.click(chip("লিংক"));
    await typeQuery("hi");
    // Closes within the pause, while the search for "hi" is still waiting to be sent.
    await closeSearch();
    // A full second, well past the 350 ms at which the search would have gone out.
    await settle(1000);
    // The pending keystroke's search is dropped with the panel.
    expect(searches).toEqual([]);
    await openSearch();
    // The field, the scope and the filter were all changed above, so each of them is checked for
    // its starting value.
    expect(searchField().value).toBe("");
    expect(pressed("এই চ্যাট")).toBe("true");
    expect(pressed("সব চ্যাট")).toBe("false");
    expect(pressed("সব")).toBe("true");
    expect(pressed("লিংক")).toBe("false");
    expect(bubbles()).toHaveLength(2);
  });

  test("an answer that arrives after the panel closed publishes nothing", async () => {
    await openPage();
    await openSearch();
    await typeQuery("hi");
    await settle(350);
    // This time the request has already gone out, and the panel closes before its answer arrives.
    await closeSearch();
    await searches[0]?.answer([message(1, { message: "hi there" })]);
    await settle();
    expect(made[0]?.state.searchResults).toEqual([]);
    // The busy flag must be down as well, or the dropped answer would leave the search looking
    // unfinished.
    expect(made[0]?.state.isSearching).toBe(false);
  });

  test("an answer to an older query does not replace the newer one's", async () => {
    await openPage();
    await openSearch();
    await typeQuery("h");
    await settle(350);
    await typeQuery("hi");
    await settle(350);
    // `searches` is in the order of sending, so "h" is the older one. The answers are given in
    // reverse, and the late reply with message 2 must not push out message 1.
    const [older, newer] = searches;
    await newer?.answer([message(1, { message: "hi there" })]);
    await older?.answer([message(2, { message: "nothing here" })]);
    await settle();
    expect(made[0]?.state.searchResults.map((m) => m.id)).toEqual([1]);
    expect(bubbles()).toEqual([expect.stringContaining("hi there")]);
  });
});
