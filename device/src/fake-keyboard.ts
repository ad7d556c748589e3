import type { Keyboard } from "./keyboard";

/** A keyboard that tests open and close by hand. */
export class FakeKeyboard implements Keyboard {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  /** Opens the keyboard at `height` px, or closes it with 0. */
  set(height: number): void {
    this.current = Math.max(0, height);
    for (const listener of [...this.listeners]) listener();
  }

  height(): number {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
