import { device } from "device";
import type { Subscription } from "rxjs";
import { clock, describeError, WaitingValue } from "toolkit";
import { LibraryLink } from "./library-link";
import { ShopLink } from "./shop-link";

// The same link again within this time is the same tap, not a new one.
const repeatWindowMs = 5_000;

/**
 * Every way into the app from outside: the link that started it and those that arrive while it
 * runs. Each becomes a waiting bought-book link or shop link until the shop shell takes it;
 * the scanner and push handling leave shop links here too.
 */
export class DeepLinks {
  private static current: DeepLinks | null = null;

  static get instance(): DeepLinks {
    DeepLinks.current ??= new DeepLinks();
    return DeepLinks.current;
  }

  /** A fresh intake, its stream given up; for tests. */
  static resetForTests(): void {
    DeepLinks.current?.subscription?.unsubscribe();
    DeepLinks.current = null;
  }

  readonly shopLinks = new WaitingValue<ShopLink>();
  readonly libraryLinks = new WaitingValue<LibraryLink>();
  private subscription: Subscription | null = null;
  private lastText: string | null = null;
  private lastTakenAt = 0;

  private constructor() {}

  /**
   * Takes the launch link, then follows later links (once). Failures of the platform and of
   * taking a link are logged and dropped.
   */
  async init(): Promise<void> {
    const links = device.appLinks;
    try {
      const launch = await links.launchUrl();
      if (launch !== null) this.safeTake(launch);
    } catch (error) {
      console.warn(`[zarlit] launch link failed: ${describeError(error)}`);
    }
    this.subscription ??= links.opened.subscribe({
      next: (uri) => this.safeTake(uri),
      error: (error: unknown) => console.warn(`[zarlit] app links failed: ${describeError(error)}`),
    });
  }

  private safeTake(uri: URL): void {
    try {
      this.take(uri);
    } catch (error) {
      console.warn(`[zarlit] taking a link failed: ${describeError(error)}`);
    }
  }

  /** One link: a repeat within 5 s is dropped; a bought-book link first, else a shop link. */
  take(uri: URL): void {
    const text = uri.href;
    const now = clock.now();
    if (text === this.lastText && now - this.lastTakenAt < repeatWindowMs) return;
    this.lastText = text;
    this.lastTakenAt = now;
    const book = LibraryLink.parse(uri);
    if (book !== null) {
      this.libraryLinks.put(book);
      return;
    }
    const shop = ShopLink.parse(text);
    if (shop !== null) this.shopLinks.put(shop);
  }
}
