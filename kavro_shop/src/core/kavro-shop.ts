import type { ViewContext } from "toolkit";
import { StoreRepository } from "../data/store-repository";
import type { ShopHost } from "./shop-host";
import { ShopLanguage } from "./shop-language";
import { notStarted, StateError } from "./state-error";
import { shopEnglishTexts } from "./texts";

/** Shows a book sample or a free chapter in the app's own viewer. */
export type SampleOpener = (
  context: ViewContext,
  title: string,
  url: string,
  buyLabel: string,
  onBuy: () => void | Promise<void>,
) => Promise<void>;

/**
 * The shop module's entry: the host, the one store repository and two switches the app sets
 * at start-up. Static members only.
 */
export class KavroShop {
  private static hostValue: ShopHost | null = null;
  private static repositoryValue: StoreRepository | null = null;

  /** When true, an author's web link uses the author's handle. */
  static authorHandleLinks = false;

  /** The app's sample viewer; without it samples open in a browser view. */
  static openSample: SampleOpener | null = null;

  /** Checked at every read: nothing in the module may run before `init`. */
  static get host(): ShopHost {
    if (KavroShop.hostValue === null) throw new StateError(notStarted);
    return KavroShop.hostValue;
  }

  static get repository(): StoreRepository {
    if (KavroShop.repositoryValue === null) throw new StateError(notStarted);
    return KavroShop.repositoryValue;
  }

  /**
   * Keeps the host, takes the module's language from it and builds the repository over it; a
   * second call replaces all three.
   */
  static init(host: ShopHost): void {
    KavroShop.hostValue = host;
    ShopLanguage.use(() => host.isEnglish);
    KavroShop.repositoryValue = new StoreRepository(host);
  }

  /** Fetches the module's English texts; the host calls it before it shows English. */
  static loadEnglish(): Promise<void> {
    return shopEnglishTexts.load();
  }

  /** Back to the state before `init`; for tests. */
  static resetForTests(): void {
    KavroShop.hostValue = null;
    KavroShop.repositoryValue = null;
    ShopLanguage.reset();
    KavroShop.authorHandleLinks = false;
    KavroShop.openSample = null;
  }
}
