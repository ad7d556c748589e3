// What people write reaches the store without control characters, and a chat message is held
// to a community post's length, over posts, comments and chat alike.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";

/**
 * Each level is optional because a refused mutation answers with errors in place of data; the
 * readers below step through it with "?." for that reason.
 */
interface Body {
  data?: Record<string, Record<string, unknown> | null> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true, keepAliveMs: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The server's url ends in "/x", so only that last segment is swapped to reach the reset on the
  // same host. Running it before each case keeps one case's messages and posts from reaching the
  // next.
  await fetch(standin.url.replace(/\/x$/, "/__test/reset"), {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: "{}",
  });
});

/**
 * Issues a token for the given user on every call and returns the body without looking at the HTTP
 * status, so a refusal can be examined by the test.
 */
async function gql(query: string, variables: Record<string, unknown>, userId: number) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(userId).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Body;
}

const SEND = `mutation($userId: Int!, $channel: String!, $data: ChatMessageCreate!) {
  selfChatMessageCreate(userId: $userId, channel: $channel, data: $data) { id message } }`;
const EDIT = `mutation($userId: Int!, $messageId: Int!, $data: ChatMessageUpdate!) {
  selfChatMessageUpdate(userId: $userId, messageId: $messageId, data: $data) { id message } }`;
const POST = `mutation ($userId: Int!, $data: FeedFeedCreate!) {
  selfFeedFeedCreate(userId: $userId, data: $data) { id text } }`;
const POST_EDIT = `mutation ($userId: Int!, $id: Int!, $data: FeedFeedUpdate!) {
  selfFeedFeedUpdate(userId: $userId, id: $id, data: $data) { id text } }`;

/** Each way text comes in, answering the text as stored. */
const writers: [string, (text: string) => Promise<Body>, (body: Body) => unknown][] = [
  [
    "a chat message",
    (text) =>
      gql(SEND, { userId: 2, channel: "CHAT_MESSAGE_1", data: { threadId: 1, message: text } }, 2),
    (body) => body.data?.selfChatMessageCreate?.message,
  ],
  [
    "a chat edit",
    async (text) => {
      // An edit needs a message to work on. The first text is short and plain, so only the edit
      // carries the text under test.
      const sent = await gql(
        SEND,
        { userId: 2, channel: "CHAT_MESSAGE_1", data: { threadId: 1, message: "আগে" } },
        2,
      );
      const messageId = sent.data?.selfChatMessageCreate?.id;
      return gql(EDIT, { userId: 2, messageId, data: { message: text } }, 2);
    },
    (body) => body.data?.selfChatMessageUpdate?.message,
  ],
  [
    "a post",
    (text) => gql(POST, { userId: 2, data: { feedType: 0, text } }, 2),
    (body) => body.data?.selfFeedFeedCreate?.text,
  ],
  [
    "a comment",
    (text) => gql(POST, { userId: 2, data: { feedType: 0, text, parentId: 202 } }, 2),
    (body) => body.data?.selfFeedFeedCreate?.text,
  ],
  [
    "a post edit",
    async (text) => {
      // As with the chat edit, a plain post is made first and only its update carries the tested
      // text.
      const made = await gql(POST, { userId: 2, data: { feedType: 0, text: "আগে" } }, 2);
      const id = made.data?.selfFeedFeedCreate?.id;
      return gql(POST_EDIT, { userId: 2, id, data: { text } }, 2);
    },
    (body) => body.data?.selfFeedFeedUpdate?.text,
  ],
];

/**
 * Named escapes keep these invisible joiners readable in the cases below.
 */
const ZWJ = "\u200d";
const ZWNJ = "\u200c";

// Every writer meets every case, 5 by 6, so a path that skips the shared rule fails under its own
// name.
describe.each(writers)("%s", (_what, write, stored) => {
  test.each([
    ["NUL inside a word", "বই\u0000পড়া", "বইপড়া"],
    ["escape and bell", "\u001b[31mলাল\u0007", "[31mলাল"],
    ["carriage return, form feed, vertical tab", "এক\r\nদুই\u000b\u000c", "এক\nদুই"],
    ["tab and line feed kept", "এক\tদুই\nতিন", "এক\tদুই\nতিন"],
    ["joiners and marks kept", `র${ZWJ}্য ক্${ZWNJ}ষ \u200e\u2066x\u2069\u00ad`, null],
    ["DEL and C1 are not C0", "a\u007fb\u0085c", null],
  ])("%s", async (_case, text, expected) => {
    // A null expectation means the text must come back unchanged. Where one is given, only the
    // listed controls vanish: "\r\n" keeps its line feed and loses the carriage return.
    expect(stored(await write(text))).toBe(expected ?? text);
  });
});

describe("a chat message's length", () => {
  test.each([
    ["5,000 characters are taken", "ক".repeat(5000), null],
    ["5,001 are refused with words for the sender", "ক".repeat(5001), "BAD_USER_INPUT"],
    ["controls do not count", `${"ক".repeat(5000)}\u0000\u0000`, null],
  ])("%s", async (_what, text, refused) => {
    // Takes the chat message and the chat edit by position, so those two must stay first in the
    // table.
    for (const [what, write, stored] of writers.slice(0, 2)) {
      const body = await write(text);
      if (refused === null) {
        // The third case sends 5,002 characters and stores 5,000, which shows that the limit is
        // measured after the controls are removed. A missing answer becomes the string
        // "undefined", of length 9, and fails here.
        expect(String(stored(body)).length, what).toBe(5000);
      } else {
        expect(body.errors?.[0]?.extensions?.code, what).toBe(refused);
        expect(body.errors?.[0]?.message, what).toBe("মেসেজ ৫,০০০ অক্ষরের বেশি লম্বা হতে পারবে না");
      }
    }
  });
});
