/*
 * Connects a thread's live streams to the conversation holder and sends the viewer's own typing
 * and presence out. Message news and stream losses go to the holder's machine as events, while
 * typing and presence are written straight into the published state. Reconnecting is not decided
 * here: a loss is only reported, and the streams come back when `subscribe` is called again.
 * Ending the link takes both `unsubscribe` and `stopTimers`.
 */
import type { Subscription } from "rxjs";
import { clock, Debouncer, type TimerHandle } from "toolkit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatLiveResult } from "../../data/repositories/chat-live-result";
import type { MachineEvent } from "./chat-conversation-machine";
import { chatLogName, logChatError } from "./chat-failures";
import type { ChatHolderLink } from "./chat-holder-link";

/**
 * Serves both directions: how long the peer's typing mark stays, and the shortest gap between two
 * typing notices sent.
 */
const typingMs = 3000;

/** What the live link needs of the holder beyond the common link. */
export interface LiveLinkNeeds {
  /** Hands a stream's news to the holder's machine. */
  dispatch(event: MachineEvent): void;
  onMessage(message: ChatMessageModel): void;
}

/**
 * The thread's live streams (messages, the peer's typing and presence) and what the viewer
 * sends live: typing at most every 3 s, and presence.
 */
export class ChatLiveLink {
  private live: Subscription[] = [];
  private readonly peerTyping = new Debouncer(typingMs);
  /**
   * Not null while a typing notice was sent less than 3 s ago.
   */
  private typingThrottle: TimerHandle | null = null;

  constructor(
    private readonly link: ChatHolderLink,
    private readonly needs: LiveLinkNeeds,
  ) {}

  /**
   * Replaces whatever was subscribed before, so calling it twice does not deliver messages twice.
   * Without a thread it returns before touching the current streams.
   */
  subscribe(): void {
    const { link, needs } = this;
    const thread = link.thread();
    if (thread === null) return;
    this.unsubscribe();
    // Takes the stream's name first and returns the handler, so the log line tells which stream
    // failed while the machine gets the same event for all three.
    const failed = (stream: string) => (error: unknown) => {
      console.debug(`${chatLogName} ${stream} stream -> ${error}`);
      needs.dispatch({ kind: "streamFailed" });
    };
    // A stream can deliver an error as an ordinary value. It is reported like a real stream error,
    // and the handler then sees only values, which is why the cast is needed.
    const each =
      <T>(stream: string, onValue: (v: T) => void) =>
      (r: ChatLiveResult<T>) => {
        if (r.error !== undefined) failed(stream)(r.error);
        else onValue(r.value as T);
      };
    this.live.push(
      link.repository.subscribeToMessages(thread.id, thread.isGroup).subscribe({
        next: each("message", (m: ChatMessageModel) => {
          // Goes first so that the machine resets its reconnect attempts before the message is
          // handled.
          needs.dispatch({ kind: "liveEvent", message: true });
          needs.onMessage(m);
        }),
        error: failed("message"),
        // Only the message stream's end counts as a loss; typing and presence report errors alone.
        complete: () => needs.dispatch({ kind: "streamEnded" }),
      }),
    );
    this.live.push(
      link.repository.subscribeToTyping(thread.id).subscribe({
        next: each("typing", (t: { userId: number }) => {
          // The viewer's own typing comes back on the stream too and must not show as the peer's.
          if (t.userId === link.userId()) return;
          link.emit(link.state.copyWith({ isPeerTyping: true }));
          this.peerTyping.call(() => link.emit(link.state.copyWith({ isPeerTyping: false })));
        }),
        error: failed("typing"),
      }),
    );
    // Groups have no single peer, so they get no presence stream.
    if (!thread.isGroup && this.peer() !== null) {
      this.live.push(
        link.repository.subscribeToPresence(thread.id).subscribe({
          next: each("presence", (p) => link.emit(link.state.copyWith({ peerPresence: p }))),
          error: failed("presence"),
        }),
      );
    }
  }

  /**
   * Leaves the typing timer running, so a typing mark already shown can still be taken down after
   * the streams are gone.
   */
  unsubscribe(): void {
    for (const s of this.live) s.unsubscribe();
    this.live = [];
  }

  /** Ends the streams' timers; the streams themselves end through `unsubscribe`. */
  stopTimers(): void {
    this.peerTyping.cancel();
    clock.clearTimeout(this.typingThrottle);
    this.typingThrottle = null;
  }

  /** The other person of a one-to-one thread. */
  peer() {
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread === null || userId === null || thread.isGroup) return null;
    return thread.peerFor(userId);
  }

  /**
   * Asks once for the peer's presence. A null answer or a failure leaves the last known presence
   * in place; a failure is logged, not shown.
   */
  async refreshPresenceSnapshot(): Promise<void> {
    const peer = this.peer();
    if (peer === null) return;
    try {
      const presence = await this.link.repository.fetchPresence(peer.id);
      if (presence !== null) this.link.emit(this.link.state.copyWith({ peerPresence: presence }));
    } catch (error) {
      logChatError("refreshPresence", error);
    }
  }

  /**
   * Sends on the first keystroke and drops the rest of the window: calls at 0, 1000 and 2900 ms
   * send one notice, and one after the timer fires at 3000 ms sends again. The timer is set before
   * the send, so a failed notice uses up its window too.
   */
  notifyTyping(): void {
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread === null || userId === null || this.typingThrottle !== null) return;
    this.typingThrottle = clock.setTimeout(() => {
      this.typingThrottle = null;
    }, typingMs);
    this.link.repository
      .sendTyping(`CHAT_TYPING_${thread.id}`, userId)
      .catch((error: unknown) => logChatError("notifyTyping", error));
  }

  /**
   * Needs the viewer's id but no thread. A failed update is logged and the promise still resolves,
   * so callers need not catch it.
   */
  async setPresence(online: boolean): Promise<void> {
    const userId = this.link.userId();
    if (userId === null) return;
    try {
      await this.link.repository.updatePresence(online, userId);
    } catch (error) {
      logChatError("setPresence", error);
    }
  }
}
