// The shop talk's documents against the stand-in over the app's own client: a buyer and the
// shop's owner talking, the server's refusals of documents that name someone else, the newest
// hundred of a long thread, and the shop's community by its owner and slug.
import { ApolloClient } from "@apollo/client";
import { fakeDevice } from "device/testing";
import { SafeClient, Shop } from "kavro_shop";
import { type Standin, startStandin } from "standin";
import { sl } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setConfigForTests } from "../../core/services/config";
import { createClient } from "../../core/services/graphql-client";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ShopTalk } from "./shop-talk";
import {
  communityDocument,
  markReadDocument,
  messagesDocument,
  openThreadDocument,
  sendDocument,
} from "./shop-talk-documents";

/**
 * One server serves the whole run, while the client and the talk are rebuilt for each test.
 */
let standin: Standin;
let client: ApolloClient;
let talk: ShopTalk;

const boibazar = new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: 1 });

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

async function signInAs(userId: number, name = ""): Promise<void> {
  const tokens = (await control("users", { userId })) as { token: string; refreshToken: string };
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, name, "");
}

/**
 * Reads the count straight from the store, past the API under test. A column name can't be a bound
 * parameter, so the type limits it to two fixed words. A missing thread gives undefined, which
 * matches no expected count.
 */
const unread = (threadId: number, column: "sender" | "receiver") =>
  standin.store.one<{ n: number }>(
    `SELECT unread_count_${column} AS n FROM chat_threads WHERE id = ?`,
    [threadId],
  )?.n;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  fakeDevice();
  sl.resetForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient();
  sl.registerLazySingleton(ApolloClient, () => client);
  talk = new ShopTalk(client);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  client.stop();
  sl.resetForTests();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

test("a buyer writes, the owner answers, and the buyer's read of it is reported", async () => {
  await signInAs(2, "নুসরাত");
  const threadId = await talk.thread(boibazar);
  const row = standin.store.one<{ channel: string; sender_id: number; receiver_id: number }>(
    "SELECT channel, sender_id, receiver_id FROM chat_threads WHERE id = ?",
    [threadId],
  );
  // The buyer, user 2, opened the thread and is its sender, yet the channel puts the smaller id
  // first: THREAD_1_2.
  expect(row).toEqual({ channel: "THREAD_1_2", sender_id: 2, receiver_id: 1 });

  await talk.send(boibazar, "দাম কত?");
  // Only the buyer is signed in here, so the owner's answer is put in through the test endpoint.
  await control("chat-send", { userId: 1, threadId, message: "২৫০ টাকা" });
  // The buyer is the thread's sender, so the owner's message raises the sender's count.
  expect(unread(threadId, "sender")).toBe(1);
  const lines = await talk.messages(boibazar);
  expect(lines.map((line) => [line.message, line.mine])).toEqual([
    ["দাম কত?", true],
    ["২৫০ টাকা", false],
  ]);
  // Ids made only of digits are the server's own, unlike the local ones given to messages being
  // sent.
  expect(lines.every((line) => line.createdAt !== null && /^\d+$/.test(line.id))).toBe(true);
  // Reading the lines also reports them as read. The test waits for the count because that report
  // may land after the lines have been returned.
  await vi.waitFor(() => expect(unread(threadId, "sender")).toBe(0));

  // A second open of the same pair, from a fresh client, finds the same thread.
  expect(await new ShopTalk(client).thread(boibazar)).toBe(threadId);
});

test("the buyer of a long thread gets its newest hundred, oldest first", async () => {
  await signInAs(43);
  const lines = await talk.messages(boibazar);
  // Of messages numbered up to 120, the newest hundred are 21 to 120, as the first and last lines
  // below show.
  expect(lines).toHaveLength(100);
  expect(lines[0]?.message).toBe("প্রশ্ন 21");
  expect(lines.at(-1)?.message).toBe("উত্তর 120");
  expect(lines.at(-1)?.mine).toBe(false);
  expect(lines[0]?.mine).toBe(true);
});

