import { device, type ImageSource } from "device";
import { clock, type TimerHandle } from "toolkit";
import { AppNotificationType } from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";

/** What the composer's pictures and voice notes are at a moment. */
export interface ComposerMediaState {
  readonly pendingImage: File | null;
  readonly isPicking: boolean;
  readonly isRecording: boolean;
  /** Whole seconds counted since the recording started; kept until the next one starts. */
  readonly recordElapsed: number;
}

/** What the controller needs from the composer around it. */
export interface ComposerMediaHost {
  /** Whether the composer is still shown. */
  shown(): boolean;
  notice(type: AppNotificationType, message: string): void;
  /** The module's microphone prompt (a rationale once, the settings page after a refusal). */
  ensureMicrophone(): Promise<boolean>;
  /** Sends a voice note: empty text, the file and its length in whole seconds. */
  sendVoice(file: File, seconds: number): Promise<void>;
}

/** The picker's request for a chat picture: quality 60 within 2048 × 2048. */
export const chatImageRequest = { quality: 60, maxWidth: 2048, maxHeight: 2048 } as const;
/** AAC-LC at 128 kbit/s and 44.1 kHz where the recorder lets the app choose. */
export const voiceRecording = { bitRate: 128_000, sampleRate: 44_100 } as const;

const initial: ComposerMediaState = {
  pendingImage: null,
  isPicking: false,
  isRecording: false,
  recordElapsed: 0,
};

/**
 * The composer's picture and voice-note work: one pick at a time, one recording at a time,
 * the recording counted in whole seconds while the composer is shown. Refusals and failures
 * become notices; none of them touches the message field.
 */
export class ChatComposerMedia {
  private state: ComposerMediaState = initial;
  private readonly listeners = new Set<() => void>();
  private ticker: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly host: ComposerMediaHost) {}

  get current(): ComposerMediaState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.state.isPicking || this.disposed) return;
    this.set({ isPicking: true });
    try {
      const picked = await device.imagePicker.pick({ source, ...chatImageRequest });
      if (picked !== null && this.live()) {
        const file = new File([picked.bytes as Uint8Array<ArrayBuffer>], picked.name, {
          type: picked.type,
        });
        this.set({ pendingImage: file });
      }
    } catch (error) {
      console.debug(`chat pickImage -> ${error}`);
      if (this.live()) {
        this.host.notice(AppNotificationType.warning, tr("ছবি নেওয়া যায়নি, অনুমতি দেখুন"));
      }
    } finally {
      if (this.live()) this.set({ isPicking: false });
    }
  }

  removeImage(): void {
    this.set({ pendingImage: null });
  }

  /** The picture to send with the next text, taken out of the composer. */
  takeImage(): File | null {
    const image = this.state.pendingImage;
    if (image !== null) this.set({ pendingImage: null });
    return image;
  }

  async startRecording(): Promise<void> {
    if (this.state.isRecording || this.disposed) return;
    if (!(await this.host.ensureMicrophone())) {
      this.micRefused();
      return;
    }
    const recorder = device.audioRecorder;
    try {
      if (!(await recorder.hasPermission())) {
        this.micRefused();
        return;
      }
      await recorder.start({ path: `voice_${clock.now()}.m4a`, ...voiceRecording });
    } catch (error) {
      console.debug(`chat startRecording -> ${error}`);
      if (this.live()) this.host.notice(AppNotificationType.warning, tr("রেকর্ড শুরু করা যায়নি"));
      return;
    }
    if (!this.live()) {
      // Gone while the recorder started: nothing is kept or sent.
      await recorder.release().catch(() => {});
      return;
    }
    clock.clearInterval(this.ticker);
    this.set({ isRecording: true, recordElapsed: 0 });
    this.ticker = clock.setInterval(() => {
      if (this.live()) this.set({ recordElapsed: this.state.recordElapsed + 1 });
    }, 1000);
  }

  async stopRecording(send: boolean): Promise<void> {
    if (!this.state.isRecording) return;
    clock.clearInterval(this.ticker);
    this.ticker = null;
    let file: File | null = null;
    try {
      const done = await device.audioRecorder.stop();
      if (done !== null) {
        file = new File([done.bytes as Uint8Array<ArrayBuffer>], done.name, { type: done.type });
      }
    } catch (error) {
      console.debug(`chat stopRecording -> ${error}`);
    }
    if (!this.live()) return;
    this.set({ isRecording: false });
    if (send && file !== null) await this.host.sendVoice(file, this.state.recordElapsed);
  }

  /** An edit starts: the picture goes, a recording stops without sending. */
  async startEditing(): Promise<void> {
    this.set({ pendingImage: null });
    await this.stopRecording(false);
  }

  /** The composer ends: a running recording is abandoned and nothing is sent. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clock.clearInterval(this.ticker);
    this.ticker = null;
    void device.audioRecorder.release().catch(() => {});
    this.listeners.clear();
  }

  private micRefused(): void {
    if (this.live()) this.host.notice(AppNotificationType.warning, tr("মাইক্রোফোনের অনুমতি দিন"));
  }

  private live(): boolean {
    return !this.disposed && this.host.shown();
  }

  private set(changes: Partial<ComposerMediaState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...changes };
    const same = (Object.keys(next) as (keyof ComposerMediaState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (same) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
