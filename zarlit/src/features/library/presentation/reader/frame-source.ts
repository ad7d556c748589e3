/**
 * Where animation frames and their time come from: `requestAnimationFrame` in the app, a
 * stepped fake in tests. Times are milliseconds on one monotonic clock.
 */
export interface FrameSource {
  now(): number;
  /** Calls back once, on the next frame, with the frame's time. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Frames only when a test steps them; time moves only with `advance` and `step`. */
export class FakeFrameSource implements FrameSource {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time without a frame (between pointer events, say). */
  advance(ms: number): void {
    this.time += ms;
  }

  /** Moves time by `ms` and runs one frame. */
  step(ms = 1000 / 60): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Steps 60 Hz frames until nothing waits for one (at most `limit` frames). */
  runAll(limit = 1000): number {
    let frames = 0;
    while (this.pending.size > 0 && frames < limit) {
      this.step();
      frames++;
    }
    return frames;
  }
}
