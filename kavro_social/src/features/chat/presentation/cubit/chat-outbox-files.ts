import { device } from "device";

// The pictures and voice notes of unsent messages, copied into the private documents folder
// with their outbox row: the picker's cache and the temporary folder may be emptied meanwhile.

export type ChatAttachmentKind = "image" | "audio";

/** The server's caps (see the stand-in's chat files). */
const maxBytes: Record<ChatAttachmentKind, number> = {
  image: 10 * 1024 * 1024,
  audio: 25 * 1024 * 1024,
};

const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  [...ascii].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The file's extension when the server would take it: by its bytes, within the cap. */
export function acceptedExtension(bytes: Uint8Array, kind: ChatAttachmentKind): string | null {
  if (bytes.length === 0 || bytes.length > maxBytes[kind]) return null;
  if (kind === "image") {
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
    if (startsWith(bytes, 0, "\x89PNG\r\n\x1a\n")) return "png";
    if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) return "webp";
    return null;
  }
  if (startsWith(bytes, 4, "ftyp")) return "m4a";
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return "webm";
  }
  return null;
}

function folderOf(userId: number): string {
  return `chat_outbox_files/${userId}`;
}

/** Thrown when the server would refuse the file. */
export class ChatFileRefused extends Error {}

/**
 * Copies a picked file beside the outbox; gives the private path. A file the server would
 * refuse throws `ChatFileRefused`.
 */
export async function keepOutboxFile(
  file: File,
  kind: ChatAttachmentKind,
  userId: number,
  clientId: number,
): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const ext = acceptedExtension(bytes, kind);
  if (ext === null) throw new ChatFileRefused(kind);
  const path = `${folderOf(userId)}/${clientId}.${ext}`;
  await device.files.writeBytes("documents", path, bytes);
  return path;
}

/** The kept file as an upload part, or null when it is gone. */
export async function readOutboxFile(path: string): Promise<File | null> {
  if (!path.startsWith("chat_outbox_files/")) return null;
  const bytes = await device.files.readBytes("documents", path);
  if (bytes === null) return null;
  const name = path.slice(path.lastIndexOf("/") + 1);
  return new File([bytes as Uint8Array<ArrayBuffer>], name);
}

/** Removes the copies kept for one message. */
export async function removeOutboxFiles(paths: readonly (string | null)[]): Promise<void> {
  for (const path of paths) {
    if (path === null || !path.startsWith("chat_outbox_files/")) continue;
    try {
      await device.files.deleteFile("documents", path);
    } catch (error) {
      console.debug(`ChatOutbox.removeFiles -> ${error}`);
    }
  }
}
