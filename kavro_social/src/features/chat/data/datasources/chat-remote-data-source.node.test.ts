// The chat's data source against the stand-in, over the app's kind of client (multipart
// uploads included), with the variables each operation sends.
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import UploadHttpLink from "apollo-upload-client/UploadHttpLink.mjs";
import { of } from "rxjs";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../../core/graphql-failure";
import { SocialHost } from "../../../../core/social-host";
import { ChatThreadCreateInput } from "../models/chat-thread-create-input";
import { ChatTime } from "../models/chat-time";
import { ChatRemoteDataSourceImpl } from "./chat-remote-data-source";

/**
 * Started once for the whole run and shared by the tests. Its url is read at request time, since
 * it has no value until beforeAll has run.
 */
let standin: Standin;
/**
 * This and userId are the signed-in state. signedFetch and the SocialHost closures read them at
 * the moment of use, so signIn takes effect at once without a new client.
 */
let token: string | null = null;
let userId: number | null = null;
/**
 * The operations in the order they left, one entry per request that names one. Tests compare its
 * length as well as its content, so it has to be emptied between them.
 */
const sent: { operationName: string; variables: Record<string, unknown>; multipart: boolean }[] =
  [];
let source: ChatRemoteDataSourceImpl;

/**
 * Wraps the platform's fetch for the Apollo link: it adds the bearer token of the moment, notes
 * the operation in `sent`, then passes the request on with its body untouched.
 */
const signedFetch: typeof fetch = async (input, init) => {
  const headers = new Headers(init?.headers);
  if (token !== null) headers.set("Authorization", `Bearer ${token}`);
  const body = init?.body;
  // A plain operation has a JSON string as its body. An upload has a FormData whose "operations"
  // part holds the same JSON, with null in the place of each file. Any other body gives null and
  // is not recorded.
  const json =
    typeof body === "string"
      ? JSON.parse(body)
      : body instanceof FormData
        ? JSON.parse(String(body.get("operations")))
        : null;
  // Recorded before the request goes out, so an operation that the server refuses is in the list
  // as well.
  if (json?.operationName) {
    sent.push({
      operationName: json.operationName,
      variables: json.variables,
      multipart: body instanceof FormData,
    });
  }
  // The `headers` key has to come after the spread, or the link's own headers would win and the
  // token would be lost.
  return fetch(input, { ...init, headers });
};

function signIn(id: number | null) {
  userId = id;
  token = id === null ? null : standin.tokens.issue(id).token;
}

/**
 * The newest request of that name, or undefined if there was none. Callers use `?.`, so an
 * operation that was never sent fails their comparison instead of crashing it.
 */
const lastSent = (name: string) => sent.filter((r) => r.operationName === name).at(-1);

async function control(name: string, body: Record<string, unknown> = {}) {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Turns an expected rejection into a value. A promise that resolves gives null here, which fails
 * the instance check, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<GraphQLFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GraphQLFailure);
  return error as GraphQLFailure;
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true, keepAliveMs: 0 });
  // Mutations get "no-cache" from this client's defaults, because the data source names no fetch
  // policy for them. Queries set their own.
  const client = new ApolloClient({
    link: new UploadHttpLink({
      uri: () => standin.url,
      headers: { "X-API-KEY": "app" },
      fetch: signedFetch,
    }),
    cache: new InMemoryCache(),
    defaultOptions: { mutate: { fetchPolicy: "no-cache" } },
  });
  source = new ChatRemoteDataSourceImpl(client);
});
afterAll(async () => {
  SocialHost.resetForTests();
  await standin.close();
});
// Each test starts from reset data, an empty request log and user 2. The log is cut to length 0 in
// place because signedFetch and lastSent hold on to the same array.
beforeEach(async () => {
  await control("reset");
  sent.length = 0;
  SocialHost.configure({
    accessToken: async () => token,
    renewSession: async () => false,
    currentUserId: () => userId,
    currentUserName: () => "",
    signOut: async () => signIn(null),
    languageCode: () => "bn",
  });
  // May follow configure, since the closures above look up token and userId only when called.
  signIn(2);
});

