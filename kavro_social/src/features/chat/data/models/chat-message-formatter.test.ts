/*
 * Pins down the text format of a reply: how the envelope is written in front of a message, how it
 * is read back, and which name and preview a quoted message supplies. The tests follow that path,
 * from `encodeReply` and `decode` on fixed strings, through `buildReplyData` on messages, to a
 * last case that runs all three together. Stored texts are spelled out literally, so a change of
 * the format fails here even if writing and reading still agree with each other.
 */
import { describe, expect, test } from "vitest";
import { ChatFormattedMessage } from "./chat-formatted-message";
import { ChatMessageFormatter } from "./chat-message-formatter";
import { ChatMessageModel } from "./chat-message-model";
import { ChatParticipantModel } from "./chat-participant-model";
import { ChatReplyData } from "./chat-reply-data";

/**
 * The methods are called detached from their class, which works because none of them uses `this`.
 */
const { buildReplyData, encodeReply, decode } = ChatMessageFormatter;
const reply = (id: number, name: string, preview: string) => new ChatReplyData(id, name, preview);
const plain = (text: string) => new ChatFormattedMessage(text, null);

describe("writing the envelope", () => {
  test("line feeds in the name become blanks, bars in the preview slashes; the text follows", () => {
    // Only line feeds are replaced, so the carriage return in the preview stays. The name " Mi\nna
    // " first becomes " Mi na " and is then trimmed.
    const stored = encodeReply("my answer\nline two", reply(42, " Mi\nna ", "a|b\rc"));
    expect(stored).toBe("[[reply:42|Mi na|a/b\rc]]\nmy answer\nline two");
    expect(decode(stored).props()).toEqual(
      new ChatFormattedMessage("my answer\nline two", reply(42, "Mi na", "a/b\rc")).props(),
    );
  });

  // None of these texts begins with blanks; `decode` strips blanks after the envelope, so such a
  // text would not come back unchanged. Envelope-like words in the body do no harm, because the
  // first "]]" belongs to the real envelope.
  test.each<[string, string, ChatReplyData]>([
    ["plain", "hello", reply(1, "Rafi", "hi")],
    ["an empty text", "", reply(1, "Rafi", "hi")],
    ["a text with its own envelope-like words", "see [[reply:2|x|y]]", reply(7, "A", "B")],
    ["Bengali", "ধন্যবাদ", reply(3, "মিনা", "কেমন আছেন?")],
  ])("decode undoes encode: %s", (_name, text, data) => {
    expect(decode(encodeReply(text, data)).props()).toEqual(
      new ChatFormattedMessage(text, data).props(),
    );
  });
});

describe("reading a stored text", () => {
  // In the first four rows the envelope is not whole or not at the start, so the stored text comes
  // back untouched with no reply. In the others it counts as an envelope, and a bad part falls
  // back alone: id 0, "Unknown" or "Message". The hex row matters because `Number("0x10")` would
  // give 16.
  test.each<[string, string, ChatFormattedMessage]>([
    ["no envelope", "just text", plain("just text")],
    ["the prefix without ]]", "[[reply:1|a|b\nhi", plain("[[reply:1|a|b\nhi")],
    ["only one bar inside", "[[reply:1|a]]\nhi", plain("[[reply:1|a]]\nhi")],
    ["an envelope not at the start", "x[[reply:1|a|b]]\nhi", plain("x[[reply:1|a|b]]\nhi")],
    [
      "an id that is no number",
      "[[reply:abc|Rafi|hi]]\nok",
      new ChatFormattedMessage("ok", reply(0, "Rafi", "hi")),
    ],
    [
      "a hex id is no decimal number",
      "[[reply:0x10|Rafi|hi]]\nok",
      new ChatFormattedMessage("ok", reply(0, "Rafi", "hi")),
    ],
    [
      "a blank name and preview",
      "[[reply:5| | ]]\nok",
      new ChatFormattedMessage("ok", reply(5, "Unknown", "Message")),
    ],
    [
      "bars in the preview are joined again",
      "[[reply:5|Rafi| a|b|c ]]\nok",
      new ChatFormattedMessage("ok", reply(5, "Rafi", "a|b|c")),
    ],
    [
      "blanks at the start of the body go",
      "[[reply:5|Rafi|hi]]\n   \n  body  ",
      new ChatFormattedMessage("body  ", reply(5, "Rafi", "hi")),
    ],
    [
      "an inner ]] ends the envelope early",
      "[[reply:9|A|[[reply:1/B/x]]]]\nrest",
      new ChatFormattedMessage("]]\nrest", reply(9, "A", "[[reply:1/B/x")),
    ],
  ])("%s", (_name, stored, expected) => {
    expect(decode(stored).props()).toEqual(expected.props());
  });
});

