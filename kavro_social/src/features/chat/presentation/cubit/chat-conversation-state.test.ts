/*
 * Pins down how the conversation state is copied and compared. The copy tests start from one
 * filled state and check which fields a change replaces, keeps or clears. The equality tests
 * publish states through a small holder, because a state equal to the current one is dropped there
 * and never reaches the subscribers.
 */
import { Cubit } from "toolkit";
import { describe, expect, test } from "vitest";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatPresenceModel } from "../../data/models/chat-presence-model";
import { ChatReplyData } from "../../data/models/chat-reply-data";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatConversationState } from "./chat-conversation-state";
import { chatConversationStatusText } from "./chat-conversation-status";

/**
 * Makes a new instance on every call, so two calls with the same id are equal by value but not by
 * identity.
 */
const m = (id: number, message = "m") => new ChatMessageModel({ id, message });
const draft = new ChatReplyData(1, "Rafi", "hi");
const editing = m(2, "old");
/**
 * The shared starting point, with the nullable fields filled so that a lost or wrongly cleared one
 * shows. The cursor needs `setEndCursor` here as well, or it would stay null. Tests can share this
 * state because `copyWith` returns a new one.
 */
const full = ChatConversationState.initial.copyWith({
  status: "ready",
  messages: [m(1)],
  errorMessage: "failed",
  replyDraft: draft,
  editingMessage: editing,
  endCursor: "c1",
  setEndCursor: true,
  peerPresence: new ChatPresenceModel(5, true),
  thread: new ChatThreadModel({ id: 9 }),
  total: 30,
});

describe("copyWith", () => {
  // Each row gives a title, the changes, and the fields expected afterwards. The rules differ by
  // field: null keeps an error, a flag clears it, and the cursor is read only when its flag is
  // set.
  test.each<
    [string, Parameters<ChatConversationState["copyWith"]>[0], Partial<ChatConversationState>]
  >([
    [
      "a clear flag wins over a given error",
      { errorMessage: "new", clearError: true },
      { errorMessage: null },
    ],
    ["a new error replaces the old", { errorMessage: "new" }, { errorMessage: "new" }],
    ["a null error keeps the old", { errorMessage: null }, { errorMessage: "failed" }],
    ["a cursor without its flag is ignored", { endCursor: "c2" }, { endCursor: "c1" }],
    ["the flag without a cursor clears it", { setEndCursor: true }, { endCursor: null }],
    [
      "the flag with a cursor takes it",
      { endCursor: "c2", setEndCursor: true },
      { endCursor: "c2" },
    ],
    [
      "a new draft keeps the edit",
      { replyDraft: new ChatReplyData(3, "A", "b") },
      { editingMessage: editing },
    ],
    [
      "clearing the edit keeps the draft",
      { clearEditingMessage: true },
      { editingMessage: null, replyDraft: draft },
    ],
    [
      "clearing the draft keeps the edit",
      { clearReplyDraft: true },
      { replyDraft: null, editingMessage: editing },
    ],
    [
      "null presence, thread and total keep theirs",
      { peerPresence: null, thread: null, total: null },
      { total: 30 },
    ],
    ["false flags replace true ones", { hasMore: false, isSearching: false }, { hasMore: false }],
  ])("%s", (_name, changes, expected) => {
    // `toMatchObject` compares just the fields a row names.
    expect(full.copyWith(changes)).toMatchObject(expected);
  });

  test("a copy without changes is equal, field by field", () => {
    expect(full.copyWith().props()).toEqual(full.props());
    // Null means "keep" for the thread, so id 9 survives.
    expect(full.copyWith({ thread: null }).thread?.id).toBe(9);
  });

  test("the initial state and the status text", () => {
    expect(ChatConversationState.initial).toMatchObject({
      status: "initial",
      messages: [],
      hasMore: false,
      endCursor: null,
      total: null,
      searchResults: [],
    });
    expect(chatConversationStatusText("ready")).toBe("ChatConversationStatus.ready");
  });
});

/**
 * Gives the tests a public way to call `emit`.
 */
class Holder extends Cubit<ChatConversationState> {
  publish(state: ChatConversationState): void {
    this.emit(state);
  }
}

describe("equality, as the holder sees it", () => {
  // The lists hold separately built messages, so equality here rests on the content and order of
  // the elements, not on shared references.
  test("equal messages in the same order are equal; another order is not", () => {
    const a = full.copyWith({ messages: [m(1), m(2)] });
    expect(a.copyWith({ messages: [m(1), m(2)] }).props()).toEqual(a.props());
    expect(a.copyWith({ messages: [m(2), m(1)] }).props()).not.toEqual(a.props());
  });

  // Five publishes give three notifications. The second equals `full` and is dropped; the third
  // differs only in one message's `localStatus`; the fourth goes back to the plain message and
  // clears the error; the fifth repeats the fourth and is dropped. The initial state is not among
  // those seen.
  test("an equal state is dropped, a change deep inside a message is published", () => {
    const holder = new Holder(ChatConversationState.initial);
    const seen: ChatConversationState[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.publish(full);
    holder.publish(full.copyWith({ messages: [m(1)], clearError: false }));
    holder.publish(full.copyWith({ messages: [m(1).copyWith({ localStatus: "failed" })] }));
    holder.publish(full.copyWith({ clearError: true }));
    holder.publish(full.copyWith({ clearError: true }));
    expect(seen.map((s) => [s.messages[0]?.localStatus ?? null, s.errorMessage])).toEqual([
      [null, "failed"],
      ["failed", "failed"],
      [null, null],
    ]);
  });
});
