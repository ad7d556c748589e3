/*
 * Shows the bag of one shop with its total and the way to checkout. The lines come from the shared
 * cart cubit and count only when the cart belongs to this shop; the buyer's trade mode then
 * decides the prices, the hint at the top and whether a profit is shown. Changes to a line happen
 * inside LineRow, which writes to the same cubit, so the page holds no state of its own and works
 * out its totals anew on each render.
 */
import { ShoppingBag } from "lucide-react";
import { PageRoute, useCubit, useCubitSelect, useViewContext } from "toolkit";
import { bn } from "../../core/digits";
import { money } from "../../core/money";
import type { CartLine } from "../../core/state/cart-line";
import { useCartCubit, useTradeCubit } from "../../core/state/shop-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { Chip2 } from "../../core/ui/chip2";
import { EmptyState } from "../../core/ui/empty-state";
import { Group } from "../../core/ui/group";
import { LargeTitle } from "../../core/ui/large-title";
import { palette } from "../../core/ui/palette";
import { PrimaryButton } from "../../core/ui/primary-button";
import { SecondaryButton } from "../../core/ui/secondary-button";
import { Tile } from "../../core/ui/tile";
import type { Shop } from "../../data/shop";
import { TradeMode } from "../../data/trade-mode";
import { CheckoutPage } from "../checkout/checkout-page";
import { LineRow } from "./line-row";

const profitGreen = "#1F8A4C";

/** The subtitle under "ব্যাগ": items counted by quantity, books when every line is digital. */
export function bagSubtitle(shop: Shop, lines: readonly CartLine[]): string {
  // This must come first: `every` is true for an empty list, so an empty bag would otherwise be
  // described as zero books.
  if (lines.length === 0) return shop.title;
  // Adds up pieces, so one line of 2 and another of 1 count as 3.
  const count = bn(lines.reduce((sum, line) => sum + line.quantity, 0));
  // A course that is not marked digital makes the whole bag count as goods, even next to e-books.
  return lines.every((line) => line.isDigital)
    ? trf("{0}টি বই", [count])
    : trf("{0}টি পণ্য", [count]);
}

/** The bag of `shop`, priced for the buyer's trade mode there. */
export function CartPage({ shop, onBackToShop }: { shop: Shop; onBackToShop: () => void }) {
  const context = useViewContext();
  const bag = useCubit(useCartCubit());
  const mode = useCubitSelect(useTradeCubit(), (trade) => trade.mode);
  // The cart carries a single site id for all its lines. When that is another shop's, the page
  // shows its empty state and leaves the cart untouched.
  const lines = bag.siteId === shop.siteId ? bag.lines : [];
  // Also true for an empty list, but it is read only in the branch that has lines. One line that
  // needs delivery is enough to bring back the delivery footer and the "price of goods" title.
  const allAccess = lines.every((line) => line.isDigital || line.isCourse);
  // The totals come from the whole bag, not from `lines`. They are displayed only when `lines` is
  // not empty, which implies that the bag is this shop's.
  const subtotal = bag.subtotalFor(mode);
  // What the customer pays minus what the shop charges: selling at 90 with a shop price of 70
  // gives 20. It goes below 0 when the selling price is under the shop's, and the tile then
  // switches from green to ink.
  const profit = money.minus(subtotal, bag.shopTotalFor(mode));
  // Changes only the wording of the total and of the button; a free bag goes through the same
  // checkout page as a paid one.
  const free = subtotal <= 0;
  const checkout = () =>
    void context.navigator.push(
      new PageRoute(() => <CheckoutPage shop={shop} />, { name: "checkout" }),
    );
  // The scrolling middle part has flex 1 with minHeight 0. Without the latter a flex child will
  // not shrink below its content, and a long bag would push the checkout button off the page
  // instead of scrolling above it.
  return (
    <main
      data-page="cart"
      style={{
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        paddingTop: 8,
      }}
    >
      <LargeTitle title={tr("ব্যাগ")} subtitle={bagSubtitle(shop, lines)} />
      {lines.length === 0 ? (
        <div
          style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}
        >
          <EmptyState
            icon={ShoppingBag}
            message={tr("ব্যাগ খালি। দোকান থেকে পণ্য বেছে নিন।")}
            action={<SecondaryButton label={tr("দোকানে ফিরুন")} onPressed={onBackToShop} />}
          />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: 8 }}>
            {mode !== TradeMode.retail && (
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  padding: "0 16px 12px",
                }}
              >
                <Chip2
                  text={mode === TradeMode.reseller ? tr("রিসেলার") : tr("পাইকারি")}
                  color={palette.ink}
                />
                <span style={{ fontSize: 13, color: palette.muted }}>
                  {mode === TradeMode.reseller
                    ? tr("দামে চাপ দিয়ে আপনার বিক্রির দাম দিন")
                    : tr("পরিমাণ বাড়লে দাম কমে")}
                </span>
              </div>
            )}
            <Group>
              {lines.map((line) => (
                <LineRow key={line.key} line={line} mode={mode} />
              ))}
            </Group>
            <Group footer={allAccess ? null : tr("ডেলিভারির খরচ চেকআউটে যোগ হবে")}>
              <Tile
                title={
                  mode === TradeMode.reseller
                    ? tr("ক্রেতা দেবেন")
                    : allAccess
                      ? tr("মোট")
                      : tr("পণ্যের দাম")
                }
                value={free ? tr("ফ্রি") : taka(subtotal)}
              />
              {mode === TradeMode.reseller && (
                <Tile
                  title={tr("আপনার লাভ")}
                  value={taka(profit)}
                  valueColor={profit > 0 ? profitGreen : palette.ink}
                />
              )}
            </Group>
          </div>
          <div
            style={{
              padding: "10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)",
              borderTop: `1px solid ${palette.line}`,
            }}
          >
            <PrimaryButton
              label={free ? tr("ফ্রিতে নিন") : trf("চেকআউট · {0}", [taka(subtotal)])}
              onPressed={checkout}
            />
          </div>
        </>
      )}
    </main>
  );
}
