import { clock, KeyedQueue, RetrySchedule, SerialQueue, type TimerHandle } from "toolkit";
import { GraphQLFailure } from "../../../../core/graphql-failure";
import { ChatOutboxStore } from "../../data/datasources/chat-outbox-store";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatOutboxEntry } from "../../data/models/chat-outbox-entry";
import type { ChatOutboxStatus } from "../../data/models/chat-outbox-status";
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

function statusOf(phase: OutboxPhase): ChatOutboxStatus {
  if (phase.kind === "queued") return "queued";
  if (phase.kind === "sending") return "sending";
  return "failed";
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

  private entries: ChatOutboxEntry[] = [];
  private readonly phases = new Map<number, OutboxPhase>();
  private readonly sinks = new Map<number, Set<OutboxSink>>();
  private readonly released = new Set<number>();
  private readonly timers = new Map<number, TimerHandle>();
  private readonly passes = new KeyedQueue<number>();
  private readonly passWaiting = new Set<number>();
  private readonly writes = new SerialQueue();
  private loading: Promise<void> | null = null;
  private disposed = false;
  private counter: number;

  constructor(
    readonly userId: number,
    private readonly store: ChatOutboxStore,
  ) {
    this.counter = Math.trunc(clock.now()) % 2_000_000_000;
  }

  /** Reads the file once; entries left "sending" by a closed app wait as "queued". */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const read = await this.store.loadEntries(this.userId);
        const now = clock.now();
        for (const entry of read) {
          if (this.entries.some((e) => e.clientId === entry.clientId)) continue;
          this.entries.push(entry.status === "sending" ? entry.copyWith("queued") : entry);
          this.phases.set(
            entry.clientId,
            entry.status === "failed"
              ? {
                  kind: "waiting",
                  attempt: Math.max(entry.attempts, 1),
                  dueAt: entry.nextRetryAt?.toDate().getTime() ?? now,
                  blocking: false,
                }
              : { kind: "queued" },
          );
        }
      } catch (error) {
        console.debug(`${tag}.load -> ${error}`);
      }
    })();
    return this.loading;
  }

  entriesOf(threadId: number): readonly ChatOutboxEntry[] {
    return this.entries.filter((e) => e.threadId === threadId);
  }

  phaseOf(clientId: number): OutboxPhase | null {
    return this.phases.get(clientId) ?? null;
  }

  /** A client id no entry holds and none of `taken` either; never 0. */
  nextClientId(taken: (id: number) => boolean = () => false): number {
    for (;;) {
      this.counter = (this.counter + 1) % 2_000_000_000;
      if (this.counter === 0) this.counter = 1;
      const id = this.counter;
      if (!this.phases.has(id) && !taken(id)) return id;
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
        this.cancelTimer(sink.threadId);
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
        if (held.has(entry.clientId) && this.phases.get(entry.clientId)?.kind !== "sending") {
          await this.drop(entry.clientId);
        }
      }
    }
    this.released.add(threadId);
    this.kick(threadId);
  }

  /**
   * Adds a new message and waits for its row to be written; a failed write takes it out again
   * and throws, so nothing unsaved is ever sent.
   */
  async add(entry: ChatOutboxEntry): Promise<void> {
    this.entries = [...this.entries.filter((e) => e.clientId !== entry.clientId), entry];
    this.phases.set(entry.clientId, { kind: "queued" });
    try {
      await this.persist(true);
    } catch (error) {
      this.entries = this.entries.filter((e) => e.clientId !== entry.clientId);
      this.phases.delete(entry.clientId);
      throw error;
    }
    this.kick(entry.threadId);
  }

  /**
   * A manual retry, or the connection is back: the thread's waiting entries are due now (a
   * named stuck entry too). An entry being sent is left alone.
   */
  retryNow(threadId: number, clientId: number | null = null): void {
    const now = clock.now();
    for (const entry of this.entriesOf(threadId)) {
      const phase = this.phases.get(entry.clientId);
      if (phase === undefined) continue;
      if (phase.kind === "waiting") this.phases.set(entry.clientId, { ...phase, dueAt: now });
      if (phase.kind === "stuck" && entry.clientId === clientId)
        this.phases.set(entry.clientId, { kind: "queued" });
    }
    this.kick(threadId);
  }

  /** The server's copy came another way (live, a page): the entry is done. */
  async confirm(clientId: number): Promise<void> {
    if (this.phases.get(clientId)?.kind === "sending") return;
    await this.drop(clientId);
  }

  /** Discards an unsent message; one being sent now is left to finish. */
  async discard(clientId: number): Promise<boolean> {
    if (this.phases.get(clientId)?.kind === "sending") return false;
    await this.drop(clientId);
    return true;
  }

  private async drop(clientId: number): Promise<void> {
    const entry = this.entries.find((e) => e.clientId === clientId);
    if (entry === undefined) return;
    this.entries = this.entries.filter((e) => e.clientId !== clientId);
    this.phases.delete(clientId);
    this.tell(entry.threadId, { kind: "gone", clientId });
    await this.persist(false);
    await removeOutboxFiles([entry.imagePath, entry.audioPath]);
  }

  private kick(threadId: number): void {
    if (this.disposed || !this.released.has(threadId) || !this.sinks.has(threadId)) return;
    if (this.passWaiting.has(threadId)) return;
    this.passWaiting.add(threadId);
    void this.passes.run(threadId, async () => {
      this.passWaiting.delete(threadId);
      try {
        await this.pass(threadId);
      } catch (error) {
        console.debug(`${tag}.pass -> ${error}`);
      } finally {
        this.scheduleTimer(threadId);
      }
    });
  }

  private async pass(threadId: number): Promise<void> {
    for (const snapshot of this.entriesOf(threadId)) {
      const sink = this.sinks.get(threadId)?.values().next().value;
      if (this.disposed || sink === undefined) return;
      const clientId = snapshot.clientId;
      const phase = this.phases.get(clientId);
      if (phase === undefined || phase.kind === "stuck" || phase.kind === "sending") continue;
      if (phase.kind === "waiting" && phase.dueAt > clock.now()) {
        if (!phase.blocking) continue;
        this.holdBehind(threadId, clientId);
        return;
      }
      const blocked = await this.attempt(sink, clientId);
      if (blocked) {
        this.holdBehind(threadId, clientId);
        return;
      }
    }
  }

  /** Answers whether the thread's pass must stop (the connection failed). */
  private async attempt(sink: OutboxSink, clientId: number): Promise<boolean> {
    const entry = this.entries.find((e) => e.clientId === clientId);
    if (entry === undefined) return false;
    const before = this.phases.get(clientId);
    const attempts = before?.kind === "waiting" ? before.attempt : entry.attempts;
    this.setPhase(clientId, { kind: "sending" });
    this.tell(entry.threadId, { kind: "sending", clientId });
    await this.persist(false);
    let message: ChatMessageModel;
    try {
      message = await sink.send(this.entries.find((e) => e.clientId === clientId) ?? entry);
    } catch (error) {
      if (!this.phases.has(clientId)) return false;
      const shown = error instanceof OutboxSendError ? error.shown : String(error);
      // It stays failed with its text, out of the automatic retries; a manual retry may still go.
      if ((error instanceof OutboxSendError && error.missingFile) || isRefusal(error)) {
        this.setPhase(clientId, { kind: "stuck", reason: shown }, shown);
        this.tell(entry.threadId, { kind: "stuck", clientId, reason: shown });
        await this.persist(false);
        return false;
      }
      const attempt = attempts + 1;
      const blocking = isConnectionFailure(error);
      const dueAt = clock.now() + retryDelayMs(attempt);
      this.setPhase(clientId, { kind: "waiting", attempt, dueAt, blocking }, shown);
      this.tell(entry.threadId, { kind: "failed", clientId, error: shown });
      await this.persist(false);
      return blocking;
    }
    this.entries = this.entries.filter((e) => e.clientId !== clientId);
    this.phases.delete(clientId);
    this.tell(entry.threadId, { kind: "sent", clientId, message });
    await this.persist(false);
    await removeOutboxFiles([entry.imagePath, entry.audioPath]);
    return false;
  }

  /** Queued entries behind a connection failure wait with it (they show as queued). */
  private holdBehind(threadId: number, clientId: number): void {
    const list = this.entriesOf(threadId);
    const at = list.findIndex((e) => e.clientId === clientId);
    for (const entry of list.slice(at + 1)) {
      if (this.phases.get(entry.clientId)?.kind === "queued") {
        this.tell(threadId, { kind: "held", clientId: entry.clientId });
      }
    }
  }

  private setPhase(clientId: number, phase: OutboxPhase, error: string | null = null): void {
    this.phases.set(clientId, phase);
    this.entries = this.entries.map((e) => {
      if (e.clientId !== clientId) return e;
      if (phase.kind === "waiting") {
        return e.copyWith("failed", {
          attempts: phase.attempt,
          lastError: error,
          nextRetryAt: ChatTime.utc(phase.dueAt),
        });
      }
      return e.copyWith(statusOf(phase), { lastError: error });
    });
  }

  private scheduleTimer(threadId: number): void {
    this.cancelTimer(threadId);
    if (this.disposed || !this.released.has(threadId) || !this.sinks.has(threadId)) return;
    let due: number | null = null;
    for (const entry of this.entriesOf(threadId)) {
      const phase = this.phases.get(entry.clientId);
      if (phase?.kind === "queued") due = Math.min(due ?? clock.now(), clock.now());
      if (phase?.kind === "waiting") {
        due = Math.min(due ?? phase.dueAt, phase.dueAt);
        // The entries behind a lost connection go when it goes.
        if (phase.blocking) break;
      }
    }
    if (due === null) return;
    const delay = Math.max(0, due - clock.now());
    this.timers.set(
      threadId,
      clock.setTimeout(() => {
        this.timers.delete(threadId);
        this.kick(threadId);
      }, delay),
    );
  }

  private cancelTimer(threadId: number): void {
    const timer = this.timers.get(threadId);
    if (timer !== undefined) clock.clearTimeout(timer);
    this.timers.delete(threadId);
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

  /** Writes the whole list; `strict` passes a failure on, else it is logged. */
  private persist(strict: boolean): Promise<void> {
    const snapshot = [...this.entries];
    const write = this.writes.run(() => this.store.saveEntries(snapshot, this.userId));
    if (strict) return write;
    return write.catch((error: unknown) => console.debug(`${tag}.persist -> ${error}`));
  }

  private dispose(): void {
    this.disposed = true;
    for (const threadId of [...this.timers.keys()]) this.cancelTimer(threadId);
    this.sinks.clear();
  }
}
