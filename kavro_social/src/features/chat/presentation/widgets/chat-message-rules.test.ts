/*
 * Table tests for the rules behind the chat widgets: initials, bubble corners, reactions, offered
 * actions, text runs, file links, labels, read receipts, photo addresses and the choice of message
 * area. Each group feeds small models into plain functions and compares the returned values,
 * without rendering. The shared state is the language, which the host configuration reads through
 * a closure and which returns to Bangla before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatMessageReactionModel } from "../../data/models/chat-message-reaction-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatConversationState } from "../cubit/chat-conversation-state";
import {
  allMessages,
  decideMessageArea,
  type MessageAreaInput,
} from "../pages/chat-message-area-decision";
import {
  bubbleCorners,
  myReaction,
  offeredActions,
  placeInGroup,
  reactionSummary,
} from "./chat-bubble-rules";
import { isSoleFileLink, messageAttachments } from "./chat-file-links";
import {
  chatPhotoUrl,
  fallbackMessageLabel,
  initial,
  readReceiptLabel,
} from "./chat-message-labels";
import { textRuns } from "./chat-text-runs";

/**
 * Read again whenever the host asks for the language, so a test can switch it midway without
 * configuring the host a second time.
 */
let language: "bn" | "en" = "bn";
beforeEach(() => {
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
});
afterEach(() => SocialHost.resetForTests());

/**
 * By default the message comes from user 5, so it is a peer's message for the users 1 and 2 who
 * act in the tests below.
 */
