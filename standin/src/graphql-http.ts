/*
 * Answers one GraphQL request sent by HTTP POST. The body is read as JSON or multipart under a
 * size cap, checked for shape and parsed, and the operation name found there picks any armed
 * fault. Only then come the client key, the bearer token, the cost caps, validation and execution,
 * and the first step that refuses ends the request. Each exit gives back the status and operation
 * name for the log line. Refusals before parsing use HTTP 400, 413 or 415; later ones travel
 * inside a 200, unless a fault says otherwise.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type DocumentNode,
  type ExecutionResult,
  execute,
  GraphQLError,
  type GraphQLFormattedError,
  type GraphQLSchema,
  getOperationAST,
  parse,
  validate,
} from "graphql";
import { type Bearer, readBearer, type StandinContext } from "./context";
import type { ErrorCode } from "./errors";
import type { Faults } from "./faults";
import { type MultipartBody, readMultipart } from "./multipart-request";
import type { Outbox } from "./one-time-codes";
import type { PubSub } from "./pubsub";
import { costRefusals, MAX_BODY_BYTES, MAX_TOKENS } from "./query-cost";
import { type Log, loggedName } from "./request-log";
import type { SignInLimits } from "./sign-in-limits";
import type { Store } from "./store";
import type { Tokens } from "./tokens";

/** The client key every request carries ("X-API-KEY" header, or the websocket's payload). */
export const API_KEY = "app";

/**
 * The websocket side takes these same dependencies and builds its resolver context from them, so a
 * member added here has to suit both transports.
 */
export interface GraphqlDeps {
  schema: GraphQLSchema;
  store: Store;
  tokens: Tokens;
  pubsub: PubSub;
  faults: Faults;
  log: Log;
  outbox?: Outbox;
  limits: SignInLimits;
}

/**
 * A body that passed `requestOf`; null and missing optional members have both become undefined.
 */
interface Request {
  query: string;
  variables: Record<string, unknown> | undefined;
  operationName: string | undefined;
}

/** What the log line says about a handled request. */
export interface Handled {
  /**
   * "dropped" means the socket was destroyed without an answer, so there is no status to report.
   */
  status: number | "dropped";
  operation: string;
}

/**
 * The length is counted in bytes, not characters, because one Bengali letter takes three bytes in
 * UTF-8.
 */
function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

/** A whole-request failure: HTTP 200 (Apollo reads GraphQL errors only from a 200) and a code. */
function sendErrors(res: ServerResponse, code: ErrorCode | string, message: string): void {
  send(res, 200, { errors: [{ message, extensions: { code } }] });
}

/**
 * Gives null as soon as the running total passes `limit`, without keeping the chunk that crossed
 * it; a body of exactly `limit` bytes is accepted.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Broken or empty JSON does not throw: it leaves `json` undefined, which `requestOf` turns down,
 * so the client gets a 400.
 */
async function readJsonBody(req: IncomingMessage): Promise<MultipartBody> {
  const body = await readBody(req, MAX_BODY_BYTES);
  if (!body) return { tooLarge: true };
  try {
    return { tooLarge: false, json: JSON.parse(body.toString("utf8")) };
  } catch {
    return { tooLarge: false, json: undefined };
  }
}

function requestOf(value: unknown): Request | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const { query, variables, operationName } = value as Record<string, unknown>;
  if (typeof query !== "string") return null;
  // `typeof` calls an array an object, hence the separate check; null variables pass and count as
  // none.
  if (variables != null && (typeof variables !== "object" || Array.isArray(variables))) return null;
  if (operationName != null && typeof operationName !== "string") return null;
  return {
    query,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: operationName ?? undefined,
  };
}