describe("messages", () => {
  test("a direct thread pages through ChatMessagesDirect, without senders, sending only what is set", async () => {
    const first = await source.fetchMessages(1, false, 30);
    // The cursor arguments that were not given are absent, not null. The userId was not passed
    // either: fetchMessages looks it up itself and gets the user signed in by beforeEach.
    expect(lastSent("ChatMessagesDirect")?.variables).toEqual({
      userId: 2,
      threadId: 1,
      first: 30,
    });
    // With 45 messages and pages of 30, the second page below must hold 45 - 30 = 15 and report no
    // further page. Ids run from the newest down.
    expect(first.total).toBe(45);
    expect(first.nodes.map((m) => m.id).slice(0, 2)).toEqual([45, 44]);
    expect(first.nodes.every((m) => m.user === null)).toBe(true);
    const second = await source.fetchMessages(1, false, 30, first.pageInfo.endCursor);
    expect(lastSent("ChatMessagesDirect")?.variables).toEqual({
      userId: 2,
      threadId: 1,
      first: 30,
      after: first.pageInfo.endCursor,
    });
    expect(second.nodes).toHaveLength(15);
    expect(second.pageInfo.hasNextPage).toBe(false);
    const voice = second.nodes.find((m) => m.id === 12);
    expect([voice?.messageType, voice?.audio, voice?.audioDuration]).toEqual([
      "audio",
      "chat/seed-voice.m4a",
      7,
    ]);
  });

  test("a group thread asks ChatMessages, whose messages carry their senders", async () => {
    const page = await source.fetchMessages(2, true, 30);
    // Compares the whole log, so it also shows that the group path makes a single request and does
    // not touch ChatMessagesDirect.
    expect(sent.map((r) => r.operationName)).toEqual(["ChatMessages"]);
    expect(page.nodes.map((m) => m.user?.id)).toEqual([2, 41]);
  });

  test("blank searches make no request; a search sends the trimmed text", async () => {
    // Three spaces trim to nothing, so the ready-made empty page comes back and the log stays
    // empty.
    const none = await source.searchMessages("   ", 2);
    expect([none.total, none.pageInfo.hasNextPage, sent.length]).toEqual([0, false, 0]);
    expect(await source.searchUsers("", 20)).toEqual([]);
    expect(sent).toHaveLength(0);
    // The null thread id is pruned, which is why the variables expected below have no threadId.
    const found = await source.searchMessages("  প্রচ্ছদ ", 2, null, 50);
    expect(lastSent("ChatMessageSearch")?.variables).toEqual({
      userId: 2,
      query: "প্রচ্ছদ",
      first: 50,
    });
    expect(found.nodes.map((m) => [m.id, m.thread?.id])).toEqual([[10, 1]]);
    const people = await source.searchUsers(" laila ", 20);
    expect(people.map((p) => [p.id, p.username, p.phone])).toEqual([[42, "laila_reads", null]]);
  });

  test("a voice note goes multipart as audio with a null duration and is served back", async () => {
    const bytes = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode("ftypM4A "), 1, 2, 3]);
    const audio = new File([bytes], "voice_1700000000000.m4a", { type: "" });
    const message = await source.sendMessage(
      1,
      "CHAT_MESSAGE_1",
      "",
      4242,
      2,
      null,
      null,
      audio,
      null,
    );
    const request = lastSent("SelfChatMessageCreate");
    expect(request?.multipart).toBe(true);
    // `audio` is null because the file travels as a part of its own in the multipart body. The
    // null `audioDuration` is a real null: sendMessage adds that key whenever there is audio.
    expect(request?.variables.data).toEqual({
      threadId: 1,
      message: "",
      clientId: 4242,
      audio: null,
      audioDuration: null,
      messageType: "audio",
    });
    expect([message.messageType, message.audioDuration, message.clientId]).toEqual([
      "audio",
      null,
      4242,
    ]);
    const served = await fetch(standin.url.replace(/\/x$/, `/media/${message.audio}`));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test("a picture alone sends image and no messageType; a text file named as a picture is refused", async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]);
    const picture = await source.sendMessage(
      1,
      "CHAT_MESSAGE_1",
      "দেখো",
      77,
      2,
      3,
      new File([png], "shot.png"),
    );
    // Without audio there is neither an audioDuration nor a messageType key. The null image again
    // marks a file sent as its own part.
    expect(lastSent("SelfChatMessageCreate")?.variables.data).toEqual({
      threadId: 1,
      message: "দেখো",
      clientId: 77,
      replyToId: 3,
      image: null,
    });
    expect([picture.image?.startsWith("chat/"), picture.replyToId]).toEqual([true, 3]);
    // The name ends in .jpg but the content is text. In the failure, `message` is the data
    // source's own fallback text and `detail` is the server's reason.
    const fake = new File([new TextEncoder().encode("not a picture")], "photo.jpg");
    const failure = await failureOf(source.sendMessage(1, "CHAT_MESSAGE_1", "", 78, 2, null, fake));
    expect([failure.message, failure.detail]).toEqual([
      "Failed to send message",
      "The picture must be JPEG, PNG or WebP",
    ]);
  });

  test("edits, reactions and deletes; a null reaction is not sent at all", async () => {
    // The steps build on one another: message 3 is edited, gets a reaction, loses it and is
    // deleted last, as the earlier calls need it to exist.
    const edited = await source.updateMessage(3, "বদলানো", 2);
    expect([edited.message, edited.editedById]).toEqual(["বদলানো", 2]);
    const liked = await source.setMessageReaction(3, "👍", 2);
    expect(liked.reactions.map((r) => r.reaction)).toEqual(["👍"]);
    const cleared = await source.setMessageReaction(3, null, 2);
    expect(lastSent("SelfChatMessageReactionSet")?.variables).toEqual({ userId: 2, messageId: 3 });
    expect(cleared.reactions).toEqual([]);
    expect(await source.deleteMessage(3, 2)).toBe(true);
    // Message 2 belongs to someone other than user 2, as the refusal's detail says.
    const refused = await failureOf(source.updateMessage(2, "x", 2));
    expect([refused.message, refused.detail]).toEqual([
      "Failed to update message",
      "Only the author may edit a message",
    ]);
  });
});

