import {
  clock,
  type FailureVerdict,
  type Job,
  type JobChange,
  JobQueue,
  type JobStore,
  RetrySchedule,
} from "toolkit";
import { GraphQLFailure } from "../../../../core/graphql-failure";
import { ChatOutboxStore } from "../../data/datasources/chat-outbox-store";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatOutboxEntry } from "../../data/models/chat-outbox-entry";
import { ChatTime } from "../../data/models/chat-time";
import { removeOutboxFiles } from "./chat-outbox-files";

/** Where one unsent message stands. */
export type OutboxPhase =
  | { readonly kind: "queued" }
  | { readonly kind: "sending" }
  | {
      readonly kind: "waiting";
      readonly attempt: number;
      readonly dueAt: number;
      /** The last failure was the connection's: the entries behind wait too. */
      readonly blocking: boolean;
    }
  | { readonly kind: "stuck"; readonly reason: string };

/** What became of an entry, told to every open conversation of its thread. */
export type OutboxOutcome =
  | { readonly kind: "sending"; readonly clientId: number }
  | { readonly kind: "sent"; readonly clientId: number; readonly message: ChatMessageModel }
  | { readonly kind: "failed"; readonly clientId: number; readonly error: string }
  | { readonly kind: "held"; readonly clientId: number }
  | { readonly kind: "stuck"; readonly clientId: number; readonly reason: string }
  | { readonly kind: "gone"; readonly clientId: number };

/** A failed attempt: the text to show, or a missing attachment that ends the retries. */
export class OutboxSendError extends Error {
  constructor(
    readonly shown: string,
    override readonly cause: unknown,
    readonly missingFile = false,
  ) {
    super(shown);
  }
}

/** An open conversation of a thread: it sends for the outbox and hears the outcomes. */
export interface OutboxSink {
  readonly threadId: number;
  /** Reads the upload parts and sends; fails with an `OutboxSendError`. */
  send(entry: ChatOutboxEntry): Promise<ChatMessageModel>;
  onOutcome(outcome: OutboxOutcome): void;
}

const retries = RetrySchedule.doubling(2_000, 60_000);

/** The wait after failure number `n`: 2, 4, 8, 16, 32 s, then 60 s, with no limit. */
export const retryDelayMs = (n: number): number => retries.delayAfter(n) ?? 60_000;

/** A failure for want of a connection (no answer, a time-out, HTTP 5xx), not a refusal. */
export function isConnectionFailure(error: unknown): boolean {
  const cause = error instanceof OutboxSendError ? error.cause : error;
  if (!(cause instanceof GraphQLFailure)) return true;
  const inner = cause.cause as {
    link?: { kind: string; statusCode?: number | null } | null;
    graphqlErrors?: readonly unknown[];
  } | null;
  if (inner === null || typeof inner !== "object") return false;
  const link = inner.link ?? null;
  if (link === null) return false;
  if (link.kind === "transport") return true;
  const status = link.statusCode ?? null;
  return status === null || status >= 500;
}

// The server's answers that no resend can change: the message itself, or who may send it.
const refusalCodes = new Set(["BAD_USER_INPUT", "FORBIDDEN", "NOT_FOUND"]);

/** The server refused the message itself (too long, blocked, no such thread): a resend cannot help. */
export function isRefusal(error: unknown): boolean {
  const cause = error instanceof OutboxSendError ? error.cause : error;
  if (!(cause instanceof GraphQLFailure)) return false;
  const inner = cause.cause as {
    link?: unknown;
    graphqlErrors?: readonly { extensions?: Readonly<Record<string, unknown>> }[];
  } | null;
  if (inner === null || typeof inner !== "object" || (inner.link ?? null) !== null) return false;
  return (inner.graphqlErrors ?? []).some((e) => {
    const code = e.extensions?.code;
    return typeof code === "string" && refusalCodes.has(code.toUpperCase());
  });
}

const tag = "ChatOutbox";

const keyOf = (threadId: number) => String(threadId);

/** The entry as the file holds it, for the job's state. */
function entryOf(job: Job<ChatOutboxEntry>): ChatOutboxEntry {
  const entry = job.payload;
  const lastError = job.lastError;
  switch (job.state) {
    case "running":
      return entry.copyWith("sending", { lastError });
    case "waiting":
      return entry.copyWith("failed", {
        attempts: job.attempts,
        lastError,
        nextRetryAt: ChatTime.utc(job.dueAt ?? clock.now()),
      });
    case "stopped":
      return entry.copyWith("failed", { lastError });
    case "queued":
      // As it was given or read, unless it failed since (a manual retry waits its turn).
      return job.attempts === entry.attempts && lastError === entry.lastError
        ? entry
        : entry.copyWith("failed", { attempts: job.attempts, lastError });
  }
}

