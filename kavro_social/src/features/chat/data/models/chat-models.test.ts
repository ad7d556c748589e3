/*
 * Checks how the chat models read JSON, fall back on defaults, copy themselves and write
 * themselves back. Hooks set the host's language and the preferred zone before each test and reset
 * both afterwards, because the models take them from shared state. Models and times are mostly
 * compared through props(), so equality means equal fields and not the same object. Two kinds of
 * bad input are kept apart: a value of the wrong JSON type usually throws a TypeError, while a
 * date text that does not parse gives the epoch start or null.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { ChatGroupJoinRequestModel } from "./chat-group-join-request-model";
import { ChatGroupMemberModel } from "./chat-group-member-model";
import { ChatMessageConnectionModel } from "./chat-message-connection-model";
import { ChatMessageModel } from "./chat-message-model";
import { ChatMessageReactionModel } from "./chat-message-reaction-model";
import { ChatParticipantModel } from "./chat-participant-model";
import { ChatPresenceModel } from "./chat-presence-model";
import { ChatThreadCreateInput } from "./chat-thread-create-input";
import { ChatThreadModel } from "./chat-thread-model";
import { ChatTime } from "./chat-time";
import { ChatTypingModel } from "./chat-typing-model";
import { ChatUserModel } from "./chat-user-model";

/**
 * The host gets a function that reads this variable on each call, so a test can switch the
 * language without configuring the host again.
 */
let language = "bn";
beforeAll(() => {
  // Makes the process's local zone UTC, so times without an offset do not depend on the machine
  // running the tests.
  process.env.TZ = "UTC";
});
beforeEach(() => {
  // Needed before each test because one below switches to English and does not switch back.
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
  TimezonePrefs.current.value = "Asia/Dhaka";
});
// Host and zone are shared by the whole process, so settings left behind would reach code that
// runs later.
afterEach(() => {
  SocialHost.resetForTests();
  TimezonePrefs.resetForTests();
});

/**
 * Parsing gives null for unreadable text. Throwing with that text stops the test at a mistyped
 * date instead of passing null on as a time.
 */
const at = (text: string) => {
  const time = ChatTime.parse(text);
  if (time === null) throw new Error(text);
  return time;
};

describe("reading a message", () => {
  test("a map with only an id gives every default", () => {
    const m = ChatMessageModel.fromJson({ id: 5 });
    expect(m).toMatchObject({
      id: 5,
      message: "",
      threadId: 0,
      userId: 0,
      isRead: false,
      reactions: [],
      user: null,
      thread: null,
      localStatus: null,
      localTempId: null,
      localError: null,
      localImagePath: null,
      localAudioPath: null,
      localAudioDuration: null,
    });
    expect(m.createdAt.props()).toEqual(ChatTime.epochStart.props());
  });

  // Each row adds fields to a message with id 1 and checks one of them. File sizes are cut toward
  // zero, so -3.7 gives -3, where rounding down would give -4.
  test.each<[string, Record<string, unknown>, keyof ChatMessageModel, unknown]>([
    ["a real file size is truncated", { fileSize: 10.9 }, "fileSize", 10],
    ["a negative one toward zero", { fileSize: -3.7 }, "fileSize", -3],
    ["a whole latitude is a real", { locationLat: 23 }, "locationLat", 23],
    ["a longitude keeps its fraction", { locationLng: 90.41 }, "locationLng", 90.41],
    ["a client id of 7.0 is 7", { clientId: 7.0 }, "clientId", 7],
    ["an unparsable edit time is null", { editedAt: "later" }, "editedAt", null],
    ["a missing reply is null", {}, "replyToId", null],
    ["a message text", { message: "hi" }, "message", "hi"],
    [
      "local fields are never read",
      { localStatus: "failed", localError: "x" },
      "localStatus",
      null,
    ],
  ])("%s", (_name, extra, field, value) => {
    expect(ChatMessageModel.fromJson({ id: 1, ...extra })[field]).toEqual(value);
  });

  // Nothing is converted to fit: "12" is not read as the number 12, and a reply id of 1.5 is
  // refused, although a file size of 10.9 is truncated. The last row shows that an error in a
  // nested user fails the whole message.
  test.each<[string, Record<string, unknown>]>([
    ["an id given as text", { id: "1" }],
    ["a reply id given as text", { replyToId: "12" }],
    ["a reply id with a fraction", { replyToId: 1.5 }],
    ["a message given as a number", { message: 3 }],
    ["a truth value given as text", { isRead: "true" }],
    ["a date given as a number", { createdAt: 1700000000 }],
    ["a file size given as text", { fileSize: "10" }],
    ["reactions given as a map", { reactions: { a: 1 } }],
    ["a user given as a list", { user: [] }],
    ["a bad field inside the user", { user: { id: "1" } }],
  ])("%s fails the read with a TypeError", (_name, extra) => {
    // The row is spread after the valid id, so the first row can replace 1 with "1"; in the other
    // rows only the added field can cause the error.
    expect(() => ChatMessageModel.fromJson({ id: 1, ...extra })).toThrow(TypeError);
  });

  // Text that is not a date is tolerated, unlike the numeric date above, which throws. The edit
  // time, which may be null, becomes null in the same case.
  test("an unparsable creation time is the epoch start", () => {
    const m = ChatMessageModel.fromJson({ id: 1, createdAt: "not a date" });
    expect(m.createdAt.props()).toEqual(ChatTime.epochStart.props());
  });

  // The 5 and the null are dropped and one reaction remains. Only a list is filtered this way; a
  // map in its place throws.
  test("reactions keep their maps and skip everything else", () => {
    const m = ChatMessageModel.fromJson({
      id: 1,
      reactions: [{ id: 3, messageId: 1, userId: 2, reaction: "👍" }, 5, null],
    });
    expect(m.reactions).toHaveLength(1);
    expect(m.reactions[0]?.reaction).toBe("👍");
  });

  test("the sender and thread are read with their own readers", () => {
    const m = ChatMessageModel.fromJson({
      id: 1,
      user: { id: 2, name: "Mina" },
      thread: { id: 9, threadType: "group" },
    });
    expect(m.user?.name).toBe("Mina");
    expect(m.thread?.isGroup).toBe(true);
  });
});

