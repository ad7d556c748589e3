import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { LessonRelay, relayOrigin } from "../lesson-relay";

// The relay behind a real loopback HTTP server, for Node tests: the literal contract of a
// relay answering sockets (502 before the headers, a cut body after them).

export interface RelayHttpServer {
  /** The relay's playlist address on the real port. */
  url: string;
  origin: string;
  close(): Promise<void>;
}

export async function serveRelayOverHttp(relay: LessonRelay): Promise<RelayHttpServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      try {
        const answer = await LessonRelay.answer(`${relayOrigin}${req.url ?? "/"}`);
        if (answer.status !== 200) {
          res.writeHead(answer.status);
          res.end();
          return;
        }
        res.writeHead(200, { "content-type": answer.type });
        const { body } = answer;
        if (typeof body === "string" || body instanceof Uint8Array) {
          res.end(body);
          return;
        }
        const reader = body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          res.write(value);
        }
        res.end();
      } catch {
        if (!res.headersSent) {
          res.writeHead(502);
          res.end();
        } else {
          res.destroy();
        }
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: relay.url.replace(relayOrigin, origin),
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
