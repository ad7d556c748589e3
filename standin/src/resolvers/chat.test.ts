// The chat's server-side checks: who acts, who reads, who manages a group, and the writes that
// must hold once (a pair's thread, a client id's message), over the seeded threads.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { openLegacySocket } from "../testing/legacy-ws-client";
import { postAs, standinForFile } from "../testing/standin-http";

/**
 * T is the shape of data that a test expects; nothing checks it at run time, which is why the
 * tests reach into data with optional chaining.
 */
interface Body<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

let standin: Standin;

// The tests count on the seeded state at their start: several expect exactly 45 messages in thread
// 1 although others add to that thread.
standinForFile(
  (started) => {
    standin = started;
  },
  { keepAliveMs: 0 },
);

/**
 * The server's url ends in /x, the GraphQL endpoint; the controls sit beside it under /__test/ and
 * are called with the X-Standin-Test header.
 */
async function control(name: string, body: Record<string, unknown> = {}) {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function gql<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown>,
  userId?: number,
): Promise<Body<T>> {
  return (await postAs(standin, query, variables, userId)) as Body<T>;
}

/**
 * Null stands for an answer without errors, so a refusal test fails if the call goes through.
 */
const code = (body: Body) => body.errors?.[0]?.extensions?.code ?? null;

const SEND = `mutation($userId: Int!, $channel: String!, $data: ChatMessageCreate!) {
  selfChatMessageCreate(userId: $userId, channel: $channel, data: $data) { id clientId message userId } }`;
const MESSAGES = `query($userId: Int!, $threadId: Int!, $first: Int, $after: String) {
  chatMessages(userId: $userId, threadId: $threadId, first: $first, after: $after) {
    total pageInfo { hasNextPage endCursor } edges { node { id message user { id phone } } } } }`;
const OPEN = `mutation($userId: Int!, $channel: String!, $data: ChatThreadCreate!) {
  selfChatThreadCreate(userId: $userId, channel: $channel, data: $data) { id channel senderId receiverId } }`;

/**
 * The pair's channel puts the lower id first: sender 42 and receiver 7 give THREAD_7_42, just as 7
 * and 42 do. Passing a channel overrides this, for the case that needs a wrong one.
 */
function openData(sender: number, receiver: number, channel?: string) {
  const [a, b] = sender < receiver ? [sender, receiver] : [receiver, sender];
  return {
    channel: channel ?? `THREAD_${a}_${b}`,
    receiverId: receiver,
    receiverName: "x",
    senderId: sender,
    senderName: "y",
  };
}

