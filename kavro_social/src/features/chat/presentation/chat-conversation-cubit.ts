/*
 * Keeps one open chat thread on screen and merges messages from four sources: the local cache,
 * server pages, live events and unsent local copies. Opening runs in a fixed order, with cache,
 * outbox and scheduled entries read before the machine hears that the cache is ready. Events go
 * through the machine, and the effects it returns drive fetching, subscribing and timers. A
 * message being sent is shown first as a local copy with a negative id, handed to the outbox, and
 * swapped for the server's message when an outcome or a live echo arrives. The helper objects
 * reach the shared thread, user and state through a small link object.
 */
import type { Subscription } from "rxjs";
import { clock, Debouncer, type TimerHandle } from "toolkit";
import { SafeCubit } from "../../../core/safe-cubit";
import { tr } from "../../../core/texts";
import type { ChatRepository } from "../data/chat-repository";
import { ChatLocalCache } from "../data/datasources/chat-local-cache";
import type { ChatGroupJoinRequestModel } from "../data/models/chat-group-join-request-model";
import type { ChatGroupMemberModel } from "../data/models/chat-group-member-model";
import { ChatMessageFormatter } from "../data/models/chat-message-formatter";
import { ChatMessageModel } from "../data/models/chat-message-model";
import { ChatOutboxEntry } from "../data/models/chat-outbox-entry";
import type { ChatThreadModel } from "../data/models/chat-thread-model";
import { ChatTime } from "../data/models/chat-time";
import type { ChatUserModel } from "../data/models/chat-user-model";
import {
  initialMachineState,
  type MachineEffect,
  type MachineEvent,
  type MachineState,
  transition,
} from "./cubit/chat-conversation-machine";
import { ChatConversationState } from "./cubit/chat-conversation-state";
import { formatChatError, logChatError, chatTexts as texts } from "./cubit/chat-failures";
import type { ChatHolderLink } from "./cubit/chat-holder-link";
import { ChatLiveLink } from "./cubit/chat-live-link";
import { messageTypeOf, withLocal } from "./cubit/chat-local-messages";
import { ChatMessageSearch } from "./cubit/chat-message-search";
import {
  ChatOutbox,
  type OutboxOutcome,
  OutboxSendError,
  type OutboxSink,
} from "./cubit/chat-outbox";
import {
  ChatFileRefused,
  keepOutboxFile,
  readOutboxFile,
  removeOutboxFiles,
} from "./cubit/chat-outbox-files";
import { ChatScheduledSender } from "./cubit/chat-scheduled-sender";
import { ChatThreadAdmin } from "./cubit/chat-thread-admin";

const pageSize = 30;
/**
 * Wait in milliseconds that folds a burst of list changes into one cache write.
 */
const cacheSaveMs = 500;
/**
 * Pause in milliseconds after an older page failed to load, so scrolling at the end of the list
 * does not repeat the failing request at once.
 */
const olderBackOffMs = 10_000;

/**
 * Newest first: the later time wins, and equal times fall back to the higher id. With one shared
 * time, ids 12, 7 and -5 come out in that order, so local copies with negative ids follow the
 * server's messages. The input is copied, because sort works in place and the lists passed in
 * belong to published states.
 */
export function sortChronologically(list: readonly ChatMessageModel[]): ChatMessageModel[] {
  return [...list].sort((a, b) => b.createdAt.compareTo(a.createdAt) || b.id - a.id);
}

/** `base` with the additions whose id it lacks, sorted; unchanged when there are none. */
export function mergeMessages(
  base: readonly ChatMessageModel[],
  additions: readonly ChatMessageModel[],
): readonly ChatMessageModel[] {
  if (additions.length === 0) return base;
  // On an equal id the element in base wins, so the caller chooses which version survives by the
  // argument order. Only ids are compared: a local copy -7 and its server message 120 would both
  // stay, which is why replacing a copy is left to insertOrUpdate.
  const ids = new Set(base.map((m) => m.id));
  return sortChronologically([...base, ...additions.filter((m) => !ids.has(m.id))]);
}

/**
 * `message` in place of the first element that is the same message: by id, by local temp id,
 * or by client id when both are the signed-in user's (a peer's equal client id is a stranger).
 */
export function insertOrUpdate(
  list: readonly ChatMessageModel[],
  message: ChatMessageModel,
  userId: number | null,
): ChatMessageModel[] {
  // Worked case: the list holds a local copy with id -7 and client id 7, and the server's message
  // arrives with id 120 and client id 7. The ids differ, but both belong to the signed-in user, so
  // the copy is replaced instead of a second bubble appearing. Null client ids and null temp ids
  // are excluded, since otherwise two unrelated messages without one would match.
  const at = list.findIndex(
    (m) =>
      m.id === message.id ||
      (m.clientId !== null &&
        message.clientId !== null &&
        m.clientId === message.clientId &&
        message.userId === userId &&
        m.userId === userId) ||
      (message.localTempId !== null && m.localTempId === message.localTempId),
  );
  const copy = [...list];
  if (at >= 0) copy[at] = message;
  else copy.push(message);
  // Sorting again is needed even after a replacement, because the new element may carry another
  // time or id than the one it replaced.
  return sortChronologically(copy);
}

