import { AppFailure, bn, KavroShop, orderStatusLabel, snack } from "kavro_shop";
import { clock, describeError } from "toolkit";
import { OrderToOpen, OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { tr, trf } from "../core/services/texts";
import { orderPage } from "./app-pages";
import { backToFirstPage, type ShellView, showLibraryOrders } from "./shell-view";

// A return to the front checks the orders again only after this long.
const watchAgainAfterMs = 60_000;

/**
 * The shell's order news: opening an order a push message or a link asked for, the notice of
 * a message received in front, the reaction to a placed order, and the order watch that
 * compares the shop's orders with their last known statuses.
 */
export class OrderNews {
  private lastCheck = 0;
  private customer: { userId: number; customerId: number } | null = null;

  constructor(private readonly shell: ShellView) {}

  /** Opens the waiting order over the library's orders; an order of another shop is dropped. */
  async openPendingOrder(): Promise<void> {
    const shell = this.shell;
    if (!shell.mounted) return;
    const order = OrderUpdates.instance.orderToOpen.take();
    if (order === null || order.siteId !== shell.shop.siteId) return;
    backToFirstPage(shell);
    showLibraryOrders(shell);
    OrderUpdates.instance.markSeen(order.siteId);
    const shop = shell.shop;
    await orderPage.open(shell.context, { shop, orderNumber: order.orderNumber });
  }

  /** The message received in front as a snack; "দেখুন" opens the order it names. */
  async showForeground(): Promise<void> {
    const shell = this.shell;
    if (!shell.mounted) return;
    const message = OrderUpdates.instance.foreground.take();
    if (message === null) return;
    const text = [message.title, message.body].filter((part) => part !== "").join(" — ");
    const open = message.open;
    snack(
      shell.context,
      text,
      open === null
        ? {}
        : { actionLabel: tr("দেখুন"), onAction: () => OrderUpdates.instance.orderToOpen.put(open) },
    );
    if (open !== null && open.siteId === shell.shop.siteId) await this.watch();
  }

  /** After a placed order: the watch, then a fresh library on its orders. */
  async ordered(): Promise<void> {
    await this.watch();
    if (!this.shell.mounted) return;
    this.shell.freshLibrary();
    showLibraryOrders(this.shell);
  }

  /** On return to the front: the watch, once more than a minute passed since the last one. */
  async resumed(): Promise<void> {
    if (clock.now() - this.lastCheck > watchAgainAfterMs) await this.watch();
  }

  /**
   * Finds the signed-in customer's order status changes in this shop and tells of them. The
   * first watch of a user also follows the shop's push topics for that customer.
   */
  async watch(): Promise<void> {
    const shell = this.shell;
    const userId = Session.instance.userId;
    if (userId === null) return;
    this.lastCheck = clock.now();
    const shop = shell.shop;
    try {
      let customerId: number;
      if (this.customer !== null && this.customer.userId === userId) {
        customerId = this.customer.customerId;
      } else {
        const found = await KavroShop.repository.findCustomer(shop.siteId, userId);
        if (found === null || !shell.mounted) return;
        customerId = found.customerId;
        this.customer = { userId, customerId };
        OrderUpdates.instance.follow(shop, customerId).catch((error: unknown) => {
          console.warn(`[zarlit] following the shop's push failed: ${describeError(error)}`);
        });
      }
      const page = await KavroShop.repository.orders(shop.siteId, customerId);
      const changed = await OrderUpdates.instance.compare(shop.siteId, page.items);
      if (!shell.mounted || changed.length === 0) return;
      const [only] = changed;
      if (changed.length === 1 && only !== undefined) {
        snack(
          shell.context,
          trf("অর্ডার #{0} · {1}", [only.orderNumber, orderStatusLabel(only.status)]),
          {
            actionLabel: tr("দেখুন"),
            onAction: () =>
              OrderUpdates.instance.orderToOpen.put(new OrderToOpen(shop.siteId, only.orderNumber)),
          },
        );
        return;
      }
      snack(shell.context, trf("{0}টি অর্ডারের খবর আছে", [bn(changed.length)]), {
        actionLabel: tr("দেখুন"),
        onAction: () => {
          if (!shell.mounted) return;
          showLibraryOrders(shell);
          OrderUpdates.instance.markSeen(shop.siteId);
        },
      });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  }
}
