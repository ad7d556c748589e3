import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";

/** Which kind of message the conversation shows, in the order of its chips. */
export type ChatMessageFilterKind = "all" | "media" | "files" | "links" | "voice";

export const messageFilterKinds: readonly ChatMessageFilterKind[] = Object.freeze([
  "all",
  "media",
  "files",
  "links",
  "voice",
]);

/** A web address anywhere in a text, in any letter case. */
export const linkRegex = /(https?:\/\/|www\.)/i;

const filled = (value: string | null): boolean => value !== null && value !== "";
const isPictureMime = (mime: string): boolean =>
  mime.startsWith("image/") || mime.startsWith("video/");

/** Whether a message is of the filter's kind. */
export function messageMatchesFilter(
  message: ChatMessageModel,
  filter: ChatMessageFilterKind,
): boolean {
  const type = message.messageType?.toLowerCase() ?? "";
  const mime = message.fileMime?.toLowerCase() ?? "";
  switch (filter) {
    case "all":
      return true;
    case "media":
      return (
        filled(message.image) ||
        type.includes("image") ||
        type.includes("video") ||
        isPictureMime(mime)
      );
    case "files":
      return filled(message.file) && !isPictureMime(mime);
    case "links":
      // The body only: a link quoted in the reply envelope is the other message's.
      return linkRegex.test(ChatMessageFormatter.decode(message.message).text);
    case "voice":
      return filled(message.audio) || filled(message.localAudioPath) || type === "audio";
  }
}

export interface MessageFilterInput {
  readonly filter: ChatMessageFilterKind;
  /** The other party is blocked: only the user's own messages show. */
  readonly isBlocked: boolean;
  readonly userId: number;
}

/** The messages to show, in the given order: the block first, then the kind. */
export function applyMessageFilter(
  messages: readonly ChatMessageModel[],
  input: MessageFilterInput,
): readonly ChatMessageModel[] {
  const visible = input.isBlocked ? messages.filter((m) => m.userId === input.userId) : messages;
  if (input.filter === "all") return visible;
  return visible.filter((m) => messageMatchesFilter(m, input.filter));
}
