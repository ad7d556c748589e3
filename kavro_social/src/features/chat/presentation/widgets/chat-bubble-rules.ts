import type { ChatMessageModel } from "../../data/models/chat-message-model";

/** The user who may offer to delete anyone's message; the server decides whether it goes. */
export const moderatorUserId = 1;

export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** Where a bubble stands in its group, the topmost being first. */
export interface BubblePlace {
  readonly first: boolean;
  readonly last: boolean;
  readonly single: boolean;
}

export function placeInGroup(index: number, count: number): BubblePlace {
  return { first: index === 0, last: index === count - 1, single: count === 1 };
}

/** The sharp corner points at the sender; a run rounds its ends more than its middle. */
export function bubbleCorners(own: boolean, place: BubblePlace): BubbleCorners {
  const a = place.first ? 22 : 14;
  const b = place.last ? 22 : 14;
  if (own) {
    return place.single
      ? { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 8 }
      : { topLeft: 12, topRight: a, bottomLeft: 12, bottomRight: b };
  }
  return place.single
    ? { topLeft: 8, topRight: 12, bottomLeft: 12, bottomRight: 12 }
    : { topLeft: a, topRight: 12, bottomLeft: b, bottomRight: 12 };
}

/** Reaction → count, in the order each reaction first appears; empty reactions are skipped. */
export function reactionSummary(message: ChatMessageModel): Map<string, number> {
  const summary = new Map<string, number>();
  for (const r of message.reactions) {
    if (r.reaction === "") continue;
    summary.set(r.reaction, (summary.get(r.reaction) ?? 0) + 1);
  }
  return summary;
}

/** The signed-in user's reaction: their first entry's, none when it is empty. */
export function myReaction(message: ChatMessageModel, userId: number): string | null {
  const mine = message.reactions.find((r) => r.userId === userId);
  return mine === undefined || mine.reaction === "" ? null : mine.reaction;
}

export const quickReactions = ["👍", "❤️", "😂", "😮", "😢", "👏"] as const;

export type MessageAction = "react" | "reply" | "copy" | "edit" | "delete" | "removeReaction";

/**
 * What the actions sheet offers, in its order. A local copy (negative id) is not on the server:
 * it can be copied, and deleted (discarded) once it is not being sent.
 */
export function offeredActions(
  message: ChatMessageModel,
  own: boolean,
  userId: number,
  reaction: string | null,
): MessageAction[] {
  if (message.deletedAt !== null) return [];
  if (message.id < 0) {
    return message.localStatus === "sending" ? ["copy"] : ["copy", "delete"];
  }
  const actions: MessageAction[] = ["react", "reply", "copy"];
  if (own) actions.push("edit");
  if (own || userId === moderatorUserId) actions.push("delete");
  if (reaction !== null) actions.push("removeReaction");
  return actions;
}
