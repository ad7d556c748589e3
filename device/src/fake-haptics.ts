import { FakeFailures } from "./fake-failures";
import type { HapticKind, Haptics } from "./haptics";

/** Records played feedback. An injected failure is swallowed like the real one's: not recorded. */
export class FakeHaptics extends FakeFailures implements Haptics {
  readonly played: HapticKind[] = [];

  private play(kind: HapticKind): Promise<void> {
    if (this.takeFault(kind) === null) this.played.push(kind);
    return Promise.resolve();
  }

  lightImpact(): Promise<void> {
    return this.play("lightImpact");
  }

  mediumImpact(): Promise<void> {
    return this.play("mediumImpact");
  }

  heavyImpact(): Promise<void> {
    return this.play("heavyImpact");
  }

  selectionClick(): Promise<void> {
    return this.play("selectionClick");
  }
}