describe("the reply data of a message", () => {
  // The message has id 11 and is written by user 2 unless a row says otherwise; the one answering
  // is always user 7.
  const message = (fields: Partial<ChatMessageModel>) =>
    new ChatMessageModel({ id: 11, userId: 2, ...fields });
  const x80 = "x".repeat(80);
  const y81 = "y".repeat(81);

  // Names are tried before the "You" and "Unknown" words, and the body before "Photo" and "Voice
  // note". At 81 units the preview keeps 77 and adds three dots, which makes 80 again.
  test.each<[string, Partial<ChatMessageModel>, string, string]>([
    [
      "the sender's trimmed name",
      { user: new ChatParticipantModel(2, " Rafi "), message: "hi" },
      "Rafi",
      "hi",
    ],
    [
      "my own message, named, keeps the name",
      { user: new ChatParticipantModel(7, "Me") },
      "Me",
      "Message",
    ],
    ["my own message, no user: You", { userId: 7, message: "a" }, "You", "a"],
    [
      "a blank name, someone else's: Unknown",
      { user: new ChatParticipantModel(2, "  ") },
      "Unknown",
      "Message",
    ],
    ["80 units stay", { message: x80 }, "Unknown", x80],
    ["81 units: 77 and three dots", { message: y81 }, "Unknown", `${"y".repeat(77)}...`],
    ["the text is trimmed first", { message: `  ${x80}  ` }, "Unknown", x80],
    [
      "blank text with picture and voice: Photo",
      { message: " ", image: "a.jpg", audio: "v.m4a" },
      "Unknown",
      "Photo",
    ],
    ["a voice note alone", { audio: "v.m4a" }, "Unknown", "Voice note"],
    ["an empty picture path does not count", { image: "", audio: "" }, "Unknown", "Message"],
    ["a local picture does not count", { localImagePath: "/tmp/a.jpg" }, "Unknown", "Message"],
    [
      "an answer to an answer quotes the body",
      { message: "[[reply:3|Mina|first]]\nsecond" },
      "Unknown",
      "second",
    ],
  ])("%s", (_name, fields, name, preview) => {
    expect(buildReplyData(message(fields), 7).props()).toEqual(reply(11, name, preview).props());
  });

  test("a message without its user takes the writer's known name, mine included", () => {
    const names = new Map([
      [7, "Tania"],
      [3, "Nusrat"],
    ]);
    // The lookup gives null for user 9, which leads to "Unknown" below.
    const nameOf = (id: number) => names.get(id) ?? null;
    expect(buildReplyData(message({ userId: 7, message: "a" }), 7, nameOf).senderName).toBe(
      "Tania",
    );
    expect(buildReplyData(message({ userId: 3, message: "a" }), 7, nameOf).senderName).toBe(
      "Nusrat",
    );
    // A loaded user's own name still wins; an unknown writer stays the envelope's fixed word.
    expect(
      buildReplyData(message({ user: new ChatParticipantModel(3, "Nusrat J") }), 7, nameOf)
        .senderName,
    ).toBe("Nusrat J");
    expect(buildReplyData(message({ userId: 9, message: "a" }), 7, nameOf).senderName).toBe(
      "Unknown",
    );
  });

  test("the preview is cut in UTF-16 units", () => {
    // Each emoji takes two units, so 41 of them pass the limit of 80 although they are only 41
    // characters.
    const emoji = "😀".repeat(41); // 82 units
    expect(buildReplyData(message({ message: emoji }), 7).preview).toHaveLength(80);
  });

  test("answering an answer round-trips the new message whole", () => {
    // The preview is built from the decoded body "second". Quoting the whole stored text would put
    // its "]]" inside the new envelope and end it early.
    const quoted = message({ message: "[[reply:3|Mina|first]]\nsecond" });
    const stored = encodeReply("third", buildReplyData(quoted, 7));
    expect(decode(stored).props()).toEqual(
      new ChatFormattedMessage("third", reply(11, "Unknown", "second")).props(),
    );
  });
});
