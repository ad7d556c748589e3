// Test builds only: a direct conversation by its thread and other party
// (window.__zarlitApp.openPage("chat", {threadId, peerId, peerName})), viewed by the session's
// user; it opens from the cache when the network is away.
import { openChatForTests } from "kavro_social/testing";
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

export function openChatByParams(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const { threadId, peerId, peerName } = params;
  const viewerId = Session.instance.userId;
  if (!isId(threadId) || !isId(peerId) || typeof peerName !== "string" || !isId(viewerId)) {
    throw new Error("threadId, peerId: positive whole numbers; peerName: a text; signed in");
  }
  return openChatForTests(context, { viewerId, threadId, peerId, peerName });
}