describe("copying a message", () => {
  // All rows share this message, which works because copyWith returns a new one and leaves it as
  // it was.
  const failed = new ChatMessageModel({
    id: -4,
    message: "hello",
    localStatus: "failed",
    localError: "no network",
    localTempId: "t-4",
  });

  // Null and a left-out key mean the same to copyWith: keep the current value. So { localStatus:
  // null } still leaves "failed", and clearing such a field takes a newly built message.
  test.each<[string, Parameters<ChatMessageModel["copyWith"]>[0], Partial<ChatMessageModel>]>([
    ["a null error keeps the old one", { localError: null }, { localError: "no network" }],
    ["a left-out status keeps the old one", {}, { localStatus: "failed" }],
    ["a null status cannot clear it", { localStatus: null }, { localStatus: "failed" }],
    ["a given status replaces it", { localStatus: "sending" }, { localStatus: "sending" }],
    ["a new text", { message: "edited" }, { message: "edited", localTempId: "t-4" }],
    ["a deletion", { deletedById: 3 }, { deletedById: 3, message: "hello" }],
  ])("%s", (_name, changes, expected) => {
    expect(failed.copyWith(changes)).toMatchObject(expected);
  });

  test("every other field is copied", () => {
    // The text passed is the one already there, so the copy must be a different object with equal
    // fields. Losing localTempId on the way, for example, would make the props differ.
    const copy = failed.copyWith({ message: "hello" });
    expect(copy).not.toBe(failed);
    expect(copy.props()).toEqual(failed.props());
  });
});

describe("message equality", () => {
  // A function and not a constant, so two calls share no user or reaction objects and equality has
  // to come from their contents.
  const base = () =>
    ChatMessageModel.fromJson({
      id: 1,
      message: "a",
      createdAt: "2024-03-01T10:00:00Z",
      reactions: [{ id: 1, reaction: "❤" }],
      user: { id: 2 },
    });

  test("two reads of one map are equal, field by field and list by list", () => {
    expect(base().props()).toEqual(base().props());
  });

  // Each row changes one thing and must break equality. The last one only drops the Z: under the
  // UTC process zone the clock reading is the same, yet the props differ, so a time's fields also
  // tell UTC from local.
  test.each<[string, (m: ChatMessageModel) => ChatMessageModel]>([
    ["a local field", (m) => m.copyWith({ localStatus: "sending" })],
    ["the text", (m) => m.copyWith({ message: "b" })],
    ["a reaction", (m) => new ChatMessageModel({ ...m, reactions: [] })],
    ["the sender", (m) => new ChatMessageModel({ ...m, user: new ChatParticipantModel(3) })],
    [
      "UTC against local",
      (m) => new ChatMessageModel({ ...m, createdAt: at("2024-03-01T10:00:00") }),
    ],
  ])("differs by %s", (_name, change) => {
    expect(change(base()).props()).not.toEqual(base().props());
  });
});