/** The stored entry as a job: a failed one waits for its due time, counting one attempt at least. */
function jobOf(entry: ChatOutboxEntry): Job<ChatOutboxEntry> {
  const failed = entry.status === "failed";
  return {
    id: String(entry.clientId),
    key: keyOf(entry.threadId),
    payload: entry.status === "sending" ? entry.copyWith("queued") : entry,
    attempts: failed ? Math.max(entry.attempts, 1) : entry.attempts,
    state: failed ? "waiting" : "queued",
    dueAt: failed ? (entry.nextRetryAt?.toDate().getTime() ?? clock.now()) : null,
    lastError: entry.lastError,
  };
}

/**
 * The user's one outbox file as the queue's store: the list in memory is the truth and every
 * change writes it whole; the file store keeps the entries it could not read itself.
 */
class OutboxFileStore implements JobStore<ChatOutboxEntry> {
  private jobs: Job<ChatOutboxEntry>[] = [];

  constructor(
    private readonly store: ChatOutboxStore,
    private readonly userId: number,
  ) {}

  async load(): Promise<readonly Job<ChatOutboxEntry>[]> {
    this.jobs = (await this.store.loadEntries(this.userId)).map(jobOf);
    return this.jobs;
  }

  put(job: Job<ChatOutboxEntry>): Promise<void> {
    const at = this.jobs.findIndex((j) => j.id === job.id);
    this.jobs = at < 0 ? [...this.jobs, job] : this.jobs.map((j, i) => (i === at ? job : j));
    return this.save();
  }

  remove(id: string): Promise<void> {
    this.jobs = this.jobs.filter((j) => j.id !== id);
    return this.save();
  }

  private save(): Promise<void> {
    return this.store.saveEntries(this.jobs.map(entryOf), this.userId);
  }
}

function verdictOf(error: unknown): FailureVerdict {
  // It stays failed with its text, out of the automatic retries; a manual retry may still go.
  if ((error instanceof OutboxSendError && error.missingFile) || isRefusal(error)) return "stop";
  return isConnectionFailure(error) ? "hold" : "retry";
}

/**
 * The unsent messages of the signed-in user, all threads, and the one owner of their file.
 * One send at a time per thread, oldest first; a thread sends only while a conversation of it
 * is open and its first page has told which messages the server already holds.
 */
export class ChatOutbox {
  private static current: ChatOutbox | null = null;

  /** The user's outbox; a different user gets a fresh one. */
  static forUser(userId: number, store: ChatOutboxStore = new ChatOutboxStore()): ChatOutbox {
    const held = ChatOutbox.current;
    if (held !== null && held.userId === userId) return held;
    held?.dispose();
    ChatOutbox.current = new ChatOutbox(userId, store);
    return ChatOutbox.current;
  }

  /** Forgets the outbox in memory (sign-out); the file stays for the same user's return. */
  static reset(): void {
    ChatOutbox.current?.dispose();
    ChatOutbox.current = null;
  }

  private readonly sinks = new Map<number, Set<OutboxSink>>();
  private readonly released = new Set<number>();
  private readonly queue: JobQueue<ChatOutboxEntry, ChatMessageModel>;
  private disposed = false;
  private counter: number;

  constructor(
    readonly userId: number,
    store: ChatOutboxStore,
  ) {
    this.counter = Math.trunc(clock.now()) % 2_000_000_000;
    this.queue = new JobQueue<ChatOutboxEntry, ChatMessageModel>({
      store: new OutboxFileStore(store, userId),
      retries,
      onFailure: verdictOf,
      describe: (error) => (error instanceof OutboxSendError ? error.shown : String(error)),
      canRun: (key) => this.sinkOf(Number(key)) !== null && this.released.has(Number(key)),
      perform: (job) => {
        const sink = this.sinkOf(job.payload.threadId);
        if (sink === null) return Promise.reject(new Error("no open conversation"));
        return sink.send(entryOf(job));
      },
      onChange: (change) => this.onChange(change),
      log: (line) => console.debug(`${tag} ${line}`),
    });
  }

  /** Reads the file once; entries left "sending" by a closed app wait as "queued". */
  load(): Promise<void> {
    return this.queue.load();
  }

  entriesOf(threadId: number): readonly ChatOutboxEntry[] {
    return this.queue.list(keyOf(threadId)).map(entryOf);
  }

