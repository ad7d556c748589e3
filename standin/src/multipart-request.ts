import type { IncomingMessage } from "node:http";
import { Kind, parse, type SelectionNode } from "graphql";
import { MAX_CHAT_AUDIO_BYTES } from "./chat-files";
import { MAX_BODY_BYTES } from "./query-cost";
import type { UploadedFile } from "./uploaded-file";

/** What one multipart request may carry in all. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** A chat message may carry a voice note of 25 MiB, with room for the form around it. */
export const MAX_CHAT_UPLOAD_BYTES = MAX_CHAT_AUDIO_BYTES + 1024 * 1024;

/** Root fields whose requests may be as large as a chat message's. */
const CHAT_UPLOADS = new Set(["selfChatMessageCreate"]);

/**
 * What this request may carry: a chat message's cap when every root field of every operation
 * in its document sends a chat message, else the plain upload cap.
 */
export function uploadCapOf(operations: unknown): number {
  const query =
    operations && typeof operations === "object" ? (operations as { query?: unknown }).query : null;
  if (typeof query !== "string") return MAX_UPLOAD_BYTES;
  try {
    const roots: (SelectionNode | null)[] = parse(query).definitions.flatMap((d) =>
      d.kind === Kind.OPERATION_DEFINITION ? [...d.selectionSet.selections] : [null],
    );
    const chat = roots.every((r) => r?.kind === Kind.FIELD && CHAT_UPLOADS.has(r.name.value));
    return chat && roots.length > 0 ? MAX_CHAT_UPLOAD_BYTES : MAX_UPLOAD_BYTES;
  } catch {
    return MAX_UPLOAD_BYTES;
  }
}

export type MultipartBody = { tooLarge: true } | { tooLarge: false; json: unknown };

async function readCapped(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Puts the file at a path of the map ("variables.cover", "variables.files.0"). */
function place(operations: unknown, path: string, file: UploadedFile): boolean {
  const steps = path.split(".");
  let at: unknown = operations;
  for (const [index, step] of steps.entries()) {
    if (!at || typeof at !== "object" || step === "__proto__") return false;
    const holder = at as Record<string, unknown>;
    if (!Object.hasOwn(holder, step)) return false;
    if (index === steps.length - 1) {
      holder[step] = file;
      return true;
    }
    at = holder[step];
  }
  return false;
}

/**
 * A GraphQL multipart request (fields "operations" and "map", then the files) read into the
 * JSON request it stands for, each file in its variable's place. Anything malformed gives
 * null for the JSON, which the caller refuses like any unreadable body.
 */
export async function readMultipart(req: IncomingMessage): Promise<MultipartBody> {
  const body = await readCapped(req, MAX_CHAT_UPLOAD_BYTES);
  if (!body) return { tooLarge: true };
  try {
    const form = await new Request("http://standin/x", {
      method: "POST",
      headers: { "content-type": String(req.headers["content-type"]) },
      body: new Uint8Array(body),
    }).formData();
    const operationsField = form.get("operations");
    const mapField = form.get("map");
    if (typeof operationsField !== "string" || typeof mapField !== "string") {
      return { tooLarge: false, json: null };
    }
    // The request itself is held to what a plain JSON request may be.
    if (Buffer.byteLength(operationsField) > MAX_BODY_BYTES) return { tooLarge: true };
    const operations: unknown = JSON.parse(operationsField);
    if (body.length > uploadCapOf(operations)) return { tooLarge: true };
    const map: unknown = JSON.parse(mapField);
    if (!map || typeof map !== "object" || Array.isArray(map))
      return { tooLarge: false, json: null };
    for (const [key, paths] of Object.entries(map)) {
      const part = form.get(key);
      if (!(part instanceof File) || !Array.isArray(paths)) return { tooLarge: false, json: null };
      const file: UploadedFile = {
        name: part.name,
        type: part.type,
        bytes: new Uint8Array(await part.arrayBuffer()),
      };
      for (const path of paths) {
        if (typeof path !== "string" || !place(operations, path, file)) {
          return { tooLarge: false, json: null };
        }
      }
    }
    return { tooLarge: false, json: operations };
  } catch {
    return { tooLarge: false, json: null };
  }
}