describe("reading a thread", () => {
  // The type is compared exactly, so "GROUP" counts as no group.
  test("without a type it is direct; a group in capitals is not a group", () => {
    expect(ChatThreadModel.fromJson({ id: 1 }).threadType).toBe("direct");
    expect(ChatThreadModel.fromJson({ id: 1 }).isGroup).toBe(false);
    expect(ChatThreadModel.fromJson({ id: 1, threadType: "GROUP" }).isGroup).toBe(false);
    expect(ChatThreadModel.fromJson({ id: 1, threadType: "group" }).isGroup).toBe(true);
  });

  // Null and unreadable text end in the same value, so neither time of a thread is ever null after
  // a read.
  test("a null creation time is the epoch start, which is not zoned", () => {
    const t = ChatThreadModel.fromJson({ id: 1, createdAt: null, updatedAt: "nonsense" });
    expect(t.createdAt.props()).toEqual(ChatTime.epochStart.props());
    expect(t.updatedAt.props()).toEqual(ChatTime.epochStart.props());
  });

  // 18:00 UTC is midnight of the next day at +06:00. The instant stays the same and only its
  // written form moves to the preferred zone.
  test("a mute end in UTC is that instant in the preferred zone", () => {
    const t = ChatThreadModel.fromJson({ id: 1, mutedUntilSender: "2024-03-01T18:00:00Z" });
    // Date.UTC counts months from 0, so 2 is March.
    expect(t.mutedUntilSender?.epochMs).toBe(Date.UTC(2024, 2, 1, 18));
    expect(t.mutedUntilSender?.toIso()).toBe("2024-03-02T00:00:00.000+06:00");
    expect(t.mutedUntilReceiver).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ["a sender id as text", { senderId: "2" }],
    ["a title as a number", { title: 4 }],
    ["a seen flag as a number", { isSeenBySender: 1 }],
    ["a receiver as text", { receiver: "Mina" }],
  ])("%s fails the read", (_name, extra) => {
    expect(() => ChatThreadModel.fromJson({ id: 1, ...extra })).toThrow(TypeError);
  });

  test("its JSON has the 21 keys in order and reads back equal", () => {
    const t = ChatThreadModel.fromJson({
      id: 7,
      channel: "THREAD_2_5",
      senderId: 2,
      receiverId: 5,
      createdAt: "2024-03-01T10:00:00Z",
      updatedAt: "2024-03-02T10:00:00+06:00",
      lastMessage: "hi",
      unreadCountReceiver: 3,
      mutedUntilReceiver: "2024-04-01T00:00:00Z",
      groupId: null,
      sender: { id: 2, name: "Rafi", phone: 8801711, lastLogin: "2024-03-01T09:00:00Z" },
      receiver: { id: 5, name: "Mina" },
    });
    const json = t.toJson();
    // Object.keys gives string keys in insertion order, so this fixes the order of the output as
    // well as its names.
    expect(Object.keys(json)).toEqual([
      "id",
      "channel",
      "senderId",
      "receiverId",
      "threadType",
      "createdAt",
      "updatedAt",
      "lastMessage",
      "isSeenByReceiver",
      "isSeenBySender",
      "unreadCountSender",
      "unreadCountReceiver",
      "archivedBySender",
      "archivedByReceiver",
      "mutedUntilSender",
      "mutedUntilReceiver",
      "groupId",
      "title",
      "avatar",
      "sender",
      "receiver",
    ]);
    // 10:00 UTC plus six hours; the thread's own times are written in the preferred zone.
    expect(json.createdAt).toBe("2024-03-01T16:00:00.000+06:00");
    expect(json.mutedUntilReceiver).toBe("2024-04-01T06:00:00.000+06:00");
    expect(json.mutedUntilSender).toBeNull();
    // The phone given as a number comes out as text, absent fields are written as null, and the
    // last login stays in UTC, unlike the thread's times.
    expect(json.sender).toEqual({
      id: 2,
      name: "Rafi",
      username: null,
      phone: "8801711",
      avatar: null,
      lastLogin: "2024-03-01T09:00:00.000Z",
    });
    // Going through real JSON text shows that the output holds only plain values, and that times
    // written with an offset read back with the same fields.
    expect(ChatThreadModel.fromJson(JSON.parse(JSON.stringify(json))).props()).toEqual(t.props());
  });
});