/**
 * One open conversation: its messages page by page, its live streams with their back-off, its
 * typing and presence, its unsent messages through the user's outbox, and the message, thread
 * and group actions. The phase changes only through the machine's transition function.
 */
export class ChatConversationCubit extends SafeCubit<ChatConversationState> {
  private readonly cache = new ChatLocalCache();
  /**
   * Written only by dispatch, so each phase change passes through the transition function.
   */
  private machine: MachineState = initialMachineState;
  /**
   * Set by initialize and by helpers through the link. Asynchronous work keeps the object it
   * started with and compares it by reference afterwards, to notice that the thread was replaced
   * meanwhile.
   */
  private thread: ChatThreadModel | null = null;
  private userId: number | null = null;
  private outbox: ChatOutbox | null = null;
  /**
   * Undoes the attachment of this conversation's sink to the outbox; null while nothing is
   * attached.
   */
  private detach: (() => void) | null = null;
  private reconnects: Subscription | null = null;
  private readonly cacheSave = new Debouncer(cacheSaveMs);
  private reconnectTimer: TimerHandle | null = null;
  private olderBackOffUntil: number | null = null;
  /**
   * Resolvers by client id for sendMessage calls that wait for their first settled outcome.
   * onOutcome removes an entry when it settles it, and sendMessage removes it itself when the
   * outbox row could not be added.
   */
  private readonly firstAttempts = new Map<number, (outcome: OutboxOutcome) => void>();

  /**
   * Must stay above the helpers below: field initializers run from top to bottom, and each helper
   * receives this link while it is being built.
   */
  private readonly link: ChatHolderLink = this.makeLink();
  private readonly admin = new ChatThreadAdmin(this.link);
  private readonly search = new ChatMessageSearch(this.link);
  private readonly liveLink = new ChatLiveLink(this.link, {
    dispatch: (event) => this.dispatch(event),
    onMessage: (message) => this.handleIncomingMessage(message),
  });
  private readonly scheduledSender = new ChatScheduledSender(this.link, {
    outbox: () => this.outbox,
    scheduleCacheSave: (messages) => this.scheduleCacheSave(messages),
  });

  constructor(readonly repository: ChatRepository) {
    super(ChatConversationState.initial);
  }

  /** The small face the collaborators see of the holder. */
  private makeLink(): ChatHolderLink {
    // The getters read the holder at each access, so helpers see the current state and closed
    // flag. Plain properties would freeze the values of the moment the link was made.
    const holder = this;
    return {
      get repository() {
        return holder.repository;
      },
      get state() {
        return holder.state;
      },
      get isClosed() {
        return holder.isClosed;
      },
      emit: (state) => holder.emit(state),
      thread: () => holder.thread,
      userId: () => holder.userId,
      setThread: (thread) => {
        holder.thread = thread;
      },
      fail: (op, error, fallback) => holder.fail(op, error, fallback),
    };
  }

  /** The machine's phase, for tests and the page's diagnostics. */
  get phase(): MachineState {
    return this.machine;
  }

  async initialize(thread: ChatThreadModel, userId: number): Promise<void> {
    // A repeated call for the same thread and user does nothing once a state has been published,
    // so the loaded messages are kept. While the status is still initial, the call runs in full.
    if (
      this.thread?.id === thread.id &&
      this.userId === userId &&
      this.state.status !== "initial"
    ) {
      return;
    }
    this.thread = thread;
    this.userId = userId;
    // The former sink goes before a new one is attached, so outcomes for the previous thread no
    // longer reach this cubit.
    this.detach?.();
    this.outbox = ChatOutbox.forUser(userId);
    this.detach = this.outbox.attach(this.sink(thread.id));
    // Dropping the old subscription first keeps one socket reconnect from being dispatched twice
    // after a change of thread.
    this.reconnects?.unsubscribe();
    this.reconnects = this.repository
      .liveReconnects()
      .subscribe(() => this.dispatch({ kind: "socketReconnected" }));
    this.dispatch({ kind: "opened" });
    let cached: ChatMessageModel[] = [];
    // A cache that can't be read is no reason to stop: the list stays empty and the conversation
    // opens with the unsent copies and then the server's page.
    try {
      cached = await this.cache.loadMessages(thread.id, userId);
    } catch (error) {
      this.log("initialize", error);
    }
    await this.outbox.load();
    await this.scheduledSender.load(userId, thread.id);
    // The awaits above leave time for another thread to be opened or the cubit to be closed. Going
    // on then would publish this thread's messages into the wrong conversation.
    if (this.thread !== thread || this.isClosed) return;
    this.scheduledSender.schedule();
    // The outbox must be loaded by now, since outboxLocals reads its entries synchronously. A
    // cached message with the same id takes precedence over the copy rebuilt from the outbox.
    const messages = mergeMessages(sortChronologically(cached), this.outboxLocals());
    // Built from scratch rather than with copyWith, so drafts, cursor and errors of a previously
    // open thread don't carry over.
    this.emit(new ChatConversationState({ status: "loading", messages, thread }));
    this.dispatch({ kind: "cacheRead" });
  }

