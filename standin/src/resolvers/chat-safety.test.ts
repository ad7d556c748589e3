// Blocks and support feedback: the bearer is the actor and the reporter, blocks hold once.
import { expect, test } from "vitest";
import type { Standin } from "../server";
import { type GqlBody, postAs, standinForFile, testControl } from "../testing/standin-http";

/**
 * Set by the callback below once the server has started, so the helpers read it when they are
 * called, not while the module loads.
 */
let standin: Standin;
standinForFile(
  (started) => {
    standin = started;
  },
  { keepAliveMs: 0 },
);

const control = (name: string, body: Record<string, unknown> = {}) =>
  testControl(standin, name, body);

async function gql(query: string, variables: Record<string, unknown>, bearer?: number) {
  return (await postAs(standin, query, variables, bearer)) as GqlBody;
}

/**
 * Gives the first error's code, or null when there is no error; a toBeNull check on it therefore
 * means the call was accepted.
 */
const code = (body: GqlBody) => body.errors?.[0]?.extensions?.code ?? null;

const ADD = `mutation($userId: Int!, $blockedUserId: Int!) {
  selfFeedUserBlockAdd(userId: $userId, data: { blockedUserId: $blockedUserId }) }`;
const REMOVE = `mutation($userId: Int!, $blockedUserId: Int!) {
  selfFeedUserBlockRemove(userId: $userId, data: { blockedUserId: $blockedUserId }) }`;
const REPORT = `mutation($userId: Int!, $data: HomeFeedbackCreate!) {
  selfHomeFeedbackCreate(userId: $userId, data: $data) { id } }`;

/**
 * Users made on the spot start without blocks, so a test can compare whole lists instead of
 * looking for single entries.
 */
async function newUser(): Promise<number> {
  const made = await control("users", { name: "Tester" });
  return made.userId as number;
}

/**
 * Reads the stored blocks through the test control rather than through GraphQL; a reply without a
 * list counts as no blocks.
 */
const blocksOf = async (userId: number) =>
  ((await control("user-blocks", { userId })).blocked as number[]) ?? [];

test("a block is the bearer's, holds once, and goes again on removal", async () => {
  const [a, b] = [await newUser(), await newUser()];
  // The second round repeats the same block: it must answer true again, yet the list below holds b
  // once.
  for (let i = 0; i < 2; i++) {
    const added = await gql(ADD, { userId: a, blockedUserId: b }, a);
    expect(added.data?.selfFeedUserBlockAdd).toBe(true);
  }
  expect(await blocksOf(a)).toEqual([b]);
  // A block has a direction: a blocking b puts nothing on b's list.
  expect(await blocksOf(b)).toEqual([]);
  // The second removal finds no row to delete and still answers true.
  for (let i = 0; i < 2; i++) {
    const removed = await gql(REMOVE, { userId: a, blockedUserId: b }, a);
    expect(removed.data?.selfFeedUserBlockRemove).toBe(true);
  }
  expect(await blocksOf(a)).toEqual([]);
});

test.each([
  ["someone else's name", "other", "FORBIDDEN"],
  ["no bearer", "none", "UNAUTHENTICATED"],
  ["oneself", "self", "BAD_USER_INPUT"],
  ["an unknown user", "unknown", "NOT_FOUND"],
] as const)("blocking as %s is refused and stores nothing", async (_, kind, expected) => {
  // User a is the bearer in the cases that have one. "other" names b as the actor, "self" and
  // "unknown" keep a as the actor and fail on the blocked id, and "none" would be valid if it
  // carried a bearer.
  const [a, b] = [await newUser(), await newUser()];
  const vars =
    kind === "other"
      ? { userId: b, blockedUserId: a }
      : kind === "self"
        ? { userId: a, blockedUserId: a }
        : kind === "unknown"
          ? { userId: a, blockedUserId: 987_654_321 }
          : { userId: a, blockedUserId: b };
  const answer = await gql(ADD, vars, kind === "none" ? undefined : a);
  expect(code(answer)).toBe(expected);
  expect(await blocksOf(a)).toEqual([]);
  // The "other" case tries to write under b's name, so b's list has to be looked at too.
  expect(await blocksOf(b)).toEqual([]);
});