// Users 2 and 42 take part in thread 1 and 7 does not. In group 1, 41 is the owner, 2 an admin, 42
// and 7 plain members, and 301 an outsider. The cases rest on these roles, and two tests use the
// list: one for the codes, one for the absence of side effects.
describe("refusals", () => {
  // [what, document, variables, bearer, expected code]
  const cases: [string, string, Record<string, unknown>, number, string][] = [
    [
      "another user's id as the actor",
      SEND,
      { userId: 42, channel: "CHAT_MESSAGE_1", data: { threadId: 1, message: "hi" } },
      2,
      "FORBIDDEN",
    ],
    [
      "a post into a thread one is not in",
      SEND,
      { userId: 7, channel: "CHAT_MESSAGE_1", data: { threadId: 1, message: "hi" } },
      7,
      "FORBIDDEN",
    ],
    [
      "a channel that is not the thread's",
      SEND,
      { userId: 2, channel: "CHAT_MESSAGE_2", data: { threadId: 1, message: "hi" } },
      2,
      "BAD_USER_INPUT",
    ],
    ["reading a thread one is not in", MESSAGES, { userId: 7, threadId: 1 }, 7, "FORBIDDEN"],
    [
      "editing another's message",
      `mutation { selfChatMessageUpdate(userId: 2, messageId: 2, data: { message: "x" }) { id } }`,
      {},
      2,
      "FORBIDDEN",
    ],
    [
      "deleting another's message",
      `mutation { selfChatMessageDelete(userId: 2, messageId: 2) }`,
      {},
      2,
      "FORBIDDEN",
    ],
    [
      "reacting in a thread one is not in",
      `mutation { selfChatMessageReactionSet(userId: 7, messageId: 2, reaction: "👍") { id } }`,
      {},
      7,
      "NOT_FOUND",
    ],
    [
      "marking read a thread one is not in",
      `mutation { selfChatThreadMarkRead(userId: 7, threadId: 1) }`,
      {},
      7,
      "FORBIDDEN",
    ],
    [
      "a thread whose sender is not the actor",
      OPEN,
      { userId: 7, channel: "CHAT_THREAD_42", data: openData(2, 42) },
      7,
      "FORBIDDEN",
    ],
    [
      "a thread channel not of the pair",
      OPEN,
      { userId: 7, channel: "CHAT_THREAD_42", data: openData(7, 42, "THREAD_2_42") },
      7,
      "BAD_USER_INPUT",
    ],
    [
      "renaming a group as a plain member",
      `mutation { selfChatGroupUpdate(userId: 42, groupId: 1, data: { title: "x" }) { id } }`,
      {},
      42,
      "FORBIDDEN",
    ],
    [
      "an admin removing the owner",
      `mutation { selfChatGroupRemoveMember(userId: 2, groupId: 1, memberId: 41) }`,
      {},
      2,
      "FORBIDDEN",
    ],
    [
      "an admin changing the owner's role",
      `mutation { selfChatGroupMemberRoleUpdate(userId: 2, groupId: 1, memberId: 41, role: "member") { id } }`,
      {},
      2,
      "FORBIDDEN",
    ],
    [
      "an admin muting the owner",
      `mutation { selfChatGroupMemberMute(userId: 2, groupId: 1, memberId: 41) { id } }`,
      {},
      2,
      "FORBIDDEN",
    ],
    [
      "a member reading join requests",
      `query { chatGroupJoinRequests(userId: 42, groupId: 1) { id } }`,
      {},
      42,
      "FORBIDDEN",
    ],
    [
      "an outsider reading members",
      `query { chatGroupMembers(userId: 301, groupId: 1) { id } }`,
      {},
      301,
      "FORBIDDEN",
    ],
    [
      "typing in a thread one is not in",
      `mutation { chatTypingCreate(userId: 7, channel: "CHAT_TYPING_1") { userId } }`,
      {},
      7,
      "FORBIDDEN",
    ],
    [
      "the presence of one who never came online",
      `query { chatPresence(userId: 7) { userId } }`,
      {},
      2,
      "NOT_FOUND",
    ],
  ];
  // Reacting from outside a thread expects NOT_FOUND, where posting, reading, marking read and
  // typing from outside expect FORBIDDEN.
  test.each(cases)("%s", async (_what, query, variables, bearer, expected) => {
    expect(code(await gql(query, variables, bearer))).toBe(expected);
  });

  test("nothing was changed by any refused write", async () => {
    // The whole list runs again inside this test, one call after another, so the checks below see
    // the combined effect of all the attempts.
    for (const [, query, variables, bearer] of cases) await gql(query, variables, bearer);
    const page = await gql<{ chatMessages: { total: number } }>(
      MESSAGES,
      { userId: 2, threadId: 1 },
      2,
    );
    // 45 is the seeded number of messages; a refused post that was stored after all would raise
    // it.
    expect(page.data?.chatMessages.total).toBe(45);
    const members = await gql<{ chatGroupMembers: { userId: number; role: string }[] }>(
      "query { chatGroupMembers(userId: 2, groupId: 1) { userId role } }",
      {},
      2,
    );
    // Roles are compared along with ids, so a demoted or removed owner would show. The order is
    // owner, admin, then members by row id, which puts 42 before 7.
    expect(members.data?.chatGroupMembers.map((m) => `${m.userId}:${m.role}`)).toEqual([
      "41:owner",
      "2:admin",
      "42:member",
      "7:member",
    ]);
  });

  test("chatMessage answers null to anyone outside the thread, the message to a participant", async () => {
    const q = "query { chatMessage(id: 3) { id message } }";
    // To user 7 the message looks as if it did not exist, while 42, who takes part in the thread,
    // gets the text.
    expect((await gql(q, {}, 7)).data).toEqual({ chatMessage: null });
    expect((await gql(q, {}, 42)).data).toEqual({
      chatMessage: { id: 3, message: "নতুন বইটা পড়েছ?" },
    });
  });

  test("the platform admin may delete any message; the author their own", async () => {
    // User 1 is not the author of message 2; deleting it rests on the platform role alone. User 2
    // was refused this same message in the cases above.
    expect(
      (await gql("mutation { selfChatMessageDelete(userId: 1, messageId: 2) }", {}, 1)).data,
    ).toEqual({
      selfChatMessageDelete: true,
    });
    // Message 3 is user 2's own, so no special role is needed.
    expect(
      (await gql("mutation { selfChatMessageDelete(userId: 2, messageId: 3) }", {}, 2)).data,
    ).toEqual({
      selfChatMessageDelete: true,
    });
    // Read from the store because a deletion keeps the row: the text is emptied and the one who
    // deleted it is recorded.
    const row = standin.store.one<{ deleted_by_id: number; message: string }>(
      "SELECT deleted_by_id, message FROM chat_messages WHERE id = 2",
    );
    expect(row).toEqual({ deleted_by_id: 1, message: "" });
  });

  test("the owner and an admin manage members; an admin may never touch the owner", async () => {
    // User 2 manages the group as an admin. The new member starts as "member", since the mutation
    // takes no role.
    const add = await gql(
      "mutation { selfChatGroupAddMember(userId: 2, groupId: 1, memberId: 303) { userId role } }",
      {},
      2,
    );
    expect(add.data).toEqual({ selfChatGroupAddMember: { userId: 303, role: "member" } });
    const promote = await gql(
      'mutation { selfChatGroupMemberRoleUpdate(userId: 41, groupId: 1, memberId: 303, role: "admin") { role } }',
      {},
      41,
    );
    expect(promote.data).toEqual({ selfChatGroupMemberRoleUpdate: { role: "admin" } });
    // The owner may manage the group, so the refusal comes from the target being the owner, even
    // when owner and actor are the same person.
    const owner = await gql(
      'mutation { selfChatGroupMemberRoleUpdate(userId: 41, groupId: 1, memberId: 41, role: "member") { role } }',
      {},
      41,
    );
    expect(code(owner)).toBe("FORBIDDEN");
    // The seeded request 1 is still pending, and resolvedById must be the deciding admin, not the
    // person who asked.
    const decide = await gql(
      "mutation { selfChatGroupJoinRequestDecide(userId: 2, requestId: 1, approve: true) { status resolvedById } }",
      {},
      2,
    );
    expect(decide.data).toEqual({
      selfChatGroupJoinRequestDecide: { status: "approved", resolvedById: 2 },
    });
    // The opposite decision on the same request is refused, because after the approval its status
    // is no longer "pending".
    expect(
      code(
        await gql(
          "mutation { selfChatGroupJoinRequestDecide(userId: 2, requestId: 1, approve: false) { status } }",
          {},
          2,
        ),
      ),
    ).toBe("BAD_USER_INPUT");
    // The blanks around the title are gone in the answer, which is read back from the stored
    // thread.
    const rename = await gql(
      'mutation { selfChatGroupUpdate(userId: 2, groupId: 1, data: { title: " নতুন নাম " }) { title } }',
      {},
      2,
    );
    expect(rename.data).toEqual({ selfChatGroupUpdate: { title: "নতুন নাম" } });
  });
});

