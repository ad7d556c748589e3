import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { setTimeout as delay } from "node:timers/promises";
import { setCors } from "./cors";
import type { Library } from "./library-books";
import type { Store } from "./store";

// GET /content/<ticket>: the book file of a reading session, for as long as its ticket lives
// and its session is open. The ticket is the only credential: no bearer travels with it.

const TICKET = /^[A-Za-z0-9_-]{43}$/;

interface TicketRow {
  product_id: number;
  mime_type: string;
}

function refuse(res: ServerResponse, status: number): number {
  res.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(status === 404 ? "Not found" : "");
  return status;
}

/** Serves one request under /content/; gives the status sent. */
export async function serveContent(
  req: IncomingMessage,
  res: ServerResponse,
  rawTicket: string,
  store: Store,
  library: Library,
): Promise<number> {
  setCors(req, res);
  if (req.method === "OPTIONS") {
    // The app asks for a fresh copy with these two headers, which a plain GET does not send.
    res.writeHead(204, {
      "access-control-allow-methods": "GET, OPTIONS",
      "access-control-allow-headers": "cache-control, pragma",
      "access-control-max-age": "600",
      "content-length": "0",
    });
    res.end();
    return 204;
  }
  if (req.method !== "GET") {
    res.writeHead(405, { allow: "GET, OPTIONS", "content-length": "0" });
    res.end();
    return 405;
  }
  if (!TICKET.test(rawTicket)) return refuse(res, 404);
  const row = store.one<TicketRow>(
    `SELECT s.product_id, e.mime_type FROM content_tickets t
       JOIN reader_sessions s ON s.token = t.session_token
       JOIN library_editions e ON e.product_id = s.product_id
      WHERE t.ticket = ? AND t.expires_at > ? AND s.closed_at IS NULL AND s.expires_at > ?`,
    [rawTicket, Date.now(), Date.now()],
  );
  const file = row && library.file(row.product_id, row.mime_type);
  if (!row || !file) return refuse(res, 404);

  const fault = library.faults.take();
  if (fault?.delayMs) await delay(fault.delayMs);
  if (fault?.kind === "status") return refuse(res, fault.status ?? 500);
  let bytes: Buffer =
    file.path === null ? Buffer.from(file.bytes ?? []) : await readFile(file.path);
  if (fault?.kind === "short") bytes = bytes.subarray(0, bytes.length - 1);
  if (fault?.kind === "wrong") {
    bytes = Buffer.from(bytes);
    bytes[bytes.length >> 1] = (bytes[bytes.length >> 1] ?? 0) ^ 0xff;
  }
  res.writeHead(200, {
    "content-type": row.mime_type,
    "content-length": bytes.length,
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
  });
  res.end(bytes);
  return 200;
}
