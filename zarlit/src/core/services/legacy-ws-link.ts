import { ApolloLink } from "@apollo/client";
import { type FormattedExecutionResult, OperationTypeNode, print } from "graphql";
import { Observable, type Observer } from "rxjs";
import { clock, Debouncer, describeError, RetrySchedule, type TimerHandle } from "toolkit";

// Our client of the legacy "graphql-ws" websocket sub-protocol (connection_init/ack, start,
// data, error, complete, stop, ka). The maintained graphql-ws library speaks another protocol.

/** The part of the browser's WebSocket that the client uses (the `ws` package has it too). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = new (url: string, protocols: string | string[]) => WebSocketLike;

export interface LegacyWsOptions {
  /** The socket address, read at every connection. */
  url: () => string;
  /** The connection_init payload, built anew at every connection. */
  connectionParams: () => Promise<Record<string, unknown>>;
  reconnectDelayMs?: number;
  /** No message for this long counts as a lost connection. */
  inactivityTimeoutMs?: number;
  /** Limit for a query or mutation sent over the socket. */
  operationTimeoutMs?: number;
  /** The browser's WebSocket unless given. */
  webSocket?: WebSocketFactory;
}

export interface OperationPayload {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
}

export type ConnectionState = "idle" | "connecting" | "open" | "waiting" | "closed";

interface LiveOperation {
  readonly payload: OperationPayload;
  readonly observer: Partial<Observer<FormattedExecutionResult>>;
  timer: TimerHandle | null;
}

interface Message {
  type?: unknown;
  id?: unknown;
  payload?: unknown;
}

const protocol = "graphql-ws";
const openState = 1;

function errorOf(payload: unknown): Error {
  if (Array.isArray(payload)) return errorOf(payload[0]);
  const message =
    payload &&
    typeof payload === "object" &&
    typeof (payload as { message?: unknown }).message === "string"
      ? (payload as { message: string }).message
      : "subscription failed";
  return new Error(message);
}

/**
 * One websocket, opened at the first operation and kept open. A lost connection (closed,
 * failed, or silent for too long) is opened again after a fixed delay while operations are
 * live, and every live operation is started again on the new connection.
 */
export class LegacyWsClient {
  private readonly reconnectWaits: RetrySchedule;
  private readonly operationTimeoutMs: number;
  private readonly operations = new Map<string, LiveOperation>();
  private socket: WebSocketLike | null = null;
  private stateValue: ConnectionState = "idle";
  private nextId = 1;
  private readonly reconnectWait = new Debouncer(0);
  private readonly silence: Debouncer;
  /** Connections lost since the last ack, for the reconnect wait. */
  private lossesInRow = 0;
  /** Bumped for every connection attempt; a stale attempt's events are ignored. */
  private attempt = 0;
  private readonly reconnectListeners = new Set<() => void>();
  /** A connection was lost while operations were live: the next ack restarts them after a gap. */
  private gap = false;

  constructor(private readonly options: LegacyWsOptions) {
    this.reconnectWaits = RetrySchedule.every(options.reconnectDelayMs ?? 5_000);
    this.silence = new Debouncer(options.inactivityTimeoutMs ?? 300_000);
    this.operationTimeoutMs = options.operationTimeoutMs ?? 10_000;
  }

  get state(): ConnectionState {
    return this.stateValue;
  }

  /** Operations started and not yet ended. */
  get liveOperations(): number {
    return this.operations.size;
  }

  /** Starts one operation; the returned function stops it. */
  request(
    payload: OperationPayload,
    observer: Partial<Observer<FormattedExecutionResult>>,
    subscription = true,
  ): () => void {
    if (this.stateValue === "closed") {
      observer.error?.(new Error("the socket client is closed"));
      return () => {};
    }
    const id = String(this.nextId++);
    const operation: LiveOperation = { payload, observer, timer: null };
    if (!subscription) {
      operation.timer = clock.setTimeout(() => {
        this.end(id, true);
        observer.error?.(new Error("no answer over the socket in time"));
      }, this.operationTimeoutMs);
    }
    this.operations.set(id, operation);
    if (this.stateValue === "open") this.sendStart(id, operation);
    else if (this.stateValue === "idle") void this.connect();
    return () => this.end(id, true);
  }

  /**
   * Called at each connection_ack that follows a connection lost while operations were live:
   * they are started again, but what happened in between never arrives. Gives the remover.
   */
  onReconnected(listener: () => void): () => void {
    const own = () => listener();
    this.reconnectListeners.add(own);
    return () => {
      this.reconnectListeners.delete(own);
    };
  }