const msg = (fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({ id: 10, userId: 5, createdAt: ChatTime.utc(1000), ...fields });

// Letters are counted as graphemes: "রাশেদ" yields রা and শে with their vowel signs, and the thumb
// keeps its skin tone as one unit. A single letter is doubled, and a third word is ignored.
test.each([
  ["", "NA"],
  ["   ", "NA"],
  ["A", "AA"],
  ["rashed", "RA"],
  ["rashed  karim khan", "RK"],
  ["রাশেদ", "রাশে"],
  ["👍🏽x", "👍🏽X"],
])("initial of %j is %s", (name, expected) => {
  expect(initial(name)).toBe(expected);
});

describe("bubble corners", () => {
  // Flattens the corners to top left, top right, bottom left, bottom right; `i` counts from the
  // top of a group of `n`. Own bubbles vary on the right and peer bubbles on the left, while the
  // other side stays 12. Within a group the outer end is 22 and the corners facing a neighbour are
  // 14; a lone message has a single 8 instead.
  const corners = (own: boolean, i: number, n: number) => {
    const c = bubbleCorners(own, placeInGroup(i, n));
    return [c.topLeft, c.topRight, c.bottomLeft, c.bottomRight];
  };
  test.each([
    ["one peer message", false, 0, 1, [8, 12, 12, 12]],
    ["one own message", true, 0, 1, [12, 12, 12, 8]],
    ["top of three own", true, 0, 3, [12, 22, 12, 14]],
    ["middle of three own", true, 1, 3, [12, 14, 12, 14]],
    ["bottom of three own", true, 2, 3, [12, 14, 12, 22]],
    ["top of two peer", false, 0, 2, [22, 12, 14, 12]],
    ["bottom of two peer", false, 1, 2, [14, 12, 22, 12]],
  ])("%s", (_, own, i, n, expected) => {
    expect(corners(own, i, n)).toEqual(expected);
  });
});

describe("reactions and the actions offered", () => {
  const r = (userId: number, reaction: string) =>
    new ChatMessageReactionModel(userId, 10, userId, reaction);
  test("counts keep the order of first appearance; an empty reaction is none", () => {
    const m = msg({ reactions: [r(2, "👍"), r(3, "😂"), r(4, "👍"), r(6, "")] });
    // Spreading the result into pairs makes the order part of the check. User 6's empty reaction
    // is neither counted nor returned as that user's own.
    expect([...reactionSummary(m)]).toEqual([
      ["👍", 2],
      ["😂", 1],
    ]);
    expect(myReaction(m, 3)).toBe("😂");
    expect(myReaction(m, 6)).toBeNull();
  });

  // The order of actions matters too. Removing a reaction is offered when the user has one, user 1
  // may delete a peer's message, and a deleted message offers nothing. Local copies have a
  // negative id here and can't be edited or reacted to; deleting becomes possible once sending has
  // failed.
  test.each([
    ["a peer's message", msg(), 2, null, ["react", "reply", "copy"]],
    [
      "an own message",
      msg({ userId: 2 }),
      2,
      "👍",
      ["react", "reply", "copy", "edit", "delete", "removeReaction"],
    ],
    ["user 1 on a peer's message", msg(), 1, null, ["react", "reply", "copy", "delete"]],
    ["a deleted message", msg({ userId: 2, deletedAt: ChatTime.utc(5) }), 2, null, []],
    [
      "a local copy being sent",
      msg({ id: -7, userId: 2, localStatus: "sending" }),
      2,
      null,
      ["copy"],
    ],
    [
      "a failed local copy",
      msg({ id: -7, userId: 2, localStatus: "failed" }),
      2,
      null,
      ["copy", "delete"],
    ],
  ] as const)("%s", (_, m, userId, reaction, expected) => {
    expect(offeredActions(m, m.userId === userId, userId, reaction)).toEqual(expected);
  });
});

describe("text runs", () => {
  const shown = (text: string, highlight: string | null) =>
    textRuns(text, highlight).map(
      (run) => `${run.mention ? "@" : ""}${run.highlight ? "*" : ""}${run.text}`,
    );
  // A highlight inside a mention splits it into three runs that all remain mentions. The search
  // text is trimmed, and its + and . have no pattern meaning.
  test.each([
    [
      "mentions of ASCII words",
      "hi @rashed_2 and @রাশেদ",
      null,
      ["hi ", "@@rashed_2", " and @রাশেদ"],
    ],
    [
      "the highlight is literal and case-blind",
      "A+B and ab and a+b",
      "a+b",
      ["*A+B", " and ab and ", "*a+b"],
    ],
    ["a dot matches only a dot", "a.b axb", " a.b ", ["*a.b", " axb"]],
    ["markup stays text", "<b>x</b>", "<b>", ["*<b>", "x</b>"]],
    ["a highlight inside a mention", "@rashed", "ash", ["@@r", "@*ash", "@ed"]],
    ["a blank highlight is none", "text", "  ", ["text"]],
  ])("%s", (_, text, highlight, expected) => {
    expect(shown(text, highlight)).toEqual(expected);
  });
});

describe("file links", () => {
  const pdf = "https://files.example/docs/Report%20one.pdf";
  // `sole` is true when the link is the whole text, and then no text is shown beside the tile.
  // Repeating a link gives one tile per occurrence.
  test.each([
    ["one link alone shows the tile only", pdf, true, 1],
    ["the same link after a word shows both", `see ${pdf}`, false, 1],
    ["two links show the text and two tiles", `${pdf} ${pdf}`, false, 2],
    ["a link of no known type is text", "https://files.example/page.html", false, 0],
  ])("%s", (_, text, sole, tiles) => {
    expect(isSoleFileLink(text)).toBe(sole);
    expect(messageAttachments(msg({ message: text })).length).toBe(tiles);
  });

  test("the file field comes first, named by its file name or its address", () => {
    const m = msg({ message: `x ${pdf}`, file: "/up/a.DOCX?x=1", fileName: " " });
    // The link's name is decoded, so %20 comes out as a space.
    expect(messageAttachments(m).map((a) => [a.name, a.extension])).toEqual([
      ["ফাইল", ""],
      ["Report one.pdf", "pdf"],
    ]);
  });
});

// The first case sets both audio and image to pin the precedence: the voice note wins. Names are
// trimmed before use, and a blank one falls back to the generic label.
test.each([
  ["a voice note", { audio: "a.m4a", image: "p.jpg" }, "ভয়েস মেসেজ"],
  ["a picture", { image: "p.jpg" }, "ছবি"],
  ["a named file", { file: "f.pdf", fileName: " Notes.pdf " }, "Notes.pdf"],
  ["a file without a name", { file: "f.pdf", fileName: " " }, "ফাইল"],
  ["a location", { locationLat: 23.7, locationLng: 90.4 }, "লোকেশন"],
  ["a contact", { contactPhone: " 017 " }, "যোগাযোগ"],
  ["nothing", {}, "মেসেজ"],
])("the label of %s", (_, fields, expected) => {
  expect(fallbackMessageLabel(msg(fields))).toBe(expected);
});

describe("read receipts", () => {
  const member = (userId: number, lastReadAt: number | null) =>
    new ChatGroupMemberModel(
      userId,
      1,
      userId,
      "member",
      ChatTime.utc(0),
      0,
      false,
      lastReadAt === null ? null : ChatTime.utc(lastReadAt),
      null,
      null,
    );
  // User 2 is both sender and reader, so that member is left out of both numbers: six members give
  // a total of five.
  const m = msg({ userId: 2, createdAt: ChatTime.utc(1000) });
  // Reading at 1000 equals the creation time and counts, while 999 is one too early, hence 1 of 2.
  test.each([
    [
      "five others, none seen",
      [2, 3, 4, 5, 6, 7].map((u) => member(u, null)),
      "দেখেছেন ০/৫",
      "Seen 0/5",
    ],
    [
      "read at the creation time counts",
      [member(2, null), member(3, 1000), member(4, 999)],
      "দেখেছেন ১/২",
      "Seen 1/2",
    ],
    ["only the signed-in user", [member(2, 5000)], "কেউ দেখেননি", "No one has seen it"],
    ["no members", [], "কেউ দেখেননি", "No one has seen it"],
  ])("%s", (_, members, bn, en) => {
    expect(readReceiptLabel(m, members, 2)).toBe(bn);
    // The same call now has to give English words and digits, so the label can't be kept from the
    // first call.
    language = "en";
    expect(readReceiptLabel(m, members, 2)).toBe(en);
  });
});

// A placeholder avatar is recognised by its path, whatever the host; blank and null addresses give
// null as well.
test.each([
  ["https://cdn.example/u/1.jpg", "https://cdn.example/u/1.jpg"],
  ["https://cdn.example/asset/avatar/3.png", null],
  ["  ", null],
  [null, null],
])("photo address %j", (address, expected) => {
  expect(chatPhotoUrl(address)).toBe(expected);
});

describe("the message area", () => {
  // Starts from no search and no filter, so each case names just what differs; `more` is spread
  // last and overrides these defaults.
  const input = (state: Partial<ChatConversationState>, more: Partial<MessageAreaInput> = {}) =>
    decideMessageArea({
      state: new ChatConversationState(state),
      searchQuery: "",
      global: false,
      filter: allMessages,
      filterIsAll: true,
      ...more,
    }).kind;
  const some = [msg()];
  const none = () => [];
  // Messages already held win over loading and error. An empty conversation is still a list,
  // whereas a filter that drops everything gives "empty". During a search the results decide, not
  // the messages: "searching here, nothing" holds one message and is still "empty". Found results
  // become "globalResults" when the search is global.
  test.each([
    ["loading with nothing", { status: "loading" }, {}, "spinner"],
    ["loading with the cache", { status: "loading", messages: some }, {}, "list"],
    ["failed with nothing", { status: "error" }, {}, "error"],
    ["failed with messages", { status: "error", messages: some }, {}, "list"],
    ["an empty conversation", { status: "ready" }, {}, "list"],
    [
      "empty under a filter",
      { status: "ready", messages: some },
      { filter: none, filterIsAll: false },
      "empty",
    ],
    [
      "searching here, waiting",
      { status: "ready", isSearching: true },
      { searchQuery: "x" },
      "spinner",
    ],
    ["searching here, nothing", { status: "ready", messages: some }, { searchQuery: "x" }, "empty"],
    [
      "searching here, found",
      { status: "ready", searchResults: some },
      { searchQuery: "x" },
      "list",
    ],
    [
      "searching all, waiting",
      { status: "ready", isSearching: true },
      { searchQuery: "x", global: true },
      "spinner",
    ],
    [
      "searching all, found",
      { status: "ready", searchResults: some },
      { searchQuery: "x", global: true },
      "globalResults",
    ],
    ["searching all, nothing", { status: "ready" }, { searchQuery: "x", global: true }, "empty"],
  ] as const)("%s", (_, state, more, expected) => {
    expect(input(state as Partial<ChatConversationState>, more)).toBe(expected);
  });
});
