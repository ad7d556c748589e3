import { FakeFailures } from "./fake-failures";
import type { TextMenu } from "./text-menu";

/** Records what the native side was told; an injected failure is swallowed like the real one's. */
export class FakeTextMenu extends FakeFailures implements TextMenu {
  readonly calls: boolean[] = [];

  /** Whether the system menu is held back for the reader's bar now. */
  readerBarShown = false;

  setReaderBarShown(shown: boolean): Promise<void> {
    if (this.takeFault("setReaderBarShown") === null) {
      this.calls.push(shown);
      this.readerBarShown = shown;
    }
    return Promise.resolve();
  }
}
