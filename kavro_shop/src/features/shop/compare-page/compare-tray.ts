import { ValueNotifier } from "toolkit";
import type { Product } from "../../../data/product";

/** The most products compared at a time. */
export const compareLimit = 3;

/**
 * The products picked for comparison, app-wide, in the order they were picked (told apart by
 * id), and the shop they belong to. Every change puts a new list in place, so listeners always
 * see a fresh one. It lives as long as the app and is not stored.
 */
export class CompareTray extends ValueNotifier<readonly Product[]> {
  private static current: CompareTray | null = null;

  /** The one tray, made on first use. */
  static get instance(): CompareTray {
    CompareTray.current ??= new CompareTray();
    return CompareTray.current;
  }

  /** A fresh tray for the next test. */
  static resetForTests(): void {
    CompareTray.current = null;
  }

  private siteId: number | null = null;

  private constructor() {
    super(Object.freeze([]));
  }

  has(product: Product): boolean {
    return this.value.some((picked) => picked.id === product.id);
  }

  /**
   * Takes the product out when it is in; else puts it in at the end, unless the tray is full.
   * False only when it was full.
   */
  toggle(product: Product): boolean {
    if (this.has(product)) {
      this.value = Object.freeze(this.value.filter((picked) => picked.id !== product.id));
      return true;
    }
    if (this.value.length >= compareLimit) return false;
    this.value = Object.freeze([...this.value, product]);
    return true;
  }

  clear(): void {
    if (this.value.length > 0) this.value = Object.freeze([]);
  }

  /** Called whenever a shop opens: another shop than the last (or the first) empties the tray. */
  openShop(siteId: number): void {
    if (siteId !== this.siteId) this.clear();
    this.siteId = siteId;
  }
}