  /** Closes the socket for good; live operations complete. */
  close(): void {
    this.stateValue = "closed";
    this.attempt += 1;
    this.reconnectWait.cancel();
    this.silence.cancel();
    this.dropSocket();
    const live = [...this.operations.values()];
    this.operations.clear();
    for (const operation of live) {
      clock.clearTimeout(operation.timer);
      operation.observer.complete?.();
    }
  }

  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    this.stateValue = "connecting";
    let payload: Record<string, unknown>;
    let socket: WebSocketLike;
    try {
      payload = await this.options.connectionParams();
      if (attempt !== this.attempt) return;
      const Socket =
        this.options.webSocket ?? (globalThis.WebSocket as unknown as WebSocketFactory | undefined);
      if (!Socket) throw new Error("no WebSocket here");
      socket = new Socket(this.options.url(), protocol);
    } catch (error) {
      if (attempt !== this.attempt) return;
      console.warn(`[socket] connecting failed: ${describeError(error)}`);
      this.lost(attempt);
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (attempt !== this.attempt) return;
      this.heard(attempt);
      this.send({ type: "connection_init", payload });
    };
    socket.onmessage = (event) => {
      if (attempt !== this.attempt) return;
      this.heard(attempt);
      this.receive(event.data);
    };
    socket.onerror = () => {
      // A close event follows; it decides what happens next.
    };
    socket.onclose = () => {
      if (attempt !== this.attempt) return;
      this.lost(attempt);
    };
  }

  private receive(data: unknown): void {
    let message: Message;
    try {
      message = JSON.parse(String(data)) as Message;
    } catch {
      return;
    }
    const id = typeof message.id === "string" ? message.id : null;
    const operation = id === null ? undefined : this.operations.get(id);
    switch (message.type) {
      case "connection_ack":
        this.stateValue = "open";
        this.lossesInRow = 0;
        for (const [liveId, live] of this.operations) this.sendStart(liveId, live);
        if (this.gap) {
          this.gap = false;
          for (const listener of [...this.reconnectListeners]) {
            try {
              listener();
            } catch (error) {
              console.warn(`[socket] reconnect listener failed: ${describeError(error)}`);
            }
          }
        }
        break;
      case "connection_error":
        console.warn(`[socket] connection refused: ${errorOf(message.payload).message}`);
        this.lost(this.attempt);
        break;
      case "data":
        operation?.observer.next?.(message.payload as FormattedExecutionResult);
        break;
      case "error":
        if (id !== null && operation) {
          this.end(id, false);
          operation.observer.error?.(errorOf(message.payload));
        }
        break;
      case "complete":
        if (id !== null && operation) {
          this.end(id, false);
          operation.observer.complete?.();
        }
        break;
      default:
        // "ka" and anything unknown only prove the line is alive.
        break;
    }
  }

  /** A message arrived (or the socket opened): the silence count starts again. */
  private heard(attempt: number): void {
    this.silence.call(() => {
      if (attempt !== this.attempt) return;
      console.warn("[socket] silent too long, reconnecting");
      this.lost(attempt);
    });
  }

  private lost(attempt: number): void {
    if (attempt !== this.attempt || this.stateValue === "closed") return;
    this.attempt += 1;
    this.silence.cancel();
    this.dropSocket();
    if (this.operations.size === 0) {
      this.stateValue = "idle";
      return;
    }
    this.gap = true;
    this.stateValue = "waiting";
    this.lossesInRow += 1;
    const wait = this.reconnectWaits.delayAfter(this.lossesInRow) ?? 0;
    this.reconnectWait.call(() => {
      if (this.stateValue !== "waiting") return;
      if (this.operations.size === 0) {
        this.stateValue = "idle";
        return;
      }
      void this.connect();
    }, wait);
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // already gone
    }
  }

  private sendStart(id: string, operation: LiveOperation): void {
    this.send({ id, type: "start", payload: operation.payload });
  }

  /** Forgets an operation; tells the server to stop it when it may still be running there. */
  private end(id: string, stopOnServer: boolean): void {
    const operation = this.operations.get(id);
    if (!operation) return;
    this.operations.delete(id);
    clock.clearTimeout(operation.timer);
    if (stopOnServer && this.stateValue === "open") this.send({ id, type: "stop" });
  }

  private send(message: Record<string, unknown>): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== openState) return;
    try {
      socket.send(JSON.stringify(message));
    } catch (error) {
      console.warn(`[socket] send failed: ${describeError(error)}`);
    }
  }
}

/** The Apollo link over a `LegacyWsClient`. */
export class LegacyWsLink extends ApolloLink {
  constructor(readonly client: LegacyWsClient) {
    super(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) =>
          client.request(
            {
              query: print(operation.query),
              variables: operation.variables,
              ...(operation.operationName ? { operationName: operation.operationName } : {}),
            },
            observer,
            operation.operationType === OperationTypeNode.SUBSCRIPTION,
          ),
        ),
    );
  }
}