  phaseOf(clientId: number): OutboxPhase | null {
    const job = this.queue.get(String(clientId));
    if (job === null) return null;
    switch (job.state) {
      case "queued":
        return { kind: "queued" };
      case "running":
        return { kind: "sending" };
      case "waiting":
        return {
          kind: "waiting",
          attempt: job.attempts,
          dueAt: job.dueAt ?? clock.now(),
          blocking: this.queue.isHeld(job.id),
        };
      case "stopped":
        return { kind: "stuck", reason: job.lastError ?? "" };
    }
  }

  /** A client id no entry holds and none of `taken` either; never 0. */
  nextClientId(taken: (id: number) => boolean = () => false): number {
    for (;;) {
      this.counter = (this.counter + 1) % 2_000_000_000;
      if (this.counter === 0) this.counter = 1;
      const id = this.counter;
      if (this.queue.get(String(id)) === null && !taken(id)) return id;
    }
  }

  attach(sink: OutboxSink): () => void {
    let set = this.sinks.get(sink.threadId);
    if (set === undefined) {
      set = new Set();
      this.sinks.set(sink.threadId, set);
    }
    set.add(sink);
    return () => {
      const held = this.sinks.get(sink.threadId);
      held?.delete(sink);
      if (held !== undefined && held.size === 0) {
        this.sinks.delete(sink.threadId);
        this.released.delete(sink.threadId);
      }
    };
  }

  /**
   * The thread's first page came (or failed): entries whose client id is on one of the user's
   * own messages there are confirmed, not resent; the rest may go.
   */
  async release(threadId: number, page: readonly ChatMessageModel[] | null): Promise<void> {
    if (page !== null) {
      const held = new Set(
        page.filter((m) => m.userId === this.userId && m.clientId !== null).map((m) => m.clientId),
      );
      for (const entry of this.entriesOf(threadId)) {
        if (held.has(entry.clientId)) await this.drop(entry.clientId);
      }
    }
    this.released.add(threadId);
    this.queue.wake(keyOf(threadId));
  }

  /**
   * Adds a new message and waits for its row to be written; a failed write takes it out again
   * and throws, so nothing unsaved is ever sent.
   */
  async add(entry: ChatOutboxEntry): Promise<void> {
    await this.queue.add(keyOf(entry.threadId), String(entry.clientId), entry);
  }

  /**
   * A manual retry, or the connection is back: the thread's waiting entries are due now (a
   * named stuck entry too). An entry being sent is left alone.
   */
  retryNow(threadId: number, clientId: number | null = null): void {
    this.queue.retryNow(keyOf(threadId), clientId === null ? null : String(clientId));
  }

  /** The server's copy came another way (live, a page): the entry is done. */
  async confirm(clientId: number): Promise<void> {
    await this.drop(clientId);
  }

  /** Discards an unsent message; one being sent now is left to finish. */
  discard(clientId: number): Promise<boolean> {
    return this.drop(clientId);
  }

  /** Forgets an entry and its files; one being sent now is left to finish (false). */
  private async drop(clientId: number): Promise<boolean> {
    const job = this.queue.get(String(clientId));
    if (job === null) return true;
    if (!(await this.queue.remove(job.id))) return false;
    await removeOutboxFiles([job.payload.imagePath, job.payload.audioPath]);
    return true;
  }

  private sinkOf(threadId: number): OutboxSink | null {
    if (this.disposed) return null;
    return this.sinks.get(threadId)?.values().next().value ?? null;
  }

  private onChange(change: JobChange<ChatOutboxEntry, ChatMessageModel>): void {
    const { threadId, clientId, imagePath, audioPath } = change.job.payload;
    const shown = change.job.lastError ?? "";
    if (change.kind === "running") this.tell(threadId, { kind: "sending", clientId });
    else if (change.kind === "held") this.tell(threadId, { kind: "held", clientId });
    else if (change.kind === "removed" || change.kind === "dropped") {
      this.tell(threadId, { kind: "gone", clientId });
    } else if (change.kind === "failed" && change.job.state === "stopped") {
      this.tell(threadId, { kind: "stuck", clientId, reason: shown });
    } else if (change.kind === "failed") {
      this.tell(threadId, { kind: "failed", clientId, error: shown });
    } else if (change.kind === "done") {
      this.tell(threadId, { kind: "sent", clientId, message: change.result });
      void removeOutboxFiles([imagePath, audioPath]);
    }
  }

  private tell(threadId: number, outcome: OutboxOutcome): void {
    for (const sink of [...(this.sinks.get(threadId) ?? [])]) {
      try {
        sink.onOutcome(outcome);
      } catch (error) {
        console.debug(`${tag}.outcome -> ${error}`);
      }
    }
  }

  private dispose(): void {
    this.disposed = true;
    this.queue.dispose();
    this.sinks.clear();
  }
}