describe("writes that hold once", () => {
  test("two opens of one pair, from either side, give one thread THREAD_7_42", async () => {
    const first = await gql<{ selfChatThreadCreate: { id: number; channel: string } }>(
      OPEN,
      { userId: 7, channel: "CHAT_THREAD_42", data: openData(7, 42) },
      7,
    );
    // The same pair with the sides swapped: the outer channel now names 7, while openData still
    // arrives at THREAD_7_42.
    const second = await gql<{ selfChatThreadCreate: { id: number; channel: string } }>(
      OPEN,
      { userId: 42, channel: "CHAT_THREAD_7", data: openData(42, 7) },
      42,
    );
    expect(first.data?.selfChatThreadCreate.channel).toBe("THREAD_7_42");
    // Whole objects are compared, senderId and receiverId included, so the second open returns the
    // thread as the first one made it, with 7 as the sender.
    expect(second.data?.selfChatThreadCreate).toEqual(first.data?.selfChatThreadCreate);
    // Equal answers alone would not rule out a second row, so the rows are counted in the store.
    const rows = standin.store.all("SELECT id FROM chat_threads WHERE channel = 'THREAD_7_42'");
    expect(rows).toHaveLength(1);
  });

  test("one client id sent twice gives one row and the stored message both times", async () => {
    const variables = {
      userId: 2,
      channel: "CHAT_MESSAGE_1",
      data: { threadId: 1, message: "একবার", clientId: 987654321012 },
    };
    const a = await gql<{ selfChatMessageCreate: { id: number } }>(SEND, variables, 2);
    // The client id is the same but the text differs, so equal answers show that the stored
    // message is returned and the new text is dropped.
    const b = await gql<{ selfChatMessageCreate: { id: number } }>(
      SEND,
      { ...variables, data: { ...variables.data, message: "আবার" } },
      2,
    );
    expect(b.data?.selfChatMessageCreate).toEqual(a.data?.selfChatMessageCreate);
    expect(await control("chat-client-count", { threadId: 1, clientId: 987654321012 })).toEqual({
      ok: true,
      count: 1,
    });
  });

  test("a send that commits and then loses its answer is found again by its client id", async () => {
    // The fault is tied to the operation name, which is why the mutation below is named SendOnce.
    // With times set to 1 it hits the first send and lets the repeat through.
    await control("fault", { operation: "SendOnce", kind: "dropAnswer", times: 1 });
    const send = `mutation SendOnce { selfChatMessageCreate(userId: 2, channel: "CHAT_MESSAGE_1", data: { threadId: 1, message: "x", clientId: 5 }) { id } }`;
    // The sender sees only a failed request and cannot tell whether the message was stored.
    await expect(gql(send, {}, 2)).rejects.toThrow();
    const again = await gql<{ selfChatMessageCreate: { id: number } }>(send, {}, 2);
    // The seeded messages of thread 1 have ids up to 45, so a higher id belongs to a message sent
    // in this test.
    expect(again.data?.selfChatMessageCreate.id).toBeGreaterThan(45);
    // One row after two sends with client id 5: the repeat did not add a second message.
    expect(await control("chat-client-count", { threadId: 1, clientId: 5 })).toEqual({
      ok: true,
      count: 1,
    });
  });
});