  loadOlder(): Promise<void> {
    const s = this.state;
    // The loading flag is both tested here and set below before the request starts, so several
    // scroll events lead to one request for the same cursor.
    if (this.thread === null || !s.hasMore || s.isLoadingMore) return Promise.resolve();
    // After a failure at time 1,000,000 with a pause of 10,000, calls are ignored until 1,010,000.
    // A refresh doesn't look at this pause.
    if (this.olderBackOffUntil !== null && this.olderBackOffUntil > clock.now())
      return Promise.resolve();
    this.emit(s.copyWith({ isLoadingMore: true }));
    return this.fetchMessages(false, false);
  }

  refresh(): Promise<void> {
    if (this.thread === null) return Promise.resolve();
    return this.fetchMessages(true, false);
  }

  notifyTyping(): void {
    this.liveLink.notifyTyping();
  }

  setPresence(online: boolean): Promise<void> {
    return this.liveLink.setPresence(online);
  }

  override async close(): Promise<void> {
    // Dispatched before the base class closes, so the effects of this event start while the cubit
    // is still open.
    this.dispatch({ kind: "closed" });
    await super.close();
  }

  // The machine.

  private dispatch(event: MachineEvent): void {
    const next = transition(this.machine, event, clock.now());
    // The new state is stored before the effects run: an effect that dispatches another event must
    // start from it, not from the outdated phase.
    this.machine = next.state;
    for (const effect of next.effects) this.run(effect);
  }

  private run(effect: MachineEffect): void {
    switch (effect.kind) {
      case "unsubscribe":
        this.liveLink.unsubscribe();
        return;
      case "cancelReconnectTimer":
        clock.clearTimeout(this.reconnectTimer);
        this.reconnectTimer = null;
        return;
      case "readCache":
        // Nothing to run here: initialize reads the cache itself and reports back with the
        // cacheRead event.
        return;
      case "fetchFirstPage":
        void this.fetchMessages(true, effect.quiet);
        return;
      case "markRead":
        void this.markThreadRead();
        return;
      case "subscribe":
        this.liveLink.subscribe();
        return;
      case "fetchPresence":
        void this.liveLink.refreshPresenceSnapshot();
        return;
      case "startReconnectTimer":
        // Clearing first keeps at most one reconnect timer pending, however often this effect is
        // asked for.
        clock.clearTimeout(this.reconnectTimer);
        this.reconnectTimer = clock.setTimeout(() => {
          // The handle is emptied before the dispatch, because that event may start a new timer.
          // Emptying it afterwards would lose the new handle, and the timer could no longer be
          // cancelled.
          this.reconnectTimer = null;
          this.dispatch({ kind: "reconnectDue" });
        }, effect.delayMs);
        return;
      case "releaseOutbox":
        // Nothing to run here: fetchMessages calls the outbox's release itself, after a first page
        // and after its failure.
        return;
      case "flushOutbox":
        if (this.thread !== null) this.outbox?.retryNow(this.thread.id);
        return;
      case "sendOutbox":
      case "discardLocal":
        // Nothing to run here: retryMessage and deleteMessage call the outbox themselves right
        // after dispatching their events.
        return;
      case "stopAll":
        this.stopAll();
        return;
    }
  }

  private stopAll(): void {
    // The outbox is only detached at the end, not stopped. Fields are set to null as their
    // resources are given up, so a second run finds nothing left to unsubscribe or detach.
    this.liveLink.unsubscribe();
    this.reconnects?.unsubscribe();
    this.reconnects = null;
    this.liveLink.stopTimers();
    clock.clearTimeout(this.reconnectTimer);
    this.cacheSave.cancel();
    this.scheduledSender.stop();
    this.reconnectTimer = null;
    this.detach?.();
    this.detach = null;
  }

  private async markThreadRead(): Promise<void> {
    if (this.thread === null || this.userId === null) return;
    try {
      await this.repository.markThreadRead(this.thread.id, this.userId);
    } catch (error) {
      // A failed read mark is only logged. It is a background action, so the user sees no error
      // for it.
      this.log("markThreadRead", error);
    }
  }

