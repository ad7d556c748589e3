/*
 * Resolvers over the group tables in ctx.store. Each one first turns the userId argument into the
 * acting user, then checks that user's standing in the group, and only then validates the
 * remaining input and touches rows. The mutations pass through requireGroupManager, and those that
 * act on an existing member also go through targetMember. After a write the row is read again and
 * turned into a node, so the answer shows what was stored; removal just answers true.
 */
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import {
  groupThread,
  type JoinRequestRow,
  joinRequestNode,
  type MemberRow,
  memberNode,
  memberRow,
  requireGroupManager,
  type ThreadRow,
  threadNode,
  threadRow,
} from "./shared/chat-rows";
import { nowText } from "./shared/now-text";

// Groups: members read the member list; the owner and the admins manage it, rename the group
// and decide join requests. Nobody changes or removes the owner.

const ROLES = new Set(["admin", "member"]);

/** The member a manager acts on; the owner is out of anybody's reach. */
function targetMember(
  ctx: Parameters<typeof memberRow>[0],
  groupId: number,
  memberId: number,
): MemberRow {
  // memberId is a user's id, not the id of the membership row; the row found here supplies the
  // latter for the later UPDATE or DELETE.
  const member = memberRow(ctx, groupId, memberId);
  if (!member) throw fail("NOT_FOUND", "Not a member of this group");
  // Removing, muting and changing a role share this check, so it also stops an owner from acting
  // on their own row.
  if (member.role === "owner") throw fail("FORBIDDEN", "The group's owner cannot be changed");
  return member;
}

/**
 * Adding somebody who already has a conflicting row inserts nothing, and the read below returns
 * that row as it is: an admin added again stays an admin rather than dropping to 'member'.
 */
function addMember(ctx: Parameters<typeof memberRow>[0], groupId: number, userId: number) {
  ctx.store.run(
    "INSERT OR IGNORE INTO chat_group_members (group_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)",
    [groupId, userId, nowText()],
  );
  return memberRow(ctx, groupId, userId) as MemberRow;
}

