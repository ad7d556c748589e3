import { device, type LifecycleState } from "device";
import { AppFailure, type Shop } from "kavro_shop";
import type { Subscription } from "rxjs";
import { ChangeNotifier, clock, Debouncer, nowMicros, sl } from "toolkit";
import { tr } from "../../core/services/texts";
import { ChatLine } from "./chat-line";
import { ShopTalk } from "./shop-talk";

const sendFallback = "বার্তা পাঠানো যায়নি";
const readFallback = "বার্তা দেখা যায়নি";

/** How long to wait before the next poll, by how long nothing has changed. */
export function pollDelayMs(sinceChangeMs: number): number {
  if (sinceChangeMs < 30_000) return 4_000;
  if (sinceChangeMs < 180_000) return 10_000;
  return 30_000;
}

/** Whether a fresh answer differs from the lines shown: another length or another newest id. */
export function linesChanged(
  before: readonly ChatLine[] | null,
  after: readonly ChatLine[],
): boolean {
  if (before === null) return true;
  return before.length !== after.length || before.at(-1)?.id !== after.at(-1)?.id;
}

/** A failed send's text back into the composer, in front of anything typed since. */
export function restoredComposer(failedText: string, typedSince: string): string {
  return typedSince === "" ? failedText : `${failedText}\n${typedSince}`;
}

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof AppFailure) return error.message;
  console.warn(`[zarlit shop chat] ${String(error)}`);
  return tr(fallback);
}

/**
 * What the shop chat page shows and does: the server's lines, the messages on their way, the
 * composer's text, and the poll that slows from 4 to 10 to 30 seconds while nothing changes and
 * stops while the app is in the background.
 */
export class ShopChatController extends ChangeNotifier {
  /** Null until the first load that worked. */
  serverLines: readonly ChatLine[] | null = null;
  pending: readonly ChatLine[] = [];
  /** The last failed load's message while nothing is shown; null otherwise. */
  error: string | null = null;
  composer = "";
  /** Grows whenever the list should scroll to its end after the next frame. */
  scrollRequests = 0;

  private lastChange = clock.monotonic();
  // Its wait is given at every call: the poll slows while nothing changes.
  private readonly poll = new Debouncer(0);
  private life: Subscription | null = null;
  private loads = 0;

  constructor(
    readonly shop: Shop,
    private readonly snack: (message: string) => void,
  ) {
    super();
  }

  get lines(): readonly ChatLine[] {
    return [...(this.serverLines ?? []), ...this.pending];
  }

  start(): void {
    this.life = device.lifecycle.changes.subscribe((state) => this.lifecycleChanged(state));
    void this.load();
    this.again();
  }

  override dispose(): void {
    this.life?.unsubscribe();
    this.life = null;
    this.poll.cancel();
    super.dispose();
  }

  setComposer(text: string): void {
    if (this.isDisposed || text === this.composer) return;
    this.composer = text;
    this.notifyListeners();
  }

  /**
   * Reads the thread. Only the newest load started may publish, so an older answer never
   * replaces a newer one. A quiet load keeps its failure to itself.
   */
  async load(options: { quiet?: boolean } = {}): Promise<void> {
    const mine = ++this.loads;
    let lines: ChatLine[];
    try {
      lines = await sl.get(ShopTalk).messages(this.shop);
    } catch (error) {
      if (this.isDisposed || mine !== this.loads) return;
      const message = messageOf(error, readFallback);
      if (options.quiet) return;
      this.error = message;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || mine !== this.loads) return;
    const changed = linesChanged(this.serverLines, lines);
    if (changed) {
      this.lastChange = clock.monotonic();
      this.scrollRequests += 1;
    }
    this.serverLines = lines;
    this.error = null;
    this.notifyListeners();
  }

  /** Schedules the next poll; any earlier one is dropped. */
  again(): void {
    this.poll.cancel();
    if (this.isDisposed || device.lifecycle.current !== "resumed") return;
    const wait = pollDelayMs(clock.monotonic() - this.lastChange);
    this.poll.call(() => {
      void this.load({ quiet: true }).finally(() => {
        // A send meanwhile has scheduled its own; a pause meanwhile keeps `again` from it.
        if (!this.isDisposed && !this.poll.pending) this.again();
      });
    }, wait);
  }

  async send(): Promise<void> {
    const text = this.composer.trim();
    if (text === "" || this.isDisposed) return;
    const placeholder = new ChatLine({
      id: `local-${nowMicros()}`,
      message: text,
      mine: true,
      createdAt: new Date(clock.now()),
      sending: true,
    });
    this.composer = "";
    this.pending = [...this.pending, placeholder];
    this.scrollRequests += 1;
    this.notifyListeners();
    try {
      await sl.get(ShopTalk).send(this.shop, text);
    } catch (error) {
      if (this.isDisposed) return;
      const message = messageOf(error, sendFallback);
      this.pending = this.pending.filter((line) => line !== placeholder);
      this.composer = restoredComposer(text, this.composer);
      this.notifyListeners();
      this.snack(message);
      return;
    }
    if (this.isDisposed) return;
    this.lastChange = clock.monotonic();
    this.again();
    await this.load({ quiet: true });
    if (this.isDisposed) return;
    this.pending = this.pending.filter((line) => line !== placeholder);
    this.notifyListeners();
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (this.isDisposed) return;
    if (state !== "resumed") {
      this.poll.cancel();
      return;
    }
    this.lastChange = clock.monotonic();
    void this.load({ quiet: true });
    this.again();
  }
}