  private handleIncomingMessage(message: ChatMessageModel): void {
    const thread = this.thread;
    // Messages for another thread are dropped, so the list holds only the open thread's messages.
    if (thread === null || message.threadId !== thread.id) return;
    console.debug(`OnChatMessage: received message ${message.id} on thread ${thread.id}`);
    const messages = insertOrUpdate(this.state.messages, message, this.userId);
    this.emit(this.state.copyWith({ messages }));
    this.scheduleCacheSave(messages);
    // The live echo of an own message proves that the server has it, even if the answer to the
    // send was lost. The outbox entry is confirmed and a scheduled entry with that client id is
    // removed. The writer is checked because another user's message may carry the same client id.
    if (message.clientId !== null && message.userId === this.userId) {
      void this.outbox?.confirm(message.clientId);
      this.scheduledSender.remove(message.clientId);
    }
    // The conversation is open, so a message from someone else is marked as read on arrival. Own
    // messages need no mark.
    if (message.userId !== this.userId) void this.markThreadRead();
  }

  /**
   * With reset the first page replaces the list; without it the page after the stored cursor is
   * added. quiet keeps a failure off the screen as long as there are messages to show.
   */
  private async fetchMessages(reset: boolean, quiet: boolean): Promise<void> {
    const thread = this.thread;
    if (thread === null) return;
    try {
      const page = await this.repository.fetchMessages(
        thread.id,
        thread.threadType === "group",
        pageSize,
        reset ? null : this.state.endCursor,
      );
      // The answer belongs to the thread object it was asked for. If that was replaced during the
      // request, the page is discarded.
      if (this.thread !== thread) return;
      const nodes = page.nodes;
      let messages: readonly ChatMessageModel[];
      if (reset) {
        const sorted = sortChronologically(nodes);
        // Live messages newer than the page stay: the page may have been asked before they came.
        const newest = sorted[0]?.createdAt ?? null;
        // If the page's newest message is from 10:00, a live one from 10:01 stays, while a held
        // one from 9:59 that the page lacks goes. Older pages loaded before are therefore dropped
        // too, which matches the cursor being set back to this page. Local copies have negative
        // ids and come back from their own sources below. An empty page keeps no earlier server
        // message.
        const newer = this.state.messages.filter(
          (m) => m.id > 0 && newest !== null && m.createdAt.compareTo(newest) > 0,
        );
        messages = mergeMessages(mergeMessages(sorted, newer), this.scheduledSender.locals());
        if (this.outbox !== null) {
          // The outbox gets the page before its entries are read again, so the copies added next
          // reflect its state after the release.
          await this.outbox.release(thread.id, nodes);
          messages = mergeMessages(messages, this.outboxLocals());
        }
      } else {
        // Messages already held keep their current version; the older page only fills in ids that
        // are missing.
        messages = mergeMessages(this.state.messages, nodes);
      }
      this.emit(
        this.state.copyWith({
          status: "ready",
          messages,
          hasMore: page.pageInfo.hasNextPage,
          endCursor: page.pageInfo.endCursor,
          setEndCursor: true,
          isLoadingMore: false,
          clearError: true,
          total: page.total,
        }),
      );
      this.scheduleCacheSave(messages);
      // Comes after the emit, so effects of this event already find the new messages and cursor in
      // the state.
      this.dispatch({ kind: "pageArrived", reset });
    } catch (error) {
      this.log("fetchMessages", error);
      // A failed first page is reported to the outbox as well, with null in place of the nodes.
      if (reset) void this.outbox?.release(thread.id, null);
      const hasMessages = this.state.messages.length > 0;
      this.dispatch({ kind: "pageFailed", reset, quiet, hasMessages });
      // A quiet reload that fails leaves the shown messages alone. With an empty list the error is
      // published even then, since the user would otherwise face a blank page with no reason
      // given.
      if (quiet && hasMessages) return;
      // Only loads of older pages set the pause. Quiet loads are always resets, so they don't
      // reach this line as older pages.
      if (!reset) this.olderBackOffUntil = clock.now() + olderBackOffMs;
      this.emit(
        this.state.copyWith({
          status: "error",
          isLoadingMore: false,
          errorMessage: this.formatError(error, texts.loadFailed),
        }),
      );
    }
  }

  private scheduleCacheSave(messages: readonly ChatMessageModel[]): void {
    // Callers pass the complete list, not a change, because a later call within the wait takes the
    // place of an earlier one.
    this.cacheSave.call(() => {
      if (this.thread === null || this.userId === null) return;
      this.cache
        .saveMessages(messages, this.thread.id, this.userId)
        .catch((error: unknown) => this.log("saveCache", error));
    });
  }

  // Sending.