describe("threads and groups", () => {
  test("mute sends a null time as null; a member's mute leaves it out", async () => {
    // The time is at offset +06:00, so 03:04:05 on 2 January is 21:04:05 UTC on 1 January. The
    // variable must carry that UTC form.
    const muted = await source.setThreadMuted(1, ChatTime.parse("2030-01-02T03:04:05+06:00"), 2);
    expect(lastSent("SelfChatThreadMute")?.variables.mutedUntil).toBe("2030-01-01T21:04:05.000Z");
    expect(muted.mutedUntilSender?.epochMs).toBe(Date.parse("2030-01-01T21:04:05Z"));
    await source.setThreadMuted(1, null, 2);
    expect(lastSent("SelfChatThreadMute")?.variables).toEqual({
      userId: 2,
      threadId: 1,
      mutedUntil: null,
    });
    await source.muteGroupMember(1, 42, null, 2);
    expect(lastSent("SelfChatGroupMemberMute")?.variables).toEqual({
      userId: 2,
      groupId: 1,
      memberId: 42,
    });
  });

  test("the group's members, requests and their management", async () => {
    const members = await source.fetchGroupMembers(1);
    expect(members.map((m) => [m.userId, m.role])).toEqual([
      [41, "owner"],
      [2, "admin"],
      [42, "member"],
      [7, "member"],
    ]);
    const requests = await source.fetchGroupJoinRequests(1, "pending", 2);
    expect(requests.map((r) => [r.userId, r.status])).toEqual([[301, "pending"]]);
    // The index may be undefined for the type checker, hence the fallback to 0. User 301 is not
    // among the members listed above, so this approval has to come before the promotion and
    // removal below.
    const decided = await source.decideJoinRequest(requests[0]?.id ?? 0, true, 2);
    expect(decided.status).toBe("approved");
    const promoted = await source.updateGroupMemberRole(1, 301, "admin", 2);
    expect(promoted.role).toBe("admin");
    expect(await source.removeGroupMember(1, 301, 2)).toBe(true);
    const added = await source.addGroupMember(1, 303, 2);
    expect(added.user?.id).toBe(303);
    const renamed = await source.updateGroup(1, "নতুন", 2);
    expect([renamed.title, renamed.threadType]).toEqual(["নতুন", "group"]);
    // User 41 is the group's owner, whose removal the server refuses.
    const owner = await failureOf(source.removeGroupMember(1, 41, 2));
    expect(owner.message).toBe("Failed to remove member");
  });

  test("marking read counts the messages; archive and create answer the thread", async () => {
    // The first call marks the one unread message, so the repeat finds none and answers 0.
    expect(await source.markThreadRead(1, 2)).toBe(1);
    expect(await source.markThreadRead(1, 2)).toBe(0);
    const archived = await source.setThreadArchived(1, true, 2);
    expect(archived.archivedBySender).toBe(true);
    // The new thread is started by user 7, so the session has to change first. The next beforeEach
    // signs user 2 in again.
    signIn(7);
    const input = new ChatThreadCreateInput("THREAD_7_42", 42, "লায়লা", 7, "You");
    const thread = await source.createThread(input, "CHAT_THREAD_42", 7);
    expect([thread.channel, thread.senderId, thread.receiverId]).toEqual(["THREAD_7_42", 7, 42]);
  });
});