describe("the server refuses documents that name someone else", () => {
  // Lets each row set sender, receiver and channel separately, so that a single one of them can be
  // wrong.
  const threadData = (sender: number, receiver: number, channel: string) => ({
    channel,
    receiverId: receiver,
    receiverName: "বইবাজার",
    senderId: sender,
    senderName: "Zarlit",
    lastMessage: "",
  });

  // The signed-in user is 2 throughout. A row either names another user, 42 or 43, as the actor or
  // sender, or keeps user 2 and points at a thread or channel that isn't theirs. THREAD_2_1 has
  // the right pair but the wrong order, and is refused as bad input rather than as forbidden.
  test.each([
    [
      "opening as another user",
      openThreadDocument,
      { u: 42, c: "CHAT_THREAD_1", d: threadData(42, 1, "THREAD_1_42") },
      "FORBIDDEN",
    ],
    [
      "opening with another sender",
      openThreadDocument,
      { u: 2, c: "CHAT_THREAD_1", d: threadData(42, 1, "THREAD_1_42") },
      "FORBIDDEN",
    ],
    [
      "a channel of another pair",
      openThreadDocument,
      { u: 2, c: "CHAT_THREAD_1", d: threadData(2, 1, "THREAD_1_42") },
      "BAD_USER_INPUT",
    ],
    [
      "a channel with the ids unsorted",
      openThreadDocument,
      { u: 2, c: "CHAT_THREAD_1", d: threadData(2, 1, "THREAD_2_1") },
      "BAD_USER_INPUT",
    ],
    ["reading as another user", messagesDocument, { u: 43, t: 43 }, "FORBIDDEN"],
    ["reading a thread one is not in", messagesDocument, { u: 2, t: 43 }, "FORBIDDEN"],
    ["marking read as another user", markReadDocument, { u: 43, t: 43 }, "FORBIDDEN"],
    ["marking read a thread one is not in", markReadDocument, { u: 2, t: 43 }, "FORBIDDEN"],
    [
      "sending as another user",
      sendDocument,
      { u: 43, c: "CHAT_MESSAGE_43", d: { threadId: 43, message: "x", clientId: 1 } },
      "FORBIDDEN",
    ],
    [
      "sending into a thread one is not in",
      sendDocument,
      { u: 2, c: "CHAT_MESSAGE_43", d: { threadId: 43, message: "x", clientId: 1 } },
      "FORBIDDEN",
    ],
  ])("%s", async (_, document, variables, code) => {
    await signInAs(2);
    // The documents begin with their operation's keyword, which is enough to choose between
    // reading and writing.
    const isQuery = document.startsWith("query");
    const sent = isQuery
      ? SafeClient.read(client, document, "বার্তা দেখা যায়নি", variables)
      : SafeClient.write(client, document, "বার্তা দেখা যায়নি", variables);
    // Only the code is compared, so the wording of a refusal may change freely.
    await expect(sent).rejects.toMatchObject({ code });
  });
});

describe("the shop's community", () => {
  // Owner and slug must both match: owner 1 has shop-1, but neither shop-4 under the same owner
  // nor shop-1 under owner 7 finds a community.
  test.each([
    ["the sample shop's own", 1, "shop-1", { id: 1, pinnedFeed: 201 }],
    ["another shop of the same owner", 1, "shop-4", null],
    ["the slug under another owner", 7, "shop-1", null],
  ])("%s", async (_, o, s, expected) => {
    const data = await SafeClient.read(client, communityDocument, "খবর দেখা যায়নি", { o, s });
    // The type name is expected although the document doesn't ask for it.
    expect(data.feedCommunityByOwnerSlug).toEqual(
      expected === null ? null : { __typename: "ShopCommunity", ...expected },
    );
  });

  // No sign-in happens in the setup, so this lookup runs without a user.
  test("signed out, the client finds it and keeps a missing one as 0", async () => {
    expect(await talk.communityId(boibazar)).toBe(1);
    const grocery = new Shop({ siteId: 4, title: "মুদিবাজার", ownerUserId: 1 });
    // The server's null for shop-4 becomes 0 here, which the feed page takes to mean no community.
    expect(await talk.communityId(grocery)).toBe(0);
  });
});
