import { Cubit, clock, RetrySchedule } from "toolkit";
import { Trade } from "../../data/trade";
import { KavroShop } from "../kavro-shop";

/** The one store operation the trade mode needs. */
export interface TradeReader {
  trade(siteId: number, userId: number | null): Promise<Trade>;
}

/** Waits before the second and the third try of a failed load. */
const retryWaits = RetrySchedule.ms([3000, 12_000], { repeatLast: false });
const freshMs = 60_000;

/**
 * The buyer's trade standing in the open shop. It follows the session through the host and
 * publishes only the newest load of the shop that is open.
 */
export class TradeCubit extends Cubit<Trade> {
  private siteId: number | null = null;
  private userId: number | null = null;
  private generation = 0;
  private loadedAt: number | null = null;
  private loadedFor: { siteId: number; userId: number | null } | null = null;
  private readonly onSession = () => this.sessionChanged();
  private readonly reader: () => TradeReader;

  constructor(reader?: TradeReader) {
    super(Trade.retail);
    this.reader = () => reader ?? KavroShop.repository;
    KavroShop.host.addListener(this.onSession);
  }

  /**
   * The user whose standing counts: a user id the session holds without a token (a sign-in
   * whose token is not in yet) trades retail, and its token's coming is a change of user.
   */
  private signedInUser(): number | null {
    const host = KavroShop.host;
    return host.signedIn ? host.userId : null;
  }

  private sessionChanged(): void {
    const userId = this.signedInUser();
    if (userId === this.userId) return;
    this.userId = userId;
    if (userId === null) this.emit(Trade.retail);
    void this.load();
  }

  async openShop(siteId: number): Promise<void> {
    if (siteId !== this.siteId) this.emit(Trade.retail);
    this.siteId = siteId;
    this.userId = this.signedInUser();
    await this.load();
  }

  async load(): Promise<void> {
    const siteId = this.siteId;
    if (siteId === null) return;
    const run = ++this.generation;
    for (let failures = 1; ; failures++) {
      try {
        const userId = this.signedInUser();
        const trade = await this.reader().trade(siteId, userId);
        if (!this.isClosed && run === this.generation && this.siteId === siteId) {
          this.emit(trade);
          this.loadedAt = clock.now();
          this.loadedFor = { siteId, userId };
        }
        return;
      } catch {
        const wait = retryWaits.delayAfter(failures);
        if (wait === null) return;
        await new Promise<void>((resolve) => clock.setTimeout(resolve, wait));
        if (this.isClosed || run !== this.generation) return;
      }
    }
  }

  /** Loads unless the last load was for this shop and user less than a minute ago. */
  async loadIfStale(): Promise<void> {
    const loaded = this.loadedFor;
    if (
      this.loadedAt !== null &&
      loaded !== null &&
      loaded.siteId === this.siteId &&
      loaded.userId === this.signedInUser() &&
      clock.now() - this.loadedAt < freshMs
    ) {
      return;
    }
    await this.load();
  }

  override async close(): Promise<void> {
    KavroShop.host.removeListener(this.onSession);
    await super.close();
  }
}
