// Test builds only: a group conversation by its thread, group and title
// (window.__zarlitApp.openPage("chat-group", {threadId, groupId, title})), viewed by the
// session's user.
import { openChatGroupForTests } from "kavro_social/testing";
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export function openChatGroupByParams(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const { threadId, groupId, title } = params;
  const viewerId = Session.instance.userId;
  if (!isId(threadId) || !isId(groupId) || typeof title !== "string" || !isId(viewerId)) {
    throw new Error("threadId, groupId: positive whole numbers; title: a text; signed in");
  }
  return openChatGroupForTests(context, { viewerId, threadId, groupId, title });
}
