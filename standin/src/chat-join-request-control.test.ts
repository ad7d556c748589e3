// The test control that files a user's request to join a group, as the group's managers then
// see and decide it.
import { expect, test } from "vitest";
import type { Standin } from "./server";
import { type GqlBody, postAs, standinForFile, testControl } from "./testing/standin-http";

let standin: Standin;
standinForFile(
  (started) => {
    standin = started;
  },
  { keepAliveMs: 0 },
);

const control = (name: string, body: Record<string, unknown> = {}) =>
  testControl(standin, name, body);

const gql = async (query: string, userId: number) =>
  (await postAs(standin, query, {}, userId)) as GqlBody;

test("a filed request waits for the owner, who approves it into a member", async () => {
  const { groupId } = (await control("chat-thread", { members: [301, 302], kind: "group" })) as {
    groupId: number;
  };
  const made = await control("chat-join-request", { userId: 303, groupId });
  expect(made).toMatchObject({ ok: true, requestId: expect.any(Number) });
  const requests = await gql(
    `query { chatGroupJoinRequests(userId: 301, groupId: ${groupId}, status: "pending") { id userId status } }`,
    301,
  );
  expect(requests.data?.chatGroupJoinRequests).toEqual([
    { id: made.requestId, userId: 303, status: "pending" },
  ]);
  // User 301, first in the members list, decides as the owner: the id stands in the argument and
  // is also the user the query is posted as.
  await gql(
    `mutation { selfChatGroupJoinRequestDecide(userId: 301, requestId: ${made.requestId}, approve: true) { id } }`,
    301,
  );
  const members = await gql(
    `query { chatGroupMembers(userId: 303, groupId: ${groupId}) { userId role } }`,
    303,
  );
  expect(members.data?.chatGroupMembers).toContainEqual({ userId: 303, role: "member" });
});

test.each([
  ["a member asking again", { userId: 302 }],
  ["an unknown user", { userId: 999_999 }],
  ["an unknown group", { groupId: 999_999 }],
  ["an id that is not a whole number", { userId: "303" }],
])("refuses %s", async (_what, change) => {
  // A new group for each case, holding 301 and 302 but not 303, so no earlier request or approval
  // can be the reason for a refusal.
  const { groupId } = (await control("chat-thread", { members: [301, 302], kind: "group" })) as {
    groupId: number;
  };
  // The spread stands last, so change overrides one field of a request that would otherwise pass:
  // { userId: 302 } keeps the new groupId, { groupId: 999_999 } keeps user 303.
  expect(await control("chat-join-request", { userId: 303, groupId, ...change })).toMatchObject({
    ok: false,
  });
});
