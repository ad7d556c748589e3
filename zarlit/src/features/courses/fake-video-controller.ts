/*
 * Plays no media: the playback commands are logged in `calls`, written straight into the shared
 * `value` and return settled promises. Only a held `initialize` stays pending, until `finishInit`
 * or `failInit` settles it. The position moves by `seekTo` or `set` alone, since no clock runs
 * here.
 */
import { ValueNotifier } from "toolkit";
import { initialVideoValue, type VideoController, type VideoValue } from "./video-controller";

/** A video that tests drive by hand; `initialize` waits for `finishInit` unless told not to. */
export class FakeVideoController implements VideoController {
  readonly value = new ValueNotifier<VideoValue>(initialVideoValue);
  readonly calls: string[] = [];
  disposed = false;
  /**
   * Both callbacks stay null until a held `initialize` runs, so `finishInit` and `failInit` do
   * nothing before that.
   */
  private release: (() => void) | null = null;
  private refuse: ((error: unknown) => void) | null = null;

  constructor(
    readonly address: string,
    private readonly options: { duration?: number; holdInit?: boolean; failInit?: Error } = {},
  ) {}

  set(change: Partial<VideoValue>): void {
    this.value.value = { ...this.value.value, ...change };
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    // This check comes first, so `failInit` in the options wins over `holdInit` and `value` stays
    // uninitialized.
    if (this.options.failInit) return Promise.reject(this.options.failInit);
    // `??` keeps a given duration of 0; only a missing one becomes 120.
    const done = () => this.set({ initialized: true, duration: this.options.duration ?? 120 });
    if (!this.options.holdInit) {
      done();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.release = () => {
        done();
        resolve();
      };
      this.refuse = reject;
    });
  }

  /** Ends a held `initialize`. */
  finishInit(): void {
    this.release?.();
  }

  failInit(error: unknown): void {
    this.refuse?.(error);
  }

  play(): Promise<void> {
    this.calls.push("play");
    this.set({ playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push("pause");
    this.set({ playing: false });
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    // Logged exactly as given and not clamped: `seekTo(-5)` records "seek -5" and sets the
    // position to -5.
    this.calls.push(`seek ${seconds}`);
    this.set({ position: seconds });
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.set({ speed });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    return Promise.resolve();
  }

  attach(_host: HTMLElement): () => void {
    return () => {};
  }
}