  private outboxLocals(): ChatMessageModel[] {
    const thread = this.thread;
    if (thread === null || this.outbox === null || this.userId === null) return [];
    const userId = this.userId;
    // Rebuilds the bubbles from stored entries with the same ids that sendMessage gives: client id
    // 7 becomes id -7 and temp id local_7. These fixed ids let merges and outcomes recognise a
    // copy after a reload.
    return this.outbox.entriesOf(thread.id).map((e) => {
      // The live phase decides before the stored status. An entry saved as sending that isn't
      // being sent right now appears as queued, and only a stored failure appears as failed.
      const phase = this.outbox?.phaseOf(e.clientId);
      return new ChatMessageModel({
        id: -e.clientId,
        message: e.message,
        threadId: thread.id,
        userId,
        createdAt: e.createdAt,
        clientId: e.clientId,
        replyToId: e.replyToId,
        messageType: messageTypeOf(e.imagePath, e.audioPath),
        localStatus:
          phase?.kind === "sending" ? "sending" : e.status === "failed" ? "failed" : "queued",
        localTempId: `local_${e.clientId}`,
        localError: e.lastError,
        localImagePath: e.imagePath,
        localAudioPath: e.audioPath,
        localAudioDuration: e.audioDuration,
      });
    });
  }

  private sink(threadId: number): OutboxSink {
    return {
      threadId,
      send: (entry) => this.sendEntry(entry),
      onOutcome: (outcome) => this.onOutcome(outcome),
    };
  }

  /**
   * Called by the outbox through the sink for each attempt. Each failure is turned into an
   * OutboxSendError with a text fit for the bubble, and the outbox reports the result back through
   * onOutcome.
   */
  private async sendEntry(entry: ChatOutboxEntry): Promise<ChatMessageModel> {
    const thread = this.thread;
    const userId = this.userId;
    if (thread === null || userId === null)
      throw new OutboxSendError(tr(texts.messageNotSent), null);
    // The parts are read only now, after the local copy and the row exist.
    let image: File | null = null;
    let audio: File | null = null;
    try {
      if (entry.imagePath !== null) image = await readOutboxFile(entry.imagePath);
      if (entry.audioPath !== null) audio = await readOutboxFile(entry.audioPath);
    } catch (error) {
      this.log("sendMessage", error);
      throw new OutboxSendError(this.formatError(error, texts.messageNotSent), error);
    }
    // A path without a readable file stops the send. Otherwise the message would go out without
    // the attachment that its bubble shows.
    if (
      (entry.imagePath !== null && image === null) ||
      (entry.audioPath !== null && audio === null)
    ) {
      throw new OutboxSendError(tr(texts.fileNotFound), null, true);
    }
    try {
      // The client id travels with the message, so the answer or the live echo can later be
      // matched to the local copy.
      return await this.repository.sendMessage(
        thread.id,
        `CHAT_MESSAGE_${thread.id}`,
        entry.message,
        entry.clientId,
        userId,
        entry.replyToId,
        image,
        audio,
        entry.audioDuration,
      );
    } catch (error) {
      this.log("sendMessage", error);
      throw new OutboxSendError(this.formatError(error, texts.messageNotSent), error);
    }
  }

  private onOutcome(outcome: OutboxOutcome): void {
    const s = this.state;
    const id = outcome.clientId;
    let messages: readonly ChatMessageModel[] = s.messages;
    switch (outcome.kind) {
      case "sending":
        messages = withLocal(messages, id, { localStatus: "sending" });
        break;
      case "sent":
        // The server's message takes the place of the local copy, matched by client id, so the
        // bubble doesn't appear twice.
        messages = insertOrUpdate(messages, outcome.message, this.userId);
        break;
      case "failed":
        messages = withLocal(messages, id, { localStatus: "failed", localError: outcome.error });
        break;
      case "stuck":
        messages = withLocal(messages, id, { localStatus: "failed", localError: outcome.reason });
        break;
      case "held":
        messages = withLocal(messages, id, { localStatus: "queued" });
        break;
      case "gone":
        break;
    }
    // Compares references, not contents: an outcome such as gone leaves the list untouched and
    // causes neither an emit nor a cache write.
    if (messages !== s.messages) {
      this.emit(s.copyWith({ messages }));
      this.scheduleCacheSave(messages);
    }
    // Sending is only a step on the way, so the waiter stays registered until an outcome that
    // settles the attempt. Entries not started by a waiting sendMessage, such as manual retries,
    // have no waiter.
    if (outcome.kind !== "sending") {
      const waiter = this.firstAttempts.get(id);
      this.firstAttempts.delete(id);
      waiter?.(outcome);
    }
  }