describe("reads", () => {
  test("pages come newest first with opaque cursors and the thread's total", async () => {
    const first = await gql<{
      chatMessages: {
        total: number;
        pageInfo: { hasNextPage: boolean; endCursor: string };
        edges: { node: { id: number } }[];
      };
    }>(MESSAGES, { userId: 2, threadId: 1, first: 30 }, 2);
    const page1 = first.data?.chatMessages;
    expect(page1?.total).toBe(45);
    // With 45 messages and a page of 30, the first page runs from id 45 down to 16, which leaves
    // 15 for the next.
    expect(page1?.edges.map((e) => e.node.id).slice(0, 3)).toEqual([45, 44, 43]);
    expect(page1?.pageInfo.hasNextPage).toBe(true);
    // A cursor of bare digits would be a plain id that clients could build themselves.
    expect(page1?.pageInfo.endCursor).not.toMatch(/^\d+$/);
    const second = await gql<{
      chatMessages: { pageInfo: { hasNextPage: boolean }; edges: { node: { id: number } }[] };
    }>(MESSAGES, { userId: 2, threadId: 1, first: 30, after: page1?.pageInfo.endCursor }, 2);
    // The expected list is 15 - i for i from 0 to 14, that is 15 down to 1: no id is repeated from
    // the first page and none is skipped.
    expect(second.data?.chatMessages.edges.map((e) => e.node.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => 15 - i),
    );
    expect(second.data?.chatMessages.pageInfo.hasNextPage).toBe(false);
    // Another user's cursor is not this user's.
    const forged = await gql(
      MESSAGES,
      { userId: 42, threadId: 1, after: page1?.pageInfo.endCursor },
      42,
    );
    // User 42 takes part in thread 1 and may read it, so the refusal concerns the cursor and not
    // the membership.
    expect(code(forged)).toBe("BAD_USER_INPUT");
  });

  test("the phone number shows only on the asker's own row", async () => {
    const page = await gql<{
      chatMessages: { edges: { node: { user: { id: number; phone: number | null } } }[] };
    }>(MESSAGES, { userId: 2, threadId: 1, first: 2 }, 2);
    // The two newest messages come from 2 and from 42. With 2 asking, only the first carries a
    // number.
    expect(page.data?.chatMessages.edges.map((e) => e.node.user)).toEqual([
      { id: 2, phone: 8801811000002 },
      { id: 42, phone: null },
    ]);
    // The search finds user 42 both times and only the asker changes: 42 sees the number here, and
    // 2 gets null below.
    const users = await gql<{ users: { edges: { node: { id: number; phone: number | null } }[] } }>(
      'query { users(search: "laila", first: 5) { edges { node { id phone } } } }',
      {},
      42,
    );
    expect(users.data?.users.edges.map((e) => e.node)).toEqual([{ id: 42, phone: 8801711000042 }]);
    const other = await gql<{ users: { edges: { node: { id: number; phone: number | null } }[] } }>(
      'query { users(search: "laila", first: 5) { edges { node { id phone } } } }',
      {},
      2,
    );
    expect(other.data?.users.edges.map((e) => e.node)).toEqual([{ id: 42, phone: null }]);
  });

  test("search treats % and _ as plain characters and keeps to the asker's threads", async () => {
    const search = (query: string, userId: number) =>
      gql<{ chatMessageSearch: { total: number } }>(
        "query($userId: Int!, $query: String!) { chatMessageSearch(userId: $userId, query: $query, first: 50) { total } }",
        { userId, query },
        userId,
      );
    // This word occurs in many seeded messages, so the zeros below are not due to an empty thread.
    expect((await search("বার্তা", 2)).data?.chatMessageSearch.total).toBeGreaterThan(20);
    // As a LIKE wildcard, % would match every message; zero shows that it is looked for as a
    // character.
    expect((await search("%", 2)).data?.chatMessageSearch.total).toBe(0);
    expect((await search("_", 2)).data?.chatMessageSearch.total).toBe(0);
    // The word that user 2 finds more than twenty times gives 7 nothing, since 7 is not in that
    // thread.
    expect((await search("বার্তা", 7)).data?.chatMessageSearch.total).toBe(0);
  });
});

