/*
 * Mounts the conversation page with a peer whom the repository reports as online, then switches
 * the connectivity of the fake device and watches the header line follow. Setup replaces the
 * clock, the outbox store and the cubit factory, all of them shared between tests, and teardown
 * puts them back after the page and its cubits are closed.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { Subject } from "rxjs";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { layOutForTheList, MemoryOutboxStore, onePage } from "../../../../testing/chat-page-kit";
import { mountKit } from "../../../../testing/kit-harness";
import type { ChatRepository } from "../../data/chat-repository";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatPresenceModel } from "../../data/models/chat-presence-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatTypingModel } from "../../data/models/chat-typing-model";
import { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatOutbox } from "../cubit/chat-outbox";
import { ChatDetailPage } from "./chat-detail-page";

// The header's presence line against this phone's own network state.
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

let clock: FakeClock;
let made: ChatConversationCubit[];
let fakes: ReturnType<typeof fakeDevice>;

beforeEach(() => {
  fakes = fakeDevice();
  SocialHost.configure({ currentUserId: () => me, languageCode: () => "bn" });
  clock = new FakeClock(start);
  setClock(clock);
  // The reset comes first, so the outbox registered next for this user starts from an empty
  // in-memory store.
  ChatOutbox.reset();
  ChatOutbox.forUser(me, new MemoryOutboxStore().asStore());
  made = [];
  const repo = {
    fetchMessages: vi.fn(async () => onePage([])),
    markThreadRead: vi.fn(async () => true),
    // Online when asked, last seen ten minutes ago.
    fetchPresence: vi.fn(
      async () => new ChatPresenceModel(peer, true, ChatTime.utc(start - 10 * 60_000)),
    ),
    updatePresence: vi.fn(async () => {}),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    subscribeToMessages: vi.fn(() => new Subject().asObservable()),
    subscribeToTyping: vi.fn(() => new Subject().asObservable()),
    subscribeToPresence: vi.fn(() => new Subject().asObservable()),
    // None of the streams ever emits, so a change in the header cannot come from a live presence
    // event.
    liveReconnects: () => new Subject<void>().asObservable(),
  };
  // Keeps each cubit that the page asks for, so teardown can close it.
  sl.registerFactory(ChatConversationCubit, () => {
    const cubit = new ChatConversationCubit(repo as unknown as ChatRepository);
    made.push(cubit);
    return cubit;
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  layOutForTheList();
});
// The order counts: the page is unmounted and the cubits are closed while the fake clock and the
// registrations are still in place, and only then are these reset.
afterEach(async () => {
  cleanup();
  for (const c of made) await c.close();
  ChatOutbox.reset();
  sl.resetForTests();
  SocialHost.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

test("while this phone is offline the peer shows no online state, only when last active", async () => {
  mountKit(<ChatDetailPage thread={thread} userId={me} />, {
    wrap: (navigator) => (
      <NotificationCenterProvider value={new NotificationCenterCubit()}>
        {navigator}
      </NotificationCenterProvider>
    ),
  });
  await act(() => clock.advanceAsync(0));
  expect(screen.getByText("এখন অনলাইনে")).toBeTruthy();

  // No clock step follows, so the header has to change within this act. The clock still stands at
  // start and the peer was last seen at start − 600,000 ms, hence "active 10 minutes ago".
  act(() => fakes.connectivity.set(["none"]));
  expect(screen.queryByText("এখন অনলাইনে")).toBeNull();
  expect(screen.getByText("১০ মিনিট আগে সক্রিয়")).toBeTruthy();

  // Back on a network, the online line returns, again without any time passing.
  act(() => fakes.connectivity.set(["wifi"]));
  expect(screen.getByText("এখন অনলাইনে")).toBeTruthy();
});
