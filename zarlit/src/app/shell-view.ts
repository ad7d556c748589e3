import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { LibrarySection, librarySection } from "../features/library/library-section";
import { ShopTabs } from "./shop-tabs";

/** What the shell's reactions may do to the shell; read afresh after every await. */
export interface ShellView {
  /** The shell's shop, its latest record. */
  readonly shop: Shop;
  readonly context: ViewContext;
  /** The shell is still on screen. */
  readonly mounted: boolean;
  showTab(tab: number): void;
  /** A fresh library page (a new key). */
  freshLibrary(): void;
}

/** The library tab of the present layout, on its orders section. */
export function showLibraryOrders(shell: ShellView): void {
  shell.showTab(ShopTabs.libraryNow);
  librarySection.value = LibrarySection.orders;
}

/** Pops the app's navigator to its first route, the shell's own. */
export function backToFirstPage(shell: ShellView): void {
  shell.context.navigator.popUntilFirst();
}
