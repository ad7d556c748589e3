/*
 * Holds one text in memory, null until first written; a planned write failure leaves the earlier
 * text in place.
 */
import type { Clipboard } from "./clipboard";
import { FakeFailures } from "./fake-failures";

export class FakeClipboard extends FakeFailures implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.fault("writeText");
    this.text = text;
  }

  async readText(): Promise<string | null> {
    this.fault("readText");
    return this.text;
  }
}