export const chatGroupsResolvers: Resolvers = {
  Query: {
    chatGroupMembers: (_root, args: { userId: number; groupId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      groupThread(ctx, args.groupId);
      // Membership is enough here, whatever the role; the check uses me.id, the acting user.
      if (!memberRow(ctx, args.groupId, me.id))
        throw fail("FORBIDDEN", "You are not in this group");
      // The CASE ranks owner 0, admin 1 and the rest 2, and equal ranks follow the row id, so
      // members come in the order their rows were made.
      return ctx.store
        .all<MemberRow>(
          `SELECT * FROM chat_group_members WHERE group_id = ?
             ORDER BY CASE role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END, id`,
          [args.groupId],
        )
        .map((row) => memberNode(ctx, row));
    },
    chatGroupJoinRequests: (
      _root,
      args: { userId: number; groupId: number; status?: string | null },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // Null or omitted means requests of any status. The SQL text and the parameter list below
      // branch on the same test and must stay in step, or the placeholders and values no longer
      // match.
      const status = args.status ?? null;
      return ctx.store
        .all<JoinRequestRow>(
          `SELECT * FROM chat_join_requests WHERE group_id = ?${status === null ? "" : " AND status = ?"}
             ORDER BY requested_at DESC, id DESC`,
          status === null ? [args.groupId] : [args.groupId, status],
        )
        .map((row) => joinRequestNode(ctx, row));
    },
  },
  Mutation: {
    selfChatGroupUpdate: (
      _root,
      args: { userId: number; groupId: number; data: { title?: string | null } },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // Trimming comes before the length test, so blanks around a title do not count, and a null,
      // missing or all-blank title ends as "" and is refused. 100 characters pass, 101 do not.
      const title = args.data.title?.trim() ?? "";
      if (title === "" || title.length > 100)
        throw fail("BAD_USER_INPUT", "Give a title of 1 to 100 characters");
      // The title lives on the thread's row, so the group id has to be resolved to the thread's
      // own id before the update.
      const thread = groupThread(ctx, args.groupId);
      ctx.store.run("UPDATE chat_threads SET title = ?, updated_at = ? WHERE id = ?", [
        title,
        nowText(),
        thread.id,
      ]);
      return threadNode(ctx, threadRow(ctx, thread.id) as ThreadRow);
    },
    selfChatGroupJoinRequestDecide: (
      _root,
      args: { userId: number; requestId: number; approve: boolean },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      // The input names only the request, so the request must be loaded before the manager check
      // can know which group it concerns.
      const request = ctx.store.one<JoinRequestRow>(
        "SELECT * FROM chat_join_requests WHERE id = ?",
        [args.requestId],
      );
      if (!request) throw fail("NOT_FOUND", "No such request");
      requireGroupManager(ctx, request.group_id, me.id);
      // A request is decided once: after an approval or a rejection its status is no longer
      // "pending", and a second decision fails whichever way it goes.
      if (request.status !== "pending")
        throw fail("BAD_USER_INPUT", "This request was decided already");
      ctx.store.run(
        "UPDATE chat_join_requests SET status = ?, resolved_at = ?, resolved_by_id = ? WHERE id = ?",
        [args.approve ? "approved" : "rejected", nowText(), me.id, request.id],
      );
      // Only an approval creates the membership, always with the role 'member'; a rejection leaves
      // the member list alone.
      if (args.approve) addMember(ctx, request.group_id, request.user_id);
      const decided = ctx.store.one<JoinRequestRow>(
        "SELECT * FROM chat_join_requests WHERE id = ?",
        [request.id],
      ) as JoinRequestRow;
      return joinRequestNode(ctx, decided);
    },
    selfChatGroupAddMember: (
      _root,
      args: { userId: number; groupId: number; memberId: number },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // Checked before the insert so that an unknown id is answered with NOT_FOUND and leaves no
      // membership row.
      if (!ctx.store.one("SELECT id FROM users WHERE id = ?", [args.memberId])) {
        throw fail("NOT_FOUND", "No such user");
      }
      return memberNode(ctx, addMember(ctx, args.groupId, args.memberId));
    },
    selfChatGroupRemoveMember: (
      _root,
      args: { userId: number; groupId: number; memberId: number },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // Anyone but the owner can be the target, including the acting admin. A second removal of
      // the same user ends here with NOT_FOUND.
      const member = targetMember(ctx, args.groupId, args.memberId);
      ctx.store.run("DELETE FROM chat_group_members WHERE id = ?", [member.id]);
      return true;
    },
    selfChatGroupMemberRoleUpdate: (
      _root,
      args: { userId: number; groupId: number; memberId: number; role: string },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // "owner" is not in the set, so this mutation cannot create a second owner.
      if (!ROLES.has(args.role)) throw fail("BAD_USER_INPUT", "role: admin or member");
      const member = targetMember(ctx, args.groupId, args.memberId);
      ctx.store.run("UPDATE chat_group_members SET role = ? WHERE id = ?", [args.role, member.id]);
      return memberNode(ctx, memberRow(ctx, args.groupId, args.memberId) as MemberRow);
    },
    selfChatGroupMemberMute: (
      _root,
      args: { userId: number; groupId: number; memberId: number; mutedUntil?: string | null },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      requireGroupManager(ctx, args.groupId, me.id);
      // Null or omitted lifts a mute, since null is what gets stored.
      const until = args.mutedUntil ?? null;
      // Only text that Date.parse cannot read is refused. A time in the past is accepted, and the
      // text is stored as it was sent.
      if (until !== null && Number.isNaN(Date.parse(until))) {
        throw fail("BAD_USER_INPUT", "mutedUntil is not a time");
      }
      const member = targetMember(ctx, args.groupId, args.memberId);
      ctx.store.run("UPDATE chat_group_members SET muted_until = ? WHERE id = ?", [
        until,
        member.id,
      ]);
      return memberNode(ctx, memberRow(ctx, args.groupId, args.memberId) as MemberRow);
    },
  },
};
