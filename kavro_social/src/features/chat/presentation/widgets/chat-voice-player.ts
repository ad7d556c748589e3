import {
  type PlayableAddress,
  playableAddress,
  type VoiceSource,
} from "../../data/datasources/chat-voice-source";

/** The part of an audio element the player drives. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface VoicePlayerState {
  /** The message whose voice note plays or is starting, or null. */
  readonly playingMessageId: number | null;
  /** True while the element reports playing. */
  readonly isAudioPlaying: boolean;
}

const idle: VoicePlayerState = { playingMessageId: null, isAudioPlaying: false };
const stopEvents = ["pause", "ended", "error", "emptied"] as const;

/**
 * The page's one audio player: starting a note ends whatever played before, so at most one
 * voice note plays. Its marks follow the element: every state that is not playing clears
 * them, except the element's own stops while it is switched to the next note.
 */
export class ChatVoicePlayer {
  private state: VoicePlayerState = idle;
  private readonly listeners = new Set<() => void>();
  private address: PlayableAddress | null = null;
  // Set while a new note is being loaded: the old one's stop is no end of playback.
  private switching = 0;
  private released = false;

  constructor(
    private readonly audio: AudioElementLike = new Audio(),
    private readonly toAddress: (source: VoiceSource) => Promise<PlayableAddress> = playableAddress,
  ) {
    audio.addEventListener("playing", this.onPlaying);
    for (const type of stopEvents) audio.addEventListener(type, this.onStopped);
  }

  get current(): VoicePlayerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The note that plays stops; any other note plays from the start. A failure is thrown for the
   * page to report; the playing mark keeps its value then.
   */
  async toggle(source: VoiceSource, messageId: number): Promise<void> {
    if (this.released) return;
    if (this.state.playingMessageId === messageId && this.state.isAudioPlaying) {
      this.stop();
      return;
    }
    this.publish({ ...this.state, playingMessageId: messageId });
    const turn = ++this.switching;
    try {
      const address = await this.toAddress(source);
      if (this.released || turn !== this.switching) {
        address.release();
        return;
      }
      this.address?.release();
      this.address = address;
      this.audio.pause();
      this.audio.src = address.url;
      this.audio.currentTime = 0;
      await this.audio.play();
    } catch (error) {
      // A newer tap took the element over: this start was abandoned, not failed.
      if (turn !== this.switching || this.released) return;
      this.switching = 0;
      throw error;
    }
  }

  stop(): void {
    this.switching = 0;
    this.audio.pause();
  }

  /** Ends playback for good (the page is closing). */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.switching = 0;
    this.audio.removeEventListener("playing", this.onPlaying);
    for (const type of stopEvents) this.audio.removeEventListener(type, this.onStopped);
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.address?.release();
    this.address = null;
    this.listeners.clear();
  }

  private readonly onPlaying = () => {
    this.switching = 0;
    if (this.state.playingMessageId === null) return;
    this.publish({ ...this.state, isAudioPlaying: true });
  };

  private readonly onStopped = (event: Event) => {
    // A late stop of the note before, once the next one plays, is no end of playback.
    if (event.type !== "error" && (this.switching !== 0 || !this.audio.paused)) return;
    this.publish(idle);
  };

  private publish(next: VoicePlayerState): void {
    if (
      next.playingMessageId === this.state.playingMessageId &&
      next.isAudioPlaying === this.state.isAudioPlaying
    ) {
      return;
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