describe("controls", () => {
  test("a fresh thread of its own: ten thousand messages, paged, and a group with its owner", async () => {
    // A thread made by the control has its own messages and channel, so a large amount of data
    // does not disturb the seeded threads.
    const direct = (await control("chat-thread", { members: [7, 42], messages: 10_000 })) as {
      threadId: number;
      channel: string;
    };
    expect(direct.channel).toBe(`TEST_THREAD_${direct.threadId}`);
    const page = await gql<{
      chatMessages: { total: number; edges: { node: { message: string } }[] };
    }>(MESSAGES, { userId: 7, threadId: direct.threadId, first: 2 }, 7);
    // The total counts the whole thread although the page holds only two messages.
    expect(page.data?.chatMessages.total).toBe(10_000);
    expect(page.data?.chatMessages.edges.map((e) => e.node.message)).toEqual([
      "বার্তা 10000",
      "বার্তা 9999",
    ]);
    const group = (await control("chat-thread", { members: [301, 302, 303], kind: "group" })) as {
      groupId: number;
    };
    // User 302 is a plain member of the new group, which is enough to read its list.
    const members = await gql<{ chatGroupMembers: { userId: number; role: string }[] }>(
      "query($g: Int!) { chatGroupMembers(userId: 302, groupId: $g) { userId role } }",
      { g: group.groupId },
      302,
    );
    expect(members.data?.chatGroupMembers.map((m) => m.role)).toEqual([
      "owner",
      "member",
      "member",
    ]);
    // A direct thread needs a pair, so a single member is turned down with ok false.
    expect(await control("chat-thread", { members: [7], kind: "direct" })).toMatchObject({
      ok: false,
    });
  });
});