function formatError(error: GraphQLError, fallback: ErrorCode, log: Log): GraphQLFormattedError {
  // graphql-js wraps whatever a resolver throws. A wrapped GraphQLError was meant for the client
  // and keeps its message; any other error is replaced by a generic one.
  const original = error.originalError;
  if (original && !(original instanceof GraphQLError)) {
    // An unexpected failure in a resolver: the client learns only that something broke.
    log(`resolver failed at ${error.path?.join(".") ?? "-"}: ${original.message.split("\n")[0]}`);
    return {
      message: "Internal server error",
      ...(error.locations ? { locations: error.locations } : {}),
      ...(error.path ? { path: error.path } : {}),
      extensions: { code: "INTERNAL_SERVER_ERROR" },
    };
  }
  const json = error.toJSON();
  // A code already on the error wins over the fallback: `fail("NOT_FOUND", ...)` stays NOT_FOUND,
  // while a validation error without a code gets GRAPHQL_VALIDATION_FAILED.
  return { ...json, extensions: { ...json.extensions, code: json.extensions?.code ?? fallback } };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** POST /x: one GraphQL request. Every GraphQL outcome is HTTP 200. */
export async function handleGraphqlPost(
  req: IncomingMessage,
  res: ServerResponse,
  deps: GraphqlDeps,
): Promise<Handled> {
  // Parameters are cut off, so "application/json; charset=utf-8" compares as "application/json".
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  const multipart = type === "multipart/form-data";
  if (!multipart && type !== "application/json") {
    send(res, 415, { errors: [{ message: "Send JSON", extensions: { code: "BAD_REQUEST" } }] });
    return { status: 415, operation: "-" };
  }
  // A multipart upload (operations, map, files) becomes the JSON request it stands for.
  const read = multipart ? await readMultipart(req) : await readJsonBody(req);
  if (read.tooLarge) {
    // The body may be only partly read at this point, so the connection is not offered for another
    // request.
    res.setHeader("connection", "close");
    send(res, 413, { errors: [{ message: "Too large", extensions: { code: "BAD_REQUEST" } }] });
    return { status: 413, operation: "-" };
  }
  const json = read.json;
  const request = requestOf(json);
  if (!request) {
    send(res, 400, {
      errors: [
        {
          message: "Expected {query, variables, operationName}",
          extensions: { code: "BAD_REQUEST" },
        },
      ],
    });
    return { status: 400, operation: "-" };
  }

  let document: DocumentNode | undefined;
  let syntaxError: GraphQLError | undefined;
  // A syntax error, or a query over the token cap, is kept for later: the fault, key and token
  // checks come first.
  try {
    document = parse(request.query, { maxTokens: MAX_TOKENS });
  } catch (error) {
    syntaxError = error as GraphQLError;
  }
  const operation = document ? getOperationAST(document, request.operationName) : null;
  // The name in the document goes before the one sent beside it; the sent one still lets a fault
  // match when parsing failed.
  const name = loggedName(operation?.name?.value ?? request.operationName);

  // Taking counts the fault as used, even if the request is then refused for its key or token.
  const fault = deps.faults.take(name);
  if (fault) {
    // The wait applies to every kind; a "delay" fault then matches no branch below and is answered
    // normally.
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.kind === "network") {
      if (fault.status) {
        res.writeHead(fault.status, { "content-type": "text/plain; charset=utf-8" });
        res.end("Bad gateway");
        return { status: fault.status, operation: name };
      }
      req.socket.destroy();
      return { status: "dropped", operation: name };
    }
    if (fault.kind === "malformed") {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      // The status is 200, so the client fails only when it parses the cut JSON.
      res.end('{"data":{"');
      return { status: 200, operation: name };
    }
    if (fault.kind === "error") {
      sendErrors(res, fault.code ?? "INTERNAL_SERVER_ERROR", fault.message ?? "Injected failure");
      return { status: 200, operation: name };
    }
  }

  if (req.headers["x-api-key"] !== API_KEY) {
    sendErrors(res, "FORBIDDEN", "Unknown client");
    return { status: 200, operation: name };
  }
  const bearer: Bearer = readBearer(req.headers.authorization, deps.tokens, deps.store);
  if (!bearer.ok) {
    sendErrors(res, "UNAUTHENTICATED", "Your session has expired");
    return { status: 200, operation: name };
  }
  if (!document) {
    send(res, 200, {
      errors: [formatError(syntaxError as GraphQLError, "GRAPHQL_PARSE_FAILED", deps.log)],
    });
    return { status: 200, operation: name };
  }
  const tooMuch = costRefusals(deps.schema, document, request.variables, request.operationName);
  if (tooMuch.length > 0) {
    send(res, 200, {
      errors: tooMuch.map((e) => formatError(e, "GRAPHQL_VALIDATION_FAILED", deps.log)),
    });
    return { status: 200, operation: name };
  }
  const invalid = validate(deps.schema, document);
  if (invalid.length > 0) {
    send(res, 200, {
      errors: invalid.map((e) => formatError(e, "GRAPHQL_VALIDATION_FAILED", deps.log)),
    });
    return { status: 200, operation: name };
  }
  // No operation is found when the document holds several and none is named, or when the given
  // name matches none.
  if (!operation) {
    sendErrors(res, "BAD_REQUEST", "Name the operation to run");
    return { status: 200, operation: name };
  }
  if (operation.operation === "subscription") {
    sendErrors(res, "BAD_REQUEST", "Subscriptions go over the websocket");
    return { status: 200, operation: name };
  }

  const contextValue: StandinContext = {
    store: deps.store,
    tokens: deps.tokens,
    pubsub: deps.pubsub,
    user: bearer.user,
    ...(deps.outbox ? { outbox: deps.outbox } : {}),
    limits: deps.limits,
    device: req.socket.remoteAddress ?? "-",
  };
  // `execute` may give a plain result or a promise; awaiting covers both.
  const result = (await execute({
    schema: deps.schema,
    document,
    contextValue,
    variableValues: request.variables,
    operationName: request.operationName,
  })) as ExecutionResult;
  // Checked only after execution, so a mutation's changes stay in the store although the client
  // sees a cut connection.
  if (fault?.kind === "applyThenDrop") {
    req.socket.destroy();
    return { status: "dropped", operation: name };
  }
  // Without data the request failed before execution: its variables did not fit.
  const fallback: ErrorCode = "data" in result ? "INTERNAL_SERVER_ERROR" : "BAD_USER_INPUT";
  const answer: Record<string, unknown> = {};
  if (result.errors) answer.errors = result.errors.map((e) => formatError(e, fallback, deps.log));
  // `data` can be null beside errors, when a failed non-null field empties the whole result; the
  // key is still sent.
  if ("data" in result) answer.data = result.data;
  send(res, 200, answer);
  return { status: 200, operation: name };
}
