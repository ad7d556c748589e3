import type { ImmersiveMode } from "./immersive-mode";

/** Records what the player asked of the screen: "hide bars", "landscape", "restore". */
export class FakeImmersiveMode implements ImmersiveMode {
  readonly calls: string[] = [];
  /** Whether the screen is held (entered and not yet exited). */
  held = false;

  enter(): Promise<void> {
    this.calls.push("hide bars", "landscape");
    this.held = true;
    return Promise.resolve();
  }

  exit(): Promise<void> {
    this.calls.push("restore");
    this.held = false;
    return Promise.resolve();
  }
}
