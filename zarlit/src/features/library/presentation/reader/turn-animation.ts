import type { FrameSource } from "./frame-source";

/** The standard ease-out cubic curve. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * One animation of a value 0..1 on a frame source. `run` ticks at once with 0, then on every
 * frame with the eased time; `onEnd` is called once, when it completes or is stopped.
 */
export class TurnAnimation {
  private handle: number | null = null;
  private start = 0;
  private ms = 0;
  private tick: ((value: number) => void) | null = null;
  private end: (() => void) | null = null;

  constructor(private readonly frames: FrameSource) {}

  get running(): boolean {
    return this.tick !== null;
  }

  run(ms: number, onTick: (value: number) => void, onEnd: () => void): void {
    this.stop();
    this.ms = ms;
    this.start = this.frames.now();
    this.tick = onTick;
    this.end = onEnd;
    onTick(0);
    this.handle = this.frames.request(this.frame);
  }

  /** Ends a running animation where it is; its `onEnd` runs. */
  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.finish();
  }

  private readonly frame = (time: number) => {
    this.handle = null;
    const tick = this.tick;
    if (tick === null) return;
    const t = this.ms <= 0 ? 1 : Math.min(Math.max((time - this.start) / this.ms, 0), 1);
    tick(easeOutCubic(t));
    // A tick may have stopped this run or started another.
    if (this.tick !== tick) return;
    if (t >= 1) this.finish();
    else this.handle = this.frames.request(this.frame);
  };

  private finish(): void {
    this.handle = null;
    const end = this.end;
    this.tick = null;
    this.end = null;
    end?.();
  }
}
