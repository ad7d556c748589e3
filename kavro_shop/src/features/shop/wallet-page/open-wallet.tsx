import { PageRoute, type ViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import type { Shop } from "../../../data/shop";

/** Asks for sign-in first when nobody is signed in; then pushes the shop's wallet page. */
export async function openWallet(context: ViewContext, shop: Shop): Promise<void> {
  const host = KavroShop.host;
  if (!host.signedIn && !(await host.signIn(context))) return;
  if (!context.mounted) return;
  // The page's code comes with its first opening, not at start.
  const { WalletPage } = await import("./wallet-page");
  if (!context.mounted) return;
  await context.navigator.push(new PageRoute(() => <WalletPage shop={shop} />, { name: "wallet" }));
}
