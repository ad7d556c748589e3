/*
 * Holds one thread's scheduled messages in memory and moves each to the outbox when its time
 * comes. After load fills the list, schedule arms a single timer for the earliest entry; when it
 * fires, a pass hands on all due entries, saves what is left and arms the timer again. Entries
 * appear in the conversation as local messages, whose status the hand-over changes to sending or
 * failed. The list and the timer are shared by every step, so a change to the list is followed by
 * a new call of schedule.
 */
import { clock, type TimerHandle } from "toolkit";
import { tr } from "../../../../core/texts";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatOutboxEntry } from "../../data/models/chat-outbox-entry";
import { formatChatError, logChatError, chatTexts as texts } from "./chat-failures";
import type { ChatHolderLink } from "./chat-holder-link";
import { messageTypeOf, withLocal } from "./chat-local-messages";
import type { ChatOutbox } from "./chat-outbox";
import {
  type ChatScheduledEntry,
  loadScheduledQueue,
  saveScheduledQueue,
} from "./chat-scheduled-queue";

/** What the scheduled sender needs of the holder beyond the common link. */
export interface ScheduledSenderNeeds {
  outbox(): ChatOutbox | null;
  /** Writes the shown messages to the phone's cache soon. */
  scheduleCacheSave(messages: readonly ChatMessageModel[]): void;
}

/**
 * The thread's scheduled messages: shown as local copies, and each handed to the outbox when
 * due, which sends it in its turn, keeps its row and retries it like any other.
 */
export class ChatScheduledSender {
  private scheduled: ChatScheduledEntry[] = [];
  private scheduledTimer: TimerHandle | null = null;
  /**
   * True while a pass is awaiting its hand-overs, so that a timer firing meanwhile cannot hand the
   * same entries on twice.
   */
  private scheduledPass = false;

  constructor(
    private readonly link: ChatHolderLink,
    private readonly needs: ScheduledSenderNeeds,
  ) {}

  async load(userId: number, threadId: number): Promise<void> {
    this.scheduled = await loadScheduledQueue(userId, threadId);
  }

  /** The client ids the queue holds. */
  clientIds(): number[] {
    return this.scheduled.map((e) => e.clientId);
  }

  /** The thread's scheduled entries as local messages. */
  locals(): ChatMessageModel[] {
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread === null || userId === null) return [];
    // Local ids are the negated client id, so client id 57 gives message id -57 and temp id
    // scheduled_57.
    return this.scheduled
      .filter((e) => e.threadId === thread.id)
      .map(
        (e) =>
          new ChatMessageModel({
            id: -e.clientId,
            message: e.message,
            threadId: thread.id,
            userId,
            createdAt: e.scheduledAt,
            scheduledAt: e.scheduledAt,
            clientId: e.clientId,
            replyToId: e.replyToId,
            messageType: messageTypeOf(e.imagePath, e.audioPath),
            localStatus: "scheduled",
            localTempId: `scheduled_${e.clientId}`,
            localImagePath: e.imagePath,
            localAudioPath: e.audioPath,
            localAudioDuration: e.audioDuration,
          }),
      );
  }

  /** Sets the timer for the first entry due. */
  schedule(): void {
    // Clearing first keeps at most one timer alive, however often this is called.
    clock.clearTimeout(this.scheduledTimer);
    this.scheduledTimer = null;
    if (this.scheduled.length === 0 || this.link.isClosed) return;
    // Sorts the held list itself, so locals and the next save follow this order too.
    this.scheduled.sort((a, b) => a.scheduledAt.compareTo(b.scheduledAt));
    const first = this.scheduled[0] as ChatScheduledEntry;
    // An entry that fell due 5 seconds ago would give -5000; it becomes 0 and goes on the next
    // timer turn.
    const delay = Math.max(0, first.scheduledAt.toDate().getTime() - clock.now());
    this.scheduledTimer = clock.setTimeout(() => {
      this.scheduledTimer = null;
      void this.process();
    }, delay);
  }

  stop(): void {
    clock.clearTimeout(this.scheduledTimer);
    this.scheduledTimer = null;
  }

  private async process(): Promise<void> {
    const thread = this.link.thread();
    const userId = this.link.userId();
    const outbox = this.needs.outbox();
    if (this.scheduledPass || thread === null || userId === null || outbox === null) return;
    this.scheduledPass = true;
    try {
      const now = clock.now();
      const due = this.scheduled.filter((e) => e.scheduledAt.toDate().getTime() <= now);
      for (const entry of due) {
        await this.handOn(entry, outbox);
        // Filters the current field, not a list taken before the await, so an entry that remove
        // took out during the hand-over does not come back. The entry leaves the queue whether the
        // hand-over succeeded or failed.
        this.scheduled = this.scheduled.filter((e) => e.clientId !== entry.clientId);
      }
      await saveScheduledQueue(this.scheduled, userId, thread.id);
    } finally {
      this.scheduledPass = false;
      // Runs after the flag is cleared and also after an error, so entries that are not yet due,
      // or became due during the pass, get a timer.
      this.schedule();
    }
  }

  private async handOn(entry: ChatScheduledEntry, outbox: ChatOutbox): Promise<void> {
    const link = this.link;
    const id = entry.clientId;
    if (entry.imagePath !== null || entry.audioPath !== null) {
      // A file named only by its old path cannot be read again: the message stays failed.
      const messages = withLocal(link.state.messages, id, {
        localStatus: "failed",
        localError: tr(texts.fileNotFound),
      });
      link.emit(link.state.copyWith({ messages }));
      // The entry leaves the queue right after this, so the failed copy is given to the cache.
      this.needs.scheduleCacheSave(messages);
      return;
    }
    const messages = withLocal(link.state.messages, id, { localStatus: "sending" });
    link.emit(link.state.copyWith({ messages }));
    try {
      // Awaited because add resolves once the outbox row is written; only then may the entry leave
      // the scheduled queue.
      await outbox.add(
        new ChatOutboxEntry({
          clientId: id,
          threadId: entry.threadId,
          message: entry.message,
          createdAt: entry.scheduledAt,
          replyToId: entry.replyToId,
          imagePath: null,
          audioPath: null,
          audioDuration: entry.audioDuration,
          attempts: 0,
          nextRetryAt: null,
          lastError: null,
          status: "sending",
        }),
      );
    } catch (error) {
      logChatError("sendScheduled", error);
      const failed = withLocal(link.state.messages, id, {
        localStatus: "failed",
        localError: formatChatError(error, texts.messageNotSent),
      });
      link.emit(link.state.copyWith({ messages: failed }));
      this.needs.scheduleCacheSave(failed);
    }
  }

  /** Drops an entry the server now holds as a message. */
  remove(clientId: number): void {
    // An id that is not scheduled causes no write and leaves the running timer alone.
    if (!this.scheduled.some((e) => e.clientId === clientId)) return;
    this.scheduled = this.scheduled.filter((e) => e.clientId !== clientId);
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread !== null && userId !== null)
      void saveScheduledQueue(this.scheduled, userId, thread.id);
    this.schedule();
  }
}