describe("the thread's title and picture for a viewer", () => {
  const rafi = new ChatParticipantModel(2, "Rafi", null, null, "rafi.png");
  const mina = new ChatParticipantModel(5, "Mina", null, null, "mina.png");
  // The given fields come last, so a row can turn the thread into a group while keeping users 2
  // and 5 as its two sides.
  const direct = (fields: Partial<ChatThreadModel>) =>
    new ChatThreadModel({ id: 1, senderId: 2, receiverId: 5, ...fields });

  // Viewer 2 is the sender, 5 the receiver and 9 neither. The sender as viewer never falls back to
  // their own name: without a receiver the "no name" words appear, while user 9 gets Rafi. In a
  // group the receiver is ignored, and a title of blanks counts as missing.
  test.each<[string, ChatThreadModel, number, string, string | null]>([
    [
      "the opener sees the receiver",
      direct({ sender: rafi, receiver: mina }),
      2,
      "Mina",
      "mina.png",
    ],
    [
      "the receiver sees the opener",
      direct({ sender: rafi, receiver: mina }),
      5,
      "Rafi",
      "rafi.png",
    ],
    [
      "a third user sees the receiver",
      direct({ sender: rafi, receiver: mina }),
      9,
      "Mina",
      "mina.png",
    ],
    ["a third user, no receiver: the sender", direct({ sender: rafi }), 9, "Rafi", "rafi.png"],
    ["the opener with no receiver: no name", direct({ sender: rafi }), 2, "নাম নেই", null],
    [
      "a group: its trimmed title and picture",
      direct({ threadType: "group", title: "  Readers ", avatar: "g.png", receiver: mina }),
      2,
      "Readers",
      "g.png",
    ],
    ["a group with a blank title", direct({ threadType: "group", title: "  " }), 2, "গ্রুপ", null],
  ])("%s", (_name, thread, viewer, title, avatar) => {
    expect(thread.displayTitle(viewer)).toBe(title);
    expect(thread.displayAvatar(viewer)).toBe(avatar);
  });

  test("the fallback words follow the language", () => {
    // Enough on its own, since the fallback words are looked up when displayTitle runs.
    language = "en";
    expect(direct({ threadType: "group" }).displayTitle(2)).toBe("Group");
    expect(direct({}).displayTitle(2)).toBe("No name");
  });
});

describe("connections and the new-thread input", () => {
  // Of the five edges, the one whose node is 7 and the bare 5 are skipped. The total is therefore
  // 3, in step with the nodes kept and not with the length of the list.
  test("without a total, the usable edges are counted", () => {
    const c = ChatMessageConnectionModel.fromJson({
      pageInfo: { hasNextPage: true, endCursor: "c3" },
      edges: [{ node: { id: 1 } }, { node: { id: 2 } }, { node: 7 }, 5, { node: { id: 3 } }],
    });
    expect(c.total).toBe(3);
    expect(c.nodes.map((m) => m.id)).toEqual([1, 2, 3]);
    expect([c.pageInfo.hasNextPage, c.pageInfo.endCursor]).toEqual([true, "c3"]);
  });

  // Here the total is 40 with a single edge, so total must not be taken for the number of nodes at
  // hand. The shared empty connection equals one read from an empty map.
  test("a given total wins; a missing page information has no next page", () => {
    const c = ChatMessageConnectionModel.fromJson({ total: 40, edges: [{ node: { id: 1 } }] });
    expect(c.total).toBe(40);
    expect(c.pageInfo.hasNextPage).toBe(false);
    expect(ChatMessageConnectionModel.empty.props()).toEqual(
      ChatMessageConnectionModel.fromJson({}).props(),
    );
  });

  // The last message is not passed, yet its key is written with null and not left out; comparing
  // entries also fixes the key order.
  test("the new-thread input keeps a null last message", () => {
    const json = new ChatThreadCreateInput("CHAT_THREAD_5", 5, "Mina", 2, "Rafi").toJson();
    expect(Object.entries(json)).toEqual([
      ["channel", "CHAT_THREAD_5"],
      ["receiverId", 5],
      ["receiverName", "Mina"],
      ["senderId", 2],
      ["senderName", "Rafi"],
      ["lastMessage", null],
    ]);
  });
});