  async sendMessage(
    text: string,
    image: File | null = null,
    audio: File | null = null,
    audioDuration: number | null = null,
  ): Promise<void> {
    const thread = this.thread;
    const userId = this.userId;
    const outbox = this.outbox;
    if (thread === null || userId === null || outbox === null) return;
    if (text.trim() === "" && image === null && audio === null) return;
    // Only trailing space is cut; leading space stays as typed. Both drafts are read once here, so
    // changes made during the awaits below don't affect this message.
    let body = text.trimEnd();
    const { replyDraft, editingMessage } = this.state;
    // The quote is written into the text before the editing branch, so an edited reply keeps its
    // quote as well.
    if (replyDraft !== null) body = ChatMessageFormatter.encodeReply(body, replyDraft);
    if (editingMessage !== null) {
      await this.editMessage(editingMessage, body, audio !== null);
      return;
    }
    const clientId = this.nextClientId();
    this.emit(this.state.copyWith({ isSending: true, clearError: true }));
    const now = ChatTime.utc(clock.now());
    // For now the path is just the file's name, enough to show the bubble at once and to choose
    // its message type. The kept file's path replaces it below.
    let imagePath = image === null ? null : image.name;
    let audioPath = audio === null ? null : audio.name;
    const local = new ChatMessageModel({
      id: -clientId,
      message: body,
      threadId: thread.id,
      userId,
      createdAt: now,
      clientId,
      replyToId: replyDraft?.messageId ?? null,
      messageType: messageTypeOf(imagePath, audioPath),
      audioDuration,
      localStatus: "sending",
      localTempId: `local_${clientId}`,
      localImagePath: imagePath,
      localAudioPath: audioPath,
      localAudioDuration: audioDuration,
    });
    // The copy is shown before any file or network work. For client id 7 it has id -7, and every
    // later step finds it through that client id.
    const withCopy = insertOrUpdate(this.state.messages, local, userId);
    this.emit(this.state.copyWith({ messages: withCopy }));
    try {
      // Copied beside the row: the picker's cache may be emptied before the send goes.
      if (image !== null) imagePath = await keepOutboxFile(image, "image", userId, clientId);
      if (audio !== null) audioPath = await keepOutboxFile(audio, "audio", userId, clientId);
    } catch (error) {
      this.log("sendMessage", error);
      const shown =
        error instanceof ChatFileRefused
          ? tr(texts.fileRefused)
          : this.formatError(error, texts.messageNotSent);
      // No outbox row exists yet, so no outcome will ever arrive for this copy. It has to be
      // marked as failed here, and the sending flag reset.
      const messages = withLocal(this.state.messages, clientId, {
        localStatus: "failed",
        localError: shown,
      });
      this.emit(this.state.copyWith({ messages, isSending: false, errorMessage: shown }));
      this.scheduleCacheSave(messages);
      return;
    }
    if (imagePath !== local.localImagePath || audioPath !== local.localAudioPath) {
      this.emit(
        this.state.copyWith({
          messages: withLocal(this.state.messages, clientId, {
            localImagePath: imagePath,
            localAudioPath: audioPath,
          }),
        }),
      );
    }
    // Registered before the row is added, because the outbox may report an outcome while add is
    // still running. That outcome would find no waiter, and the await further down would never
    // end.
    const first = new Promise<OutboxOutcome>((resolve) =>
      this.firstAttempts.set(clientId, resolve),
    );
    try {
      await outbox.add(
        new ChatOutboxEntry({
          clientId,
          threadId: thread.id,
          message: body,
          createdAt: now,
          replyToId: replyDraft?.messageId ?? null,
          imagePath,
          audioPath,
          audioDuration,
          attempts: 0,
          nextRetryAt: null,
          lastError: null,
          status: "sending",
        }),
      );
    } catch (error) {
      this.log("sendMessage", error);
      // Without a row no outcome will follow, so the waiter is dropped and the kept files are
      // removed, as no entry refers to them.
      this.firstAttempts.delete(clientId);
      await removeOutboxFiles([imagePath, audioPath]);
      const shown = this.formatError(error, texts.messageNotSent);
      const messages = withLocal(this.state.messages, clientId, {
        localStatus: "failed",
        localError: shown,
      });
      this.emit(this.state.copyWith({ messages, isSending: false, errorMessage: shown }));
      this.scheduleCacheSave(messages);
      return;
    }
    this.scheduleCacheSave(this.state.messages);
    // Waits for the first settled outcome, not for final delivery. A held message counts as
    // accepted: the sending flag goes off without an error, and its bubble shows it as queued.
    const outcome = await first;
    if (outcome.kind === "sent" || outcome.kind === "gone" || outcome.kind === "held") {
      this.emit(
        this.state.copyWith({
          isSending: false,
          clearError: true,
          clearReplyDraft: outcome.kind === "sent",
          clearEditingMessage: true,
        }),
      );
    } else {
      // Null is left for the type checker alone, since onOutcome doesn't pass a sending outcome to
      // a waiter.
      const shown =
        outcome.kind === "failed"
          ? outcome.error
          : outcome.kind === "stuck"
            ? outcome.reason
            : null;
      this.emit(this.state.copyWith({ isSending: false, errorMessage: shown }));
    }
  }

