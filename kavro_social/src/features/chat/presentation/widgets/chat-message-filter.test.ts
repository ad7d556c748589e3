/*
 * Table tests for the message filters, the search highlight runs and decideMessageArea, which
 * picks what the conversation shows. The messages come from msg, which draws ids from one shared
 * counter, and lists are compared by id. The last block hands the real applyMessageFilter to the
 * decision, so it covers the two working together.
 */
import { describe, expect, test } from "vitest";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatReplyData } from "../../data/models/chat-reply-data";
import { ChatTime } from "../../data/models/chat-time";
import { ChatConversationState } from "../cubit/chat-conversation-state";
import { decideMessageArea } from "../pages/chat-message-area-decision";
import {
  applyMessageFilter,
  type ChatMessageFilterKind,
  messageFilterKinds,
  messageMatchesFilter,
} from "./chat-message-filter";
import { searchHighlightRuns } from "./chat-search-highlight";

/**
 * The user's id. msg gives messages to peer unless told otherwise, so under a block only those
 * built with userId: me remain.
 */
const me = 2;
const peer = 5;
/**
 * Shared by the whole file and not reset between tests. Ids are therefore unique across the
 * tables, but their values depend on what was built earlier, so a case should compare with a
 * message's id and not with a literal number.
 */
let nextId = 1;
const msg = (fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({ id: nextId++, userId: peer, createdAt: ChatTime.utc(1000), ...fields });

/**
 * The address is in the quoted part only. The filter decodes the message first, so "links" tests
 * "no address here" and finds nothing.
 */
const withQuotedLink = ChatMessageFormatter.encodeReply(
  "no address here",
  new ChatReplyData(9, "Rafi", "see https://example.com"),
);

describe("which kind a message is", () => {
  // Each case lists every filter the message matches besides "all".
  test.each<[string, Partial<ChatMessageModel>, ChatMessageFilterKind[]]>([
    ["a plain text", { message: "hello" }, []],
    ["a picture", { image: "/media/a.jpg" }, ["media"]],
    ["an empty picture field", { image: "" }, []],
    ["a type with image in it", { messageType: "IMAGE_GROUP" }, ["media"]],
    ["a video type without a picture", { messageType: "video" }, ["media"]],
    ["a file with an image mime", { file: "/f/a", fileMime: "Image/PNG" }, ["media"]],
    ["a file with a video mime", { file: "/f/a", fileMime: "video/mp4" }, ["media"]],
    ["a pdf file", { file: "/f/a.pdf", fileMime: "application/pdf" }, ["files"]],
    ["a file without a mime", { file: "/f/a" }, ["files"]],
    ["a mime without a file", { fileMime: "application/pdf" }, []],
    ["https", { message: "look https://x.org" }, ["links"]],
    ["http in capitals", { message: "HTTP://x.org" }, ["links"]],
    ["www in capitals", { message: "go to WWW.example.com" }, ["links"]],
    ["www without its dot", { message: "wwwexample" }, []],
    ["a link only inside the reply envelope", { message: withQuotedLink }, []],
    [
      "a link in the reply's own text",
      {
        message: ChatMessageFormatter.encodeReply("mine: www.a.b", new ChatReplyData(9, "R", "x")),
      },
      ["links"],
    ],
    ["a sent voice note", { audio: "/media/v.m4a" }, ["voice"]],
    ["a voice note still sending", { localAudioPath: "/tmp/voice_1.m4a" }, ["voice"]],
    ["the audio type", { messageType: "audio" }, ["voice"]],
    ["an audio-like type", { messageType: "audio_note" }, []],
  ])("%s", (_name, fields, kinds) => {
    const message = msg(fields);
    // Tries all the kinds, not just the expected ones, so a message that wrongly matches a second
    // kind fails its case. The result follows the order of messageFilterKinds, and a case with
    // several kinds has to list them in that order.
    const matched = messageFilterKinds.filter((kind) => messageMatchesFilter(message, kind));
    // Example: the mime "Image/PNG" is lowered to "image/png", which makes the file a "media"
    // match and at the same time keeps it out of "files", so the result is ["all", "media"].
    expect(matched).toEqual(["all", ...kinds]);
  });
});

describe("applying the filters", () => {
  const mineText = msg({ userId: me, message: "mine" });
  const minePhoto = msg({ userId: me, image: "/a.jpg" });
  const theirsText = msg({ message: "theirs" });
  const theirsPhoto = msg({ image: "/b.jpg" });
  // Not in the order of creation: if the first message built has id n, the ids here run n+3, n,
  // n+2, n+1. A filter that sorted its result by id would be caught.
  const list = [theirsPhoto, mineText, theirsText, minePhoto];
  const ids = (found: readonly ChatMessageModel[]) => found.map((m) => m.id);

  test.each<[string, ChatMessageFilterKind, boolean, ChatMessageModel[]]>([
    ["all, not blocked: the list itself", "all", false, list],
    ["photos keep the order", "media", false, [theirsPhoto, minePhoto]],
    ["blocked: only the user's own", "all", true, [mineText, minePhoto]],
    ["blocked comes before the kind", "media", true, [minePhoto]],
    ["a kind nobody sent", "voice", false, []],
  ])("%s", (_name, filter, isBlocked, expected) => {
    // Under a block with "media", the block first leaves mineText and minePhoto, then the kind
    // drops mineText, and minePhoto is the one id left.
    expect(ids(applyMessageFilter(list, { filter, isBlocked, userId: me }))).toEqual(ids(expected));
  });
});

describe("highlight runs", () => {
  // Puts hits in brackets, so the expected array shows both where the text is cut and which pieces
  // are hits. A bracket of the text itself stays: "[[y] .*]" is the hit "[y] .*" inside its marks.
  const shown = (text: string, query: string) =>
    searchHighlightRuns(text, query).map((run) => (run.highlight ? `[${run.text}]` : run.text));
  // In the last case the first hit takes characters 0 and 1 of "aaa", and the search goes on from
  // 2, where a single "a" is too short for "aa".
  test.each<[string, string, string, string[]]>([
    [
      "a+b is literal, in any case",
      "A+B, ab, aab and a+b",
      "a+b",
      ["[A+B]", ", ab, aab and ", "[a+b]"],
    ],
    ["the query is trimmed", "say hi there", "  hi ", ["say ", "[hi]", " there"]],
    ["Bengali", "শুভ সকাল, সকাল", "সকাল", ["শুভ ", "[সকাল]", ", ", "[সকাল]"]],
    ["pattern characters stay themselves", "(x) [y] .*", "[y] .*", ["(x) ", "[[y] .*]"]],
    ["no match leaves the text whole", "hello", "bye", ["hello"]],
    ["an empty query leaves the text whole", "hello", "   ", ["hello"]],
    ["hits do not overlap", "aaa", "aa", ["[aa]", "a"]],
  ])("%s", (_name, text, query, expected) => {
    expect(shown(text, query)).toEqual(expected);
  });
});

describe("what the message area shows under search and filters", () => {
  const photo = msg({ image: "/p.jpg" });
  const text = msg({ message: "hi there" });
  const mine = msg({ userId: me, message: "hi mine" });
  // Case name, state fields, search inputs, expected kind and expected messages. A left-out input
  // means no query, this chat, "all" and not blocked. Without the last entry only the kind is
  // checked, as in the "empty" and "spinner" cases.
  type Case = [
    string,
    Partial<ChatConversationState>,
    { query?: string; global?: boolean; filter?: ChatMessageFilterKind; blocked?: boolean },
    string,
    ChatMessageModel[]?,
  ];
  // The waiting cases differ in what survives the filter. Blocked, the peer's only hit is dropped,
  // nothing remains and the running search gives "spinner"; not blocked, the same old hit remains
  // and "globalResults" wins over the spinner.
  test.each<Case>([
    ["no query, all: the conversation", { messages: [text, photo] }, {}, "list", [text, photo]],
    [
      "no query, photos: the photos",
      { messages: [text, photo] },
      { filter: "media" },
      "list",
      [photo],
    ],
    ["no query, photos, none there", { messages: [text] }, { filter: "media" }, "empty"],
    ["no query, all, nothing at all", { messages: [] }, {}, "list", []],
    [
      "all chats without a query still shows this thread, filtered",
      { messages: [text, photo] },
      { global: true, filter: "media" },
      "list",
      [photo],
    ],
    [
      "a query here shows the results, not the messages",
      { messages: [photo], searchResults: [text] },
      { query: "hi" },
      "list",
      [text],
    ],
    [
      "a query here, results filtered away, still searching",
      { searchResults: [text], isSearching: true },
      { query: "hi", filter: "voice" },
      "spinner",
    ],
    [
      "a query here, results filtered away",
      { searchResults: [text] },
      { query: "hi", filter: "voice" },
      "empty",
    ],
    [
      "all chats with a query: result rows",
      { messages: [photo], searchResults: [text, mine] },
      { query: "hi", global: true },
      "globalResults",
      [text, mine],
    ],
    [
      "all chats while blocked: only the user's own hits",
      { searchResults: [text, mine] },
      { query: "hi", global: true, blocked: true },
      "globalResults",
      [mine],
    ],
    [
      "all chats, waiting with nothing to show",
      { searchResults: [text], isSearching: true },
      { query: "hi", global: true, blocked: true, filter: "media" },
      "spinner",
    ],
    [
      "all chats, waiting but with old hits: the old hits",
      { searchResults: [text], isSearching: true },
      { query: "hi", global: true },
      "globalResults",
      [text],
    ],
    [
      "blocked, no query, only the peer wrote: an empty list",
      { messages: [text, photo] },
      { blocked: true },
      "list",
      [],
    ],
  ])("%s", (_name, state, search, kind, shown) => {
    const filter = search.filter ?? "all";
    const area = decideMessageArea({
      state: new ChatConversationState({ status: "ready", ...state }),
      searchQuery: search.query ?? "",
      global: search.global ?? false,
      // The decision gets the filter as a function and applies it to whichever list it uses,
      // messages or results. It can't tell the kind from a function, hence filterIsAll: without a
      // query, nothing left means an empty "list" under "all" but "empty" under "media".
      filter: (messages) =>
        applyMessageFilter(messages, { filter, isBlocked: search.blocked ?? false, userId: me }),
      filterIsAll: filter === "all",
    });
    expect(area.kind).toBe(kind);
    // The "in" check narrows the area's type before messages is read; the kind has already been
    // asserted by then.
    if (shown !== undefined && "messages" in area) {
      expect(area.messages.map((m) => m.id)).toEqual(shown.map((m) => m.id));
    }
  });
});