describe("people and signals", () => {
  test("participants: a number phone in digits, a missing name Unknown, a bad login null", () => {
    const p = ChatParticipantModel.fromJson({ id: 1, phone: 123, lastLogin: "never" });
    expect([p.phone, p.name, p.lastLogin]).toEqual(["123", "Unknown", null]);
    // The phone number is larger than 32 bits can hold, so it must come out with all its digits
    // and no exponent.
    expect(ChatUserModel.fromJson({ id: 1, phone: 8801711000000 }).phone).toBe("8801711000000");
  });

  test("a reaction's unparsable time is the epoch start", () => {
    const r = ChatMessageReactionModel.fromJson({ id: 1, createdAt: "never" });
    expect(r.createdAt.props()).toEqual(ChatTime.epochStart.props());
  });

  // Callers can use both times without a null check, but the epoch start then stands for an
  // unknown time.
  test("presence without times has the epoch start, not null", () => {
    const p = ChatPresenceModel.fromJson({ userId: 3, isOnline: true });
    expect(p.lastSeenAt.props()).toEqual(ChatTime.epochStart.props());
    expect(p.updatedAt.props()).toEqual(ChatTime.epochStart.props());
  });

  // Only id and user are given for the member, and only id for the request, so the remaining
  // values are the readers' defaults. A role of the wrong type still throws.
  test("defaults of members and join requests", () => {
    const member = ChatGroupMemberModel.fromJson({ id: 1, user: { id: 4, name: "Mina" } });
    expect([member.role, member.unreadCount, member.isArchived, member.mutedUntil]).toEqual([
      "member",
      0,
      false,
      null,
    ]);
    expect(member.user?.name).toBe("Mina");
    const request = ChatGroupJoinRequestModel.fromJson({ id: 1 });
    expect([request.status, request.resolvedAt, request.resolvedById]).toEqual([
      "pending",
      null,
      null,
    ]);
    expect(() => ChatGroupMemberModel.fromJson({ id: 1, role: 2 })).toThrow(TypeError);
  });

  // Typing signals arrive as a map or as JSON text, and a user id may be text too. An id of 4.5
  // becomes 0, not 4. When the text cannot be used, both fields fall back together: with a channel
  // of 5 the valid user id 1 is lost as well.
  test.each<[string, unknown, [string, number]]>([
    ["a map", { channel: "CHAT_TYPING_4", userId: 42 }, ["CHAT_TYPING_4", 42]],
    ["JSON text with a text user id", '{"channel":"c","userId":"42"}', ["c", 42]],
    ["a user id of 4.5", { channel: "c", userId: 4.5 }, ["c", 0]],
    ["a user id that is no number", { channel: "c", userId: "x" }, ["c", 0]],
    ["no user id", { channel: "c" }, ["c", 0]],
    ["the text of a list", "[1,2]", ["", 0]],
    ["text that is not JSON", "typing", ["", 0]],
    ["the text null", "null", ["", 0]],
    ["JSON text whose channel is a number", '{"channel":5,"userId":1}', ["", 0]],
    ["null", null, ["", 0]],
    ["a number", 7, ["", 0]],
  ])("typing from %s", (_name, value, [channel, userId]) => {
    const t = ChatTypingModel.fromJson(value);
    expect([t.channel, t.userId]).toEqual([channel, userId]);
  });

  // The same wrong channel inside JSON text gives an empty signal; given as a map, the error
  // reaches the caller.
  test("a typing map given directly with a number channel fails", () => {
    expect(() => ChatTypingModel.fromJson({ channel: 5 })).toThrow(TypeError);
  });
});