  private async editMessage(edited: ChatMessageModel, body: string, voice: boolean): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    this.emit(this.state.copyWith({ isSending: true, clearError: true }));
    // A voice part or an empty text can't become an edit. The sending flag is taken back and the
    // message stays in editing.
    if (voice || body.trim() === "") {
      this.emit(this.state.copyWith({ isSending: false }));
      return;
    }
    try {
      // Edits go straight to the server and not through the outbox. When one fails nothing is
      // queued: the error is shown, and the editing message and reply draft stay for another try.
      const answer = await this.repository.updateMessage(edited.id, body, userId);
      const messages = insertOrUpdate(this.state.messages, answer, userId);
      this.emit(
        this.state.copyWith({
          messages,
          isSending: false,
          clearReplyDraft: true,
          clearEditingMessage: true,
          clearError: true,
        }),
      );
      this.scheduleCacheSave(messages);
    } catch (error) {
      this.log("sendMessage", error);
      this.emit(
        this.state.copyWith({
          isSending: false,
          errorMessage: this.formatError(error, texts.editFailed),
        }),
      );
    }
  }

  /** A client id no pending entry, local copy or scheduled entry holds. */
  private nextClientId(): number {
    // Client ids must be unique here because a copy's id and temp id derive from them: two copies
    // with client id 7 would both be -7, and one would overwrite the other. Nulls in the set do no
    // harm, as candidates are numbers.
    const held = new Set<number | null>(this.state.messages.map((m) => m.clientId));
    for (const id of this.scheduledSender.clientIds()) held.add(id);
    // The cast relies on the callers: sendMessage and retryMessage both return early when there is
    // no outbox.
    return (this.outbox as ChatOutbox).nextClientId((id) => held.has(id));
  }

  /** The manual retry of a failed or waiting local copy: its thread's waiting entries go now. */
  async retryMessage(message: ChatMessageModel): Promise<void> {
    const thread = this.thread;
    const outbox = this.outbox;
    if (thread === null || this.userId === null || outbox === null) return;
    const hasFile = message.localImagePath !== null || message.localAudioPath !== null;
    if (message.message.trim() === "" && !hasFile) return;
    const clientId = message.clientId;
    // The outbox still knows this entry, so it is only woken. Adding it again would create a
    // second entry for the same message.
    if (clientId !== null && outbox.phaseOf(clientId) !== null) {
      this.dispatch({ kind: "retryAsked" });
      outbox.retryNow(thread.id, clientId);
      return;
    }
    // Reusing the client id lets the outcomes update the bubble already on screen, and the kept
    // creation time leaves it in its place. No waiter is registered, so progress shows only
    // through onOutcome.
    const id = clientId ?? this.nextClientId();
    try {
      await outbox.add(
        new ChatOutboxEntry({
          clientId: id,
          threadId: thread.id,
          message: message.message,
          createdAt: message.createdAt,
          replyToId: message.replyToId,
          imagePath: message.localImagePath,
          audioPath: message.localAudioPath,
          audioDuration: message.localAudioDuration ?? message.audioDuration,
          attempts: 0,
          nextRetryAt: null,
          lastError: null,
          status: "sending",
        }),
      );
    } catch (error) {
      this.log("retryMessage", error);
    }
  }

  /** Deletes a message; a local copy never reaches the server: it is discarded here. */
  async deleteMessage(message: ChatMessageModel): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    if (message.id < 0) {
      // Local ids are negated client ids, so a copy with id -7 and no client id still leads to
      // entry 7.
      const clientId = message.clientId ?? -message.id;
      this.dispatch({ kind: "discardAsked" });
      // False means the outbox kept the entry, so the bubble must stay too. With no outbox there
      // is nothing to discard, and the copy is simply removed.
      const dropped = (await this.outbox?.discard(clientId)) ?? true;
      if (!dropped) return;
      const messages = this.state.messages.filter((m) => m.id !== message.id);
      this.emit(this.state.copyWith({ messages }));
      this.scheduleCacheSave(messages);
      return;
    }
    try {
      const done = await this.repository.deleteMessage(message.id, userId);
      if (!done) return;
      const at = ChatTime.utc(clock.now());
      // The message isn't removed: an emptied version with the deletion's time and user keeps its
      // place in the list.
      const messages = this.state.messages.map((m) =>
        m.id === message.id
          ? new ChatMessageModel({ ...m, message: "", deletedAt: at, deletedById: userId })
          : m,
      );
      // Deleting the message being edited also ends the edit and its reply draft, or the next send
      // would try to update a deleted message. Other drafts are left alone.
      const wasEdited = this.state.editingMessage?.id === message.id;
      this.emit(
        this.state.copyWith({
          messages,
          clearEditingMessage: wasEdited,
          clearReplyDraft: wasEdited,
        }),
      );
    } catch (error) {
      this.fail("deleteMessage", error, texts.deleteFailed);
    }
  }

  // Editing, replying, reactions, search.

  startEditing(message: ChatMessageModel): void {
    // The quote stored in the text is taken out as a draft, and sendMessage writes it back when
    // the edit is saved. Without a quote any earlier draft is cleared, so it can't slip into the
    // edited message.
    const reply = ChatMessageFormatter.decode(message.message).reply;
    this.emit(
      this.state.copyWith({
        editingMessage: message,
        replyDraft: reply,
        clearReplyDraft: reply === null,
      }),
    );
  }

  cancelEditing(): void {
    if (this.state.editingMessage === null && this.state.replyDraft === null) return;
    this.emit(this.state.copyWith({ clearEditingMessage: true, clearReplyDraft: true }));
  }

  setReplyTo(message: ChatMessageModel): void {
    if (this.userId === null) return;
    this.emit(
      this.state.copyWith({
        replyDraft: ChatMessageFormatter.buildReplyData(message, this.userId, (id) =>
          this.knownNameOf(id),
        ),
        clearEditingMessage: true,
      }),
    );
  }

  /** A writer's name from the thread's people or a loaded message of theirs. */
  private knownNameOf(userId: number): string | null {
    const thread = this.state.thread ?? this.thread;
    // Blank names and the placeholder Unknown don't count as known, so the search goes on to the
    // next source. If none has a usable name, the result is null.
    const known = (name: string | null | undefined) =>
      name !== undefined && name !== null && name.trim() !== "" && name !== "Unknown";
    for (const person of [thread?.sender, thread?.receiver]) {
      if (person?.id === userId && known(person.name)) return person.name;
    }
    const user = this.state.messages.find((m) => m.userId === userId && known(m.user?.name))?.user;
    return user?.name ?? null;
  }

  clearReplyDraft(): void {
    if (this.state.replyDraft !== null) this.emit(this.state.copyWith({ clearReplyDraft: true }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ clearError: true }));
  }

  async reactToMessage(message: ChatMessageModel, reaction: string): Promise<void> {
    if (this.userId === null) return;
    try {
      // The list changes only once the server has answered, with its version of the message, so a
      // failed reaction leaves nothing to undo.
      const answer = await this.repository.setMessageReaction(message.id, reaction, this.userId);
      this.emit(
        this.state.copyWith({
          messages: insertOrUpdate(this.state.messages, answer, this.userId),
        }),
      );
    } catch (error) {
      this.fail("reactToMessage", error, texts.reactFailed);
    }
  }

  /** Searches are numbered: only the newest publishes, and a blank query ends the others. */
  searchMessages(query: string, includeAllThreads = false): Promise<void> {
    return this.search.search(query, includeAllThreads);
  }

  // Thread settings and groups.

  setThreadMuted(mutedUntil: ChatTime | null): Promise<void> {
    return this.admin.setThreadMuted(mutedUntil);
  }

  setThreadArchived(): Promise<void> {
    return this.admin.setThreadArchived();
  }

  updateGroupTitle(title: string): Promise<void> {
    return this.admin.updateGroupTitle(title);
  }

  fetchGroupMembers(groupId: number): Promise<readonly ChatGroupMemberModel[]> {
    return this.admin.fetchGroupMembers(groupId);
  }

  fetchGroupJoinRequests(groupId: number): Promise<readonly ChatGroupJoinRequestModel[]> {
    return this.admin.fetchGroupJoinRequests(groupId);
  }

  muteGroupMember(memberId: number, until: ChatTime | null): Promise<void> {
    return this.admin.muteGroupMember(memberId, until);
  }

  updateGroupMemberRole(memberId: number, role: string): Promise<void> {
    return this.admin.updateGroupMemberRole(memberId, role);
  }

  removeGroupMember(memberId: number): Promise<void> {
    return this.admin.removeGroupMember(memberId);
  }

  /** True when the server added the person; a refusal also publishes its error. */
  addGroupMember(userToAdd: number): Promise<boolean> {
    return this.admin.addGroupMember(userToAdd);
  }

  decideJoinRequest(approve: boolean, requestId: number): Promise<void> {
    return this.admin.decideJoinRequest(approve, requestId);
  }

  searchUsers(query: string): Promise<readonly ChatUserModel[]> {
    return this.admin.searchUsers(query);
  }

  // Errors.

  private fail(op: string, error: unknown, fallback: string): void {
    // Publishes the error text without touching the status, so the messages stay as they are. A
    // failed page load, in contrast, sets the status to error.
    this.log(op, error);
    this.emit(this.state.copyWith({ errorMessage: this.formatError(error, fallback) }));
  }

  private formatError(error: unknown, fallback: string): string {
    return formatChatError(error, fallback);
  }

  private log(op: string, error: unknown): void {
    logChatError(op, error);
  }
}