describe("presence and typing", () => {
  test("presence: a row, none yet (NOT_FOUND in any case), or a failure", async () => {
    expect((await source.fetchPresence(42))?.isOnline).toBe(false);
    expect(await source.fetchPresence(7)).toBeNull();
    // User 42 does have a row, as the first line showed, so the null below comes from this fault
    // alone. The lower-case code exercises the comparison that ignores case; `times: 1` uses the
    // fault up in one request.
    await control("fault", {
      operation: "ChatPresence",
      kind: "error",
      code: "not_found",
      times: 1,
    });
    expect(await source.fetchPresence(42)).toBeNull();
    // This code is not a not-found one and the message has none of the known phrases, so
    // fetchPresence has to throw.
    await control("fault", {
      operation: "ChatPresence",
      kind: "error",
      code: "BOOM",
      message: "down",
      times: 1,
    });
    const failure = await failureOf(source.fetchPresence(42));
    expect([failure.message, failure.detail]).toEqual(["Unable to load presence", "down"]);
    const online = await source.updatePresence(true, 2);
    expect([online.userId, online.isOnline]).toEqual([2, true]);
  });

  test("typing answers its channel and user", async () => {
    const typing = await source.sendTyping("CHAT_TYPING_1", 2);
    expect([typing.channel, typing.userId]).toEqual(["CHAT_TYPING_1", 2]);
  });
});

describe("answers that lack their field", () => {
  const answering = (data: Record<string, unknown>) =>
    new ChatRemoteDataSourceImpl(
      new ApolloClient({
        link: new ApolloLink(() => of({ data })),
        cache: new InMemoryCache(),
        defaultOptions: { mutate: { fetchPolicy: "no-cache" } },
      }),
    );

  test("false, 0, an empty list, or the malformed-answer failure", async () => {
    expect(await answering({}).deleteMessage(1, 2)).toBe(false);
    expect(await answering({}).markThreadRead(1, 2)).toBe(0);
    expect(await answering({ chatGroupMembers: null }).fetchGroupMembers(1)).toEqual([]);
    // A creation must yield a thread, so null is a failure here, unlike the list and scalar
    // answers above. No server error lies behind it, so its detail is null.
    const failure = await failureOf(
      answering({ selfChatThreadCreate: null }).createThread(
        new ChatThreadCreateInput("THREAD_2_7", 7, "", 2, ""),
        "CHAT_THREAD_7",
        2,
      ),
    );
    expect([failure.message, failure.detail]).toEqual(["Chat thread response malformed.", null]);
    // A value of the wrong type is not treated as missing: rootBoolean throws a plain TypeError,
    // not a GraphQLFailure.
    await expect(answering({ selfChatMessageDelete: "yes" }).deleteMessage(1, 2)).rejects.toThrow(
      TypeError,
    );
  });
});
