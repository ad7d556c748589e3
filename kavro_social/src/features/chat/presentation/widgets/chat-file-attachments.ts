import { tr } from "../../../../core/texts";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";

/** A file a message carries: its field, or a file link in its text. */
export interface ChatFileAttachment {
  readonly url: string;
  readonly name: string;
  /** Lower case; "" when the name has none. */
  readonly extension: string;
}

/** The extensions that make a link in a message text a file. */
export const fileExtensions: ReadonlySet<string> = new Set([
  "pdf",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "zip",
  "rar",
  "7z",
  "txt",
  "csv",
  "mp3",
  "wav",
  "m4a",
  "aac",
  "ogg",
  "mp4",
  "mov",
  "avi",
]);

// Up to the next white space: punctuation at the end belongs to the link.
const urlPattern = /(https?:\/\/[^\s]+)/gi;

/** The last path segment, percent-decoded; null for a text that is no URL or a broken escape. */
function lastSegment(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const path = url.pathname;
  const segment = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function extensionOfName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The file links of a text, in order; the same link twice is two attachments. */
export function extractFileAttachmentsFromText(text: string): ChatFileAttachment[] {
  const found: ChatFileAttachment[] = [];
  for (const match of text.matchAll(urlPattern)) {
    const url = match[0];
    const name = lastSegment(url);
    if (name === null) continue;
    const extension = extensionOfName(name);
    if (fileExtensions.has(extension)) found.push({ url, name, extension });
  }
  return found;
}

/** The extension of a name or address: after the last "/" and before any "?". */
export function fileExtension(text: string): string {
  const beforeQuery = text.split("?", 1)[0] ?? "";
  return extensionOfName(beforeQuery.slice(beforeQuery.lastIndexOf("/") + 1));
}

/** The address's last path segment as a name, else "ফাইল". */
export function fallbackFileName(url: string): string {
  const segment = lastSegment(url);
  return segment === null || segment === "" ? tr("ফাইল") : segment;
}

/** The attachment of a message's file field; its extension is not checked against the list. */
export function fileFieldAttachment(message: ChatMessageModel): ChatFileAttachment | null {
  const file = message.file ?? "";
  if (file === "") return null;
  const fileName = message.fileName;
  const name =
    fileName !== null && fileName.trim() !== "" ? fileName.trim() : fallbackFileName(file);
  return { url: file, name, extension: fileExtension(fileName ?? file) };
}

/** What a message shows as files: its field first, then the links of its text. */
export function messageFileAttachments(message: ChatMessageModel): ChatFileAttachment[] {
  const field = fileFieldAttachment(message);
  const links = extractFileAttachmentsFromText(ChatMessageFormatter.decode(message.message).text);
  return field === null ? links : [field, ...links];
}

/** Every file of the messages, in their order, each address once (compared as exact text). */
export function extractFileAttachments(
  messages: readonly ChatMessageModel[],
): ChatFileAttachment[] {
  const taken = new Set<string>();
  const found: ChatFileAttachment[] = [];
  for (const message of messages) {
    for (const attachment of messageFileAttachments(message)) {
      if (taken.has(attachment.url)) continue;
      taken.add(attachment.url);
      found.push(attachment);
    }
  }
  return found;
}
