import type { IncomingMessage, ServerResponse } from "node:http";

// The video site's embed player, as far as the app's frame can tell: a black page that tries
// every way out of its frame (a link to the top, a popup, a script moving the top page). The
// app's sandbox must hold against all three.

const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function embedPage(id: string): string {
  const watch = `/watch?v=${encodeURIComponent(id)}`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Player ${htmlText(id)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:14px sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px}
a,button{color:#fff;background:#333;border:0;border-radius:6px;padding:8px 12px;font:inherit}</style></head>
<body><main aria-label="Player" data-video="${htmlText(id)}">
<span aria-hidden="true">&#9654;</span>
<a id="watch" href="${htmlText(watch)}" target="_top">Watch on the site</a>
<button id="popup" type="button">Open in a new window</button>
</main>
<script>
const out = (what, how) => document.body.setAttribute("data-" + what, how);
document.getElementById("popup").addEventListener("click", () => {
  let opened = null;
  try { opened = window.open(${JSON.stringify(watch)}, "_blank"); } catch (e) {}
  out("popup", opened ? "opened" : "blocked");
});
try { top.location.href = ${JSON.stringify(watch)}; out("top", "moved"); } catch (e) { out("top", "blocked"); }
</script></body></html>
`;
}

/** Answers GET /embed/<id>; null for every other path. */
export function serveLearnEmbed(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): number | null {
  if (req.method !== "GET" && req.method !== "HEAD") return null;
  const match = /^\/embed\/([^/]+)$/.exec(path);
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1] ?? "");
  } catch {
    id = "";
  }
  const body = embedPage(id);
  res.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : body);
  return 200;
}
