import { tr } from "../../../../core/texts";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatMessageFormatter } from "./chat-message-formatter";

/** A file a message carries: its field's, or a link to a known file type in its text. */
export interface ChatFileAttachment {
  readonly url: string;
  readonly name: string;
  /** Lower case; may be empty. */
  readonly extension: string;
}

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

const urlPattern = /(https?:\/\/[^\s]+)/gi;

function lastSegment(url: URL): string | null {
  const segments = url.pathname.split("/").filter((s) => s !== "");
  const last = segments[segments.length - 1];
  if (last === undefined) return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The links in a text that name a file of a known type, in text order. */
export function fileLinksIn(text: string): ChatFileAttachment[] {
  const found: ChatFileAttachment[] = [];
  for (const match of text.matchAll(urlPattern)) {
    const whole = match[0];
    let url: URL;
    try {
      url = new URL(whole);
    } catch {
      continue;
    }
    const name = lastSegment(url) ?? url.pathname.split("/").pop() ?? "";
    const dot = name.lastIndexOf(".");
    const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
    if (fileExtensions.has(extension)) found.push({ url: whole, name, extension });
  }
  return found;
}

/** The lower-case extension of a name or address, ignoring a query. */
export function fileExtension(text: string): string {
  const name = (text.split("?")[0] ?? "").split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
}

function fallbackFileName(url: string): string {
  try {
    return lastSegment(new URL(url)) ?? tr("ফাইল");
  } catch {
    return tr("ফাইল");
  }
}

/** The attachment of the message's file field, if it has one. */
export function fieldAttachment(message: ChatMessageModel): ChatFileAttachment | null {
  const file = message.file;
  if (file === null || file === "") return null;
  const given = message.fileName?.trim() ?? "";
  return {
    url: file,
    name: given !== "" ? given : fallbackFileName(file),
    extension: fileExtension(message.fileName ?? file),
  };
}

/** The field's attachment first, then the text's file links. */
export function messageAttachments(message: ChatMessageModel): ChatFileAttachment[] {
  const field = fieldAttachment(message);
  const links = fileLinksIn(ChatMessageFormatter.decode(message.message).text);
  return field === null ? links : [field, ...links];
}

/** A text that is nothing but the one file link it holds shows as the tile alone. */
export function isSoleFileLink(text: string): boolean {
  const links = fileLinksIn(text);
  return links.length === 1 && text.trim() === links[0]?.url;
}
