import type { Server } from "node:http";
import { type DocumentNode, execute, GraphQLError, parse, subscribe } from "graphql";
import { SubscriptionServer } from "subscriptions-transport-ws";
import type WebSocket from "ws";
import { readBearer, type StandinContext } from "./context";
import { API_KEY, type GraphqlDeps } from "./graphql-http";
import { costRefusals, MAX_BODY_BYTES, MAX_TOKENS } from "./query-cost";
import { loggedName } from "./request-log";

export interface Subscriptions {
  /** Cuts every open websocket (as a network drop would); gives how many. */
  drop(): number;
  /**
   * Every open websocket stays open but sends nothing more (no "ka", no data), as a connection
   * that died without a word would; gives how many.
   */
  silence(): number;
  close(): void;
}

interface StartMessage {
  id?: string;
  payload?: { query?: unknown; operationName?: unknown; variables?: unknown };
}

/** What the library runs: `query` may be given to it already parsed. */
interface OperationParams {
  query: unknown;
}

/** The document of a start message, parsed under the HTTP path's token cap, or its error. */
function parseStart(message: StartMessage): DocumentNode | GraphQLError {
  const query = message.payload?.query;
  if (typeof query !== "string") {
    return new GraphQLError("Send a query", { extensions: { code: "BAD_REQUEST" } });
  }
  try {
    return parse(query, { maxTokens: MAX_TOKENS });
  } catch (error) {
    const parsing = error as GraphQLError;
    return new GraphQLError(parsing.message, {
      ...(parsing.source && parsing.positions ? { source: parsing.source } : {}),
      ...(parsing.positions ? { positions: parsing.positions } : {}),
      extensions: { code: "GRAPHQL_PARSE_FAILED" },
    });
  }
}

/** The variables of a start message when they are an object. */
function variablesOf(message: StartMessage): Record<string, unknown> | undefined {
  const variables = message.payload?.variables;
  return variables && typeof variables === "object" && !Array.isArray(variables)
    ? (variables as Record<string, unknown>)
    : undefined;
}

/** A member of the connection payload, its name matched without regard to case. */
function member(payload: unknown, name: string): unknown {
  if (!payload || typeof payload !== "object") return undefined;
  const key = Object.keys(payload).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : (payload as Record<string, unknown>)[key];
}

function operationName(message: StartMessage, document: DocumentNode | GraphQLError): string {
  const given = message.payload?.operationName;
  if (typeof given === "string") return loggedName(given);
  if (document instanceof GraphQLError) return "-";
  const definition = document.definitions.find((d) => d.kind === "OperationDefinition");
  return loggedName(definition && "name" in definition ? definition.name?.value : undefined);
}

/**
 * The websocket on /x, in the legacy "graphql-ws" sub-protocol. connection_init must carry
 * "X-API-KEY": "app" and may carry "Authorization": "Bearer <access token>"; a refused payload
 * gets connection_error with the message "FORBIDDEN" or "UNAUTHENTICATED" and the socket closes.
 */
export function startSubscriptions(
  http: Server,
  path: string,
  deps: GraphqlDeps,
  keepAliveMs: number,
): Subscriptions {
  const accepted = new WeakSet<WebSocket>();
  const devices = new WeakMap<WebSocket, string>();
  const silenced = new WeakSet<WebSocket>();
  const names = new WeakMap<WebSocket, Map<string, string>>();

  // Our own "ka" timer rather than the library's: it is cleared when the socket closes, so a
  // closed stand-in does not keep the process alive.
  const keepAlive = (socket: WebSocket) => {
    if (keepAliveMs <= 0) return;
    const timer = setInterval(() => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type: "ka" }));
    }, keepAliveMs);
    timer.unref();
    socket.once("close", () => clearInterval(timer));
  };

  const server = SubscriptionServer.create(
    {
      schema: deps.schema,
      execute,
      subscribe,
      onConnect: (payload: unknown, socket: WebSocket): StandinContext => {
        if (member(payload, "x-api-key") !== API_KEY) {
          deps.log("ws connect refused FORBIDDEN");
          throw new Error("FORBIDDEN");
        }
        const bearer = readBearer(member(payload, "authorization"), deps.tokens, deps.store);
        if (!bearer.ok) {
          deps.log("ws connect refused UNAUTHENTICATED");
          throw new Error("UNAUTHENTICATED");
        }
        accepted.add(socket);
        keepAlive(socket);
        deps.log(`ws connect${bearer.user ? " signed-in" : ""}`);
        return {
          store: deps.store,
          tokens: deps.tokens,
          pubsub: deps.pubsub,
          user: bearer.user,
          ...(deps.outbox ? { outbox: deps.outbox } : {}),
          limits: deps.limits,
          device: devices.get(socket) ?? "-",
        };
      },
      // The same caps as on HTTP: the frame size (maxPayload below), the token count and the
      // cost, all before the library's own validation and execution.
      onOperation: (message: StartMessage, params: OperationParams, socket: WebSocket) => {
        const document = parseStart(message);
        const name = operationName(message, document);
        if (!accepted.has(socket)) {
          deps.log(`ws start ${name} refused: no connection_init`);
          const error = new GraphQLError("Send connection_init first", {
            extensions: { code: "FORBIDDEN" },
          });
          return Promise.reject({ errors: [error] });
        }
        const ops = names.get(socket) ?? new Map<string, string>();
        names.set(socket, ops);
        if (message.id !== undefined) ops.set(message.id, name);
        deps.log(`ws start ${name}`);
        if (document instanceof GraphQLError) return Promise.reject({ errors: [document] });
        const given = message.payload?.operationName;
        const tooMuch = costRefusals(
          deps.schema,
          document,
          variablesOf(message),
          typeof given === "string" ? given : undefined,
        );
        if (tooMuch.length > 0) return Promise.reject({ errors: tooMuch });
        params.query = document;
        return params;
      },
      onOperationComplete: (socket: WebSocket, id: string) => {
        const ops = names.get(socket);
        deps.log(`ws stop ${ops?.get(id) ?? "-"}`);
        ops?.delete(id);
      },
      onDisconnect: (socket: WebSocket) => {
        if (accepted.has(socket)) deps.log("ws close");
      },
    },
    { noServer: true, maxPayload: MAX_BODY_BYTES },
  );
  const wss = server.server;

  http.on("upgrade", (req, socket, head) => {
    if ((req.url ?? "").split("?")[0] !== path) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      devices.set(ws, req.socket.remoteAddress ?? "-");
      wss.emit("connection", ws, req);
    });
  });

  const drop = (): number => {
    let count = 0;
    for (const client of wss.clients) {
      client.terminate();
      count += 1;
    }
    return count;
  };

  const silence = (): number => {
    let count = 0;
    for (const client of wss.clients) {
      if (silenced.has(client)) continue;
      silenced.add(client);
      // Both our "ka" and the library's messages go through send: muting it mutes them all.
      client.send = () => {};
      count += 1;
    }
    return count;
  };

  return {
    drop,
    silence,
    close: () => {
      drop();
      server.close();
    },
  };
}
