import { clock } from "./clock";

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * One turn of the event loop that lets a due frame and due timers run first. In a browser a
 * message posted to ourselves: a new task, which the renderer and timers take turns with.
 * Not `scheduler.yield()`: its continuations outrank rendering and timers, so a long run of
 * them holds frames back until the browser's starvation guard steps in. Not a zero timeout
 * either: nested ones are clamped to 4 ms, which adds seconds to a long run. In Node
 * `setImmediate`, which lets timers run (Node delivers a port's messages in batches of many
 * before it looks at its timers).
 */
export function yieldToEventLoop(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  if (typeof immediate === "function") return new Promise((resolve) => immediate(resolve));
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // A test that takes this path in Node must not be held open by the port.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });
}

/** How long one main-thread step may run before it yields, in ms: half a 60 Hz frame. */
export const mainThreadSliceMs = 8;

/**
 * Tells a long loop when its slice is used up: `due()` is true once `mainThreadSliceMs`
 * passed since the slice began; `restart()` begins the next one after a yield.
 */
export class TimeSlice {
  private start = clock.monotonic();

  constructor(private readonly ms = mainThreadSliceMs) {}

  due(): boolean {
    return clock.monotonic() - this.start >= this.ms;
  }

  restart(): void {
    this.start = clock.monotonic();
  }
}