test("a report is stored with the bearer as reporter; another's name is refused", async () => {
  const [a, b] = [await newUser(), await newUser()];
  const data = {
    title: "Chat report: Harassment",
    body: "Reason: Harassment\nThread: 4\nReported user: 9",
    name: "",
    contact: null,
    priority: 2,
    status: 0,
    source: "link-chat-report",
  };
  // The bearer is a while the input claims b, so the acting-user check refuses it before any
  // insert.
  const refused = await gql(REPORT, { userId: b, data }, a);
  expect(code(refused)).toBe("FORBIDDEN");
  const sent = await gql(REPORT, { userId: a, data }, a);
  const id = (sent.data?.selfHomeFeedbackCreate as { id: number } | undefined)?.id;
  expect(id).toBeGreaterThan(0);
  const stored = await control("feedback", { reporterId: a });
  // An exact match, so each field comes back as sent: the empty name stays "" and status stays 0,
  // because the resolver turns only null or undefined into null.
  expect(stored.reports).toEqual([{ id, reporterId: a, ...data }]);
  // The refused report left nothing behind under b.
  expect((await control("feedback", { reporterId: b })).reports).toEqual([]);
});

test("after 42 blocks 2, 2 can neither write to 42 nor open a chat; the group and 42 still can", async () => {
  const SEND = `mutation($userId: Int!, $channel: String!, $data: ChatMessageCreate!) {
    selfChatMessageCreate(userId: $userId, channel: $channel, data: $data) { id } }`;
  const OPEN = `mutation($userId: Int!, $channel: String!, $data: ChatThreadCreate!) {
    selfChatThreadCreate(userId: $userId, channel: $channel, data: $data) { id } }`;
  // The channel must name the same thread as data.threadId, so both are built from the one
  // argument.
  const send = (from: number, threadId: number) =>
    gql(
      SEND,
      { userId: from, channel: `CHAT_MESSAGE_${threadId}`, data: { threadId, message: "শুনছ?" } },
      from,
    );
  // The outer channel names the receiver, while data.channel names the pair with the lower id
  // first and is therefore THREAD_2_42 from either side.
  const open = (from: number, to: number) =>
    gql(
      OPEN,
      {
        userId: from,
        channel: `CHAT_THREAD_${to}`,
        data: {
          channel: "THREAD_2_42",
          receiverId: to,
          receiverName: "x",
          senderId: from,
          senderName: "y",
        },
      },
      from,
    );
  // Sending and opening must refuse with the same code and the same text, hence one expected value
  // for both.
  const refusal = { code: "FORBIDDEN", message: "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না" };
  const refusedAs = (body: GqlBody) => ({
    code: code(body),
    message: body.errors?.[0]?.message,
  });

  // 42 is the one who blocks, so 2 is the one refused in their direct thread 1.
  await gql(ADD, { userId: 42, blockedUserId: 2 }, 42);
  expect(refusedAs(await send(2, 1))).toEqual(refusal);
  expect(refusedAs(await open(2, 42))).toEqual(refusal);
  // The group thread 2 holds both; the one who blocked still writes.
  expect(code(await send(2, 2))).toBeNull();
  expect(code(await send(42, 1))).toBeNull();
  expect(code(await open(42, 2))).toBeNull();

  // Lifting the block restores both actions for 2, which shows that the refusals came from the
  // block and not from the thread.
  await gql(REMOVE, { userId: 42, blockedUserId: 2 }, 42);
  expect(code(await send(2, 1))).toBeNull();
  expect(code(await open(2, 42))).toBeNull();
});
