import type { IncomingMessage, ServerResponse } from "node:http";

/** CORS headers for every answer: the app runs on another origin than the stand-in. */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader("access-control-allow-origin", typeof origin === "string" ? origin : "*");
  res.setHeader("vary", "Origin");
}

/** Answers a preflight: the app posts JSON with its key and a bearer token. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  setCors(req, res);
  res.writeHead(204, {
    "access-control-allow-methods": "POST, GET, OPTIONS",
    "access-control-allow-headers": "content-type, x-api-key, authorization",
    "access-control-max-age": "600",
    "content-length": "0",
  });
  res.end();
}
