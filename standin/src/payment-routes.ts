/*
 * Serves a payment session's pages and takes in callbacks on bare Node request and response
 * objects. `servePayment` picks the branch by path, asks the `PaymentGateway` for the session or
 * the callback's outcome, and hands the reply to a helper that writes it and returns the status
 * sent. A number therefore means the response is finished, while null means nothing was written
 * and the caller still has to answer. Session state stays with the gateway; the code here keeps
 * none between requests.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { CALLBACK_PATH, type PaymentGateway, type SessionRow } from "./payment-gateway";

// The gateway's pages: GET /pay/<session> shows the amount with Pay, Fail and Cancel; each posts
// to /pay/<session>/<action> and ends with 303 to the session's return address. POST
// /gateway/callback is the platform's end of the gateway's signed callbacks.

const MAX_BODY = 16 * 1024;

function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal reference, so "<" turns into "&#60;". Quotes are
  // covered too, which makes the result fit for quoted attributes as well as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape each outside
 * value they put in it.
 */
function html(res: ServerResponse, status: number, title: string, body: string): number {
  const text = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0d0d0d}
main{max-width:420px;margin:0 auto}
.amount{font-size:32px;font-weight:700;margin:8px 0 24px}
button{display:block;width:100%;min-height:48px;margin:0 0 12px;font-size:16px;border-radius:12px;border:1px solid #5d5d5d;background:#fff;color:#0d0d0d}
button.pay{background:#0d0d0d;color:#fff;border-color:#0d0d0d}
</style></head><body><main>${body}</main></body></html>`;
  // The length is counted in bytes because a character outside ASCII takes more than one;
  // `text.length` would announce too little and cut the page short.
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
  return status;
}

function seeOther(res: ServerResponse, location: string): number {
  // A 303 makes the browser follow with GET, so the form's POST is not sent again to the return
  // address.
  res.writeHead(303, { location, "content-length": "0", "cache-control": "no-store" });
  res.end();
  return 303;
}

function page(res: ServerResponse, row: SessionRow): number {
  // A session that is no longer open shows its status with 410 and offers no buttons.
  if (row.status !== "open") {
    return html(res, 410, "Payment closed", `<h1>This payment is ${escapeHtml(row.status)}</h1>`);
  }
  const action = (name: string, label: string, cls = "") =>
    `<form method="post" action="/pay/${row.id}/${name}"><button class="${cls}" type="submit">${label}</button></form>`;
  return html(
    res,
    200,
    "Stand-in payment",
    `<h1>Stand-in payment</h1><p>Reference ${escapeHtml(row.reference)}</p>
<p class="amount" data-amount="${row.amount.toFixed(2)}">BDT ${row.amount.toFixed(2)}</p>
${action("pay", "Pay", "pay")}${action("fail", "Fail")}${action("cancel", "Cancel")}`,
  );
}

async function readText(req: IncomingMessage): Promise<string | null> {
  // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
  req.setEncoding("utf8");
  let text = "";
  for await (const chunk of req) {
    text += chunk as string;
    if (text.length > MAX_BODY) return null;
  }
  return text;
}

/** Answers the gateway's paths; null for any other path. */
export async function servePayment(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  gateway: PaymentGateway,
): Promise<number | null> {
  if (path === CALLBACK_PATH) {
    if (req.method !== "POST") return html(res, 405, "POST only", "");
    const text = await readText(req);
    const signature = String(req.headers["x-gateway-signature"] ?? "");
    // An oversized body never reaches the gateway; it counts as a bad signature.
    const outcome = text === null ? "bad signature" : gateway.receive(text, signature);
    // A repeated callback is answered like an applied one, with 200, so the sender can stop
    // retrying.
    const ok = outcome === "applied" || outcome === "repeated";
    const body = JSON.stringify({ ok, outcome });
    res.writeHead(ok ? 200 : 400, { "content-type": "application/json; charset=utf-8" });
    res.end(body);
    return ok ? 200 : 400;
  }
  // The id must be exactly 32 lowercase hex digits and the action one of three words; anything
  // else, such as a trailing slash, falls through to null.
  const match = /^\/pay\/([0-9a-f]{32})(?:\/(pay|fail|cancel))?$/.exec(path);
  if (!match?.[1]) return null;
  const row = gateway.session(match[1]);
  if (!row) return html(res, 404, "No such payment", "<h1>No such payment</h1>");
  const action = match[2];
  if (action === undefined) {
    if (req.method !== "GET" && req.method !== "HEAD") return html(res, 405, "GET only", "");
    return page(res, row);
  }
  if (req.method !== "POST") return html(res, 405, "POST only", "");
  await readText(req);
  // Pressing a button on an already closed session ends at the 410 page, without a second submit
  // or redirect.
  if (row.status !== "open") return page(res, row);
  if (action === "pay") {
    gateway.submit(row);
    return seeOther(res, row.success_url);
  }
  gateway.close(row.id, action === "fail" ? "failed" : "cancelled");
  return seeOther(res, action === "fail" ? row.fail_url : row.cancel_url);
}
