import { ChatFormattedMessage } from "./chat-formatted-message";
import type { ChatMessageModel } from "./chat-message-model";
import { ChatReplyData } from "./chat-reply-data";

// The reply envelope is the first line of a message text, read by every device of either user:
// "[[reply:" id "|" name "|" preview "]]" and a line feed. Its words are fixed English in every
// language of the app, since they travel inside the stored text. Lengths are UTF-16 units.
const prefix = "[[reply:";
const suffix = "]]";
const previewLimit = 80;
const decimalInteger = /^[+-]?\d+$/;

/** Writes and reads the reply envelope inside chat message texts. */
export class ChatMessageFormatter {
  /**
   * The reply data for `message` as the signed-in user `userId` answers it. A message without
   * its user (a local copy, a thin answer) takes the name `nameOf` knows for its writer, so
   * the peer reads a name rather than "You".
   */
  static buildReplyData(
    message: ChatMessageModel,
    userId: number | null,
    nameOf: (userId: number) => string | null = () => null,
  ): ChatReplyData {
    const named = message.user?.name.trim() || nameOf(message.userId)?.trim() || "";
    const senderName = named !== "" ? named : message.userId === userId ? "You" : "Unknown";
    return new ChatReplyData(message.id, senderName, previewFor(message));
  }

  /** `text` with the envelope of `reply` in front; the text itself is unchanged. */
  static encodeReply(text: string, reply: ChatReplyData): string {
    return `${prefix}${reply.messageId}|${sanitize(reply.senderName)}|${sanitize(reply.preview)}${suffix}\n${text}`;
  }

  /** The stored text split at its envelope; a text without a whole envelope comes back as is. */
  static decode(stored: string): ChatFormattedMessage {
    const end = stored.indexOf(suffix);
    if (!stored.startsWith(prefix) || end < 0) return new ChatFormattedMessage(stored, null);
    const parts = stored.slice(prefix.length, end).split("|");
    if (parts.length < 3) return new ChatFormattedMessage(stored, null);
    const [idPart = "", namePart = "", ...rest] = parts;
    const id = decimalInteger.test(idPart) ? Number(idPart) : 0;
    const name = namePart.trim();
    const preview = rest.join("|").trim();
    return new ChatFormattedMessage(
      stored.slice(end + suffix.length).trimStart(),
      new ChatReplyData(
        Number.isSafeInteger(id) ? id : 0,
        name !== "" ? name : "Unknown",
        preview !== "" ? preview : "Message",
      ),
    );
  }
}

/** Line feeds become blanks, "|" becomes "/", then both ends are trimmed. */
function sanitize(piece: string): string {
  return piece.replaceAll("\n", " ").replaceAll("|", "/").trim();
}

/**
 * The quoted message's own words, taken from its decoded body: quoting the stored text of an
 * answer would carry its inner "]]" into the new envelope and cut it short.
 */
function previewFor(message: ChatMessageModel): string {
  const body = ChatMessageFormatter.decode(message.message).text.trim();
  if (body !== "") return truncate(body);
  if (message.image !== null && message.image !== "") return "Photo";
  if (message.audio !== null && message.audio !== "") return "Voice note";
  return "Message";
}

function truncate(text: string): string {
  return text.length <= previewLimit ? text : `${text.slice(0, previewLimit - 3)}...`;
}
