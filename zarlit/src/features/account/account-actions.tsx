/*
 * Carries out the account entries' actions on the caller's `ViewContext`. Where an action goes on
 * to use the context after waiting for a dialog or the device, it checks `mounted` first, since
 * the page may have closed meanwhile.
 */
import { device } from "device";
import { askFields, confirm, OrderPage, type Shop, snack } from "kavro_shop";
import type { ReactNode } from "react";
import { describeError, PageRoute, type ViewContext } from "toolkit";
import { signOut } from "../../core/services/sign-out";
import { tr } from "../../core/services/texts";
import { orderNumberFrom } from "./account-links";

// What the account entries do: push a page, open outside, track an order, sign out.

export function push(context: ViewContext, name: string, page: () => ReactNode): Promise<unknown> {
  return context.navigator.push(new PageRoute(page, { name }));
}

/** Opens an address in another app; tells the user when this phone cannot. */
export async function openOutside(context: ViewContext, address: string): Promise<void> {
  // Stays false for a malformed address, a launcher that throws and one that answers false, so all
  // three end in the same message.
  let opened = false;
  try {
    // Called for its throw alone: an address without a scheme is refused before it reaches the
    // launcher.
    new URL(address);
    opened = await device.launcher.open(address);
  } catch (error) {
    console.warn(`[zarlit] open failed: ${describeError(error)}`);
  }
  if (!opened && context.mounted) snack(context, tr("এই ফোনে খোলা যায়নি"));
}

export async function trackOrder(context: ViewContext, shop: Shop): Promise<void> {
  const answer = await askFields(
    context,
    tr("অর্ডার খুঁজুন"),
    [{ label: tr("অর্ডার নম্বর"), amount: false, initial: "", hint: "PQLG" }],
    tr("খুঁজুন"),
  );
  if (answer === null) return;
  const orderNumber = orderNumberFrom(answer[0] ?? "");
  // An entry that yields no order number ends here without a message.
  if (orderNumber === "" || !context.mounted) return;
  await push(context, "order", () => <OrderPage shop={shop} orderNumber={orderNumber} />);
}

export async function askSignOut(context: ViewContext): Promise<void> {
  const yes = await confirm(context, tr("এই ফোন থেকে লগআউট করবেন?"), tr("লগআউট"));
  if (yes) await signOut();
}
