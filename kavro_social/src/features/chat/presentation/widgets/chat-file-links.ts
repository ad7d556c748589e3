import {
  type ChatFileAttachment,
  extractFileAttachmentsFromText,
  fileFieldAttachment,
  messageFileAttachments,
} from "./chat-file-attachments";

// The bubble's names for the attachment rules, which live in chat-file-attachments.ts.

export {
  type ChatFileAttachment,
  fallbackFileName,
  fileExtension,
  fileExtensions,
} from "./chat-file-attachments";

/** The links in a text that name a file of a known type, in text order. */
export const fileLinksIn: (text: string) => ChatFileAttachment[] = extractFileAttachmentsFromText;

/** The attachment of the message's file field, if it has one. */
export const fieldAttachment = fileFieldAttachment;

/** The field's attachment first, then the text's file links. */
export const messageAttachments = messageFileAttachments;

/** A text that is nothing but the one file link it holds shows as the tile alone. */
export function isSoleFileLink(text: string): boolean {
  const links = fileLinksIn(text);
  return links.length === 1 && text.trim() === links[0]?.url;
}