describe("uploads and files", () => {
  // No content-type header is set, because fetch derives it from the FormData together with the
  // boundary that the server needs to split the parts.
  async function post(form: FormData, userId: number) {
    const res = await fetch(standin.url, {
      method: "POST",
      headers: {
        "x-api-key": "app",
        authorization: `Bearer ${standin.tokens.issue(userId).token}`,
      },
      body: form,
    });
    return res;
  }

  // Builds a GraphQL multipart request: the operations with null where the file belongs, a map
  // from part "1" to that variable, then the file itself. For audio the map reads {"1":
  // ["variables.data.audio"]}. The parts are appended in this order because the format expects
  // operations and map ahead of the files.
  function sendForm(bytes: Uint8Array, field: "image" | "audio", name: string) {
    const form = new FormData();
    // The replace works only while the selection text equals the one in SEND; if SEND changes
    // alone, the query stays as it was and the fields the tests read are missing.
    form.append(
      "operations",
      JSON.stringify({
        query: SEND.replace(
          "{ id clientId message userId }",
          "{ id image audio messageType audioDuration }",
        ),
        variables: {
          userId: 2,
          channel: "CHAT_MESSAGE_1",
          data: { threadId: 1, message: "", [field]: null },
        },
      }),
    );
    form.append("map", JSON.stringify({ 1: [`variables.data.${field}`] }));
    form.append("1", new Blob([bytes as BlobPart]), name);
    return form;
  }

  test("a voice note of over 10 MB is taken, stored under a new name and served with ranges", async () => {
    // 11 MiB lies above the 10 MB cap that cover uploads have and below the 25 MiB limit for voice
    // notes.
    const bytes = new Uint8Array(11 * 1024 * 1024);
    // Four bytes come first, so the text "ftypM4A " fills offsets 4 to 11; the remainder of the
    // array stays zero.
    bytes.set([0, 0, 0, 0x18, ...Buffer.from("ftypM4A ")]);
    const res = await post(sendForm(bytes, "audio", "voice_1.m4a"), 2);
    const body = (await res.json()) as Body<{
      selfChatMessageCreate: { audio: string; messageType: string; audioDuration: null };
    }>;
    const sent = body.data?.selfChatMessageCreate;
    expect(sent?.messageType).toBe("audio");
    // The request sent no duration, and the server leaves it null rather than working one out.
    expect(sent?.audioDuration).toBeNull();
    // The stored name is 36 hex digits and dashes plus the extension, so nothing of "voice_1"
    // survives in the path.
    expect(sent?.audio).toMatch(/^chat\/[0-9a-f-]{36}\.m4a$/);
    const media = standin.url.replace(/\/x$/, `/media/${sent?.audio}`);
    // A byte range includes both ends, so 4-11 asks for eight bytes, exactly the text placed there
    // above. Status 206 marks a partial answer.
    const part = await fetch(media, { headers: { range: "bytes=4-11" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-type")).toBe("audio/mp4");
    expect(Buffer.from(await part.arrayBuffer()).toString("latin1")).toBe("ftypM4A ");
  });

  test("a cover upload keeps its 10 MB cap while a chat message may be larger", async () => {
    const form = new FormData();
    form.append(
      "operations",
      JSON.stringify({
        query:
          "mutation($c: Upload!) { selfStoreAuthorBookSetCover(siteId: 1, productId: 1, cover: $c) }",
        variables: { c: null },
      }),
    );
    form.append("map", JSON.stringify({ 1: ["variables.c"] }));
    form.append("1", new Blob([new Uint8Array(11 * 1024 * 1024)]), "c.jpg");
    // The same 11 MiB that a voice note may have is too much for a cover; the refusal is the HTTP
    // status itself, not a GraphQL error in the body.
    expect((await post(form, 7)).status).toBe(413);
  });

  test.each([
    [
      "a text file named as a picture",
      "image",
      new TextEncoder().encode("just some words"),
      "photo.jpg",
    ],
    [
      "a picture sent as a voice note",
      "audio",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
      "voice.m4a",
    ],
    ["a voice note over 25 MiB", "audio", new Uint8Array(25 * 1024 * 1024 + 1), "voice.m4a"],
  ] as const)("%s is refused", async (_what, field, bytes, name) => {
    // The first two files have names that fit their field but contents that do not, so the name
    // alone must not be enough. The third is a single byte over 25 MiB.
    const res = await post(sendForm(bytes, field, name), 2);
    // A file over the limit may be turned away at the HTTP level, where there is no GraphQL code
    // to read; either form counts as a refusal.
    if (res.status === 413) return;
    expect(code((await res.json()) as Body)).toBe("BAD_USER_INPUT");
    // Thread 1 still holds its 45 seeded messages, so the refused file left no message without an
    // attachment behind.
    expect(
      standin.store.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = 1",
      )?.n,
    ).toBe(45);
  });
});

describe("the live stream", () => {
  const LIVE =
    "subscription($t: Int!) { chatLive(threadId: $t) { threadId kind userId messageId isOnline } }";

  async function live(userId: number, threadId: number) {
    // Replacing the leading "http" gives ws for http and wss for https, with the same host and
    // path.
    const socket = openLegacySocket(standin.url.replace(/^http/, "ws"));
    await socket.opened;
    // The credentials travel in the connection_init payload and not in headers, and the server has
    // to acknowledge them before a subscription may start.
    socket.send({
      type: "connection_init",
      payload: {
        "X-API-KEY": "app",
        Authorization: `Bearer ${standin.tokens.issue(userId).token}`,
      },
    });
    // Taking the acknowledgement off the queue here means that the caller's first next() returns
    // an answer to the subscription.
    expect((await socket.next()).type).toBe("connection_ack");
    socket.send({ id: "1", type: "start", payload: { query: LIVE, variables: { t: threadId } } });
    return socket;
  }

  test("participants only; a participant hears messages, typing, presence and an injected error", async () => {
    // User 7 is signed in and gets a connection; the refusal comes only when the subscription to
    // thread 1 starts.
    const outsider = await live(7, 1);
    const refused = await outsider.next();
    expect(JSON.stringify(refused)).toContain("FORBIDDEN");
    outsider.ws.close();

    const socket = await live(2, 1);
    // The start message has no acknowledgement to wait for, so this pause lets the server register
    // the subscription; an event published earlier would be lost.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const sent = await control("chat-send", { userId: 42, threadId: 1, message: "হ্যালো" });
    await control("chat-typing", { userId: 42, threadId: 1 });
    await control("chat-presence", { userId: 42, isOnline: true });
    // The failure is placed between ordinary events, so the message sent after it shows whether
    // the stream survives.
    await control("chat-live-error", { threadId: 1 });
    await control("chat-send", { userId: 42, threadId: 1, message: "পরে" });
    const events = [];
    // Each next() takes one frame, and the checks below rely on the events arriving in the order
    // the controls were called.
    for (let i = 0; i < 5; i++) events.push((await socket.next()).payload);
    // Fields that do not belong to an event's kind come as null: a message has no isOnline, and
    // typing has no messageId either.
    expect(events[0]).toEqual({
      data: {
        chatLive: {
          threadId: 1,
          kind: "MESSAGE",
          userId: 42,
          messageId: sent.messageId,
          isOnline: null,
        },
      },
    });
    expect(events[1]).toEqual({
      data: {
        chatLive: { threadId: 1, kind: "TYPING", userId: 42, messageId: null, isOnline: null },
      },
    });
    expect(events[2]).toEqual({
      data: {
        chatLive: { threadId: 1, kind: "PRESENCE", userId: 42, messageId: null, isOnline: true },
      },
    });
    // The injected failure arrives as a frame with errors, because the subscription's resolve
    // throws for it.
    expect(JSON.stringify(events[3])).toContain("errors");
    // A fifth frame of kind MESSAGE shows that the error ended neither the subscription nor the
    // socket.
    expect(JSON.stringify(events[4])).toContain('"kind":"MESSAGE"');
    socket.ws.close();
  });
});
