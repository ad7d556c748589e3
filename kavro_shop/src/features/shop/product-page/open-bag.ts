import type { ViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";

/** Shows the bag of the shop open in the app (the host does nothing when none is open). */
export function openBag(context: ViewContext): void {
  KavroShop.host.showBag(context);
}
