/*
 * Draws one line of the bag and carries out what the buyer does to it: change the quantity, remove
 * it or, as a reseller, set a selling price. Swiping, the remove button and stepping below the
 * minimum all end in removeWithUndo, so each of them offers the same way back. Tapping the price
 * in reseller mode runs askSellPrice, which checks the amount before storing it. The cart cubit
 * holds the lines; the row itself keeps only how far it has been dragged.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useDrag } from "@use-gesture/react";
import { Pencil, Trash2 } from "lucide-react";
import { useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { parseAmount } from "../../core/amount";
import { money } from "../../core/money";
import type { CartCubit } from "../../core/state/cart-cubit";
import type { CartLine } from "../../core/state/cart-line";
import { useCartCubit } from "../../core/state/shop-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { askFields } from "../../core/ui/field-sheet";
import { palette } from "../../core/ui/palette";
import { Price } from "../../core/ui/price";
import { snack } from "../../core/ui/snack";
import { TradeMode } from "../../data/trade-mode";
import { ProductImage } from "../shop/product-cards/product-image";
import { QuantityStepper } from "../shop/product-cards/quantity-stepper";

const removeRed = "#C8323C";
// How far (a share of the row's width) a swipe must go to remove the line.
const dismissShare = 0.4;

/** Removes `line` and offers it back, as it was, at the end of the bag. */
export async function removeWithUndo(
  context: ViewContext,
  cart: CartCubit,
  line: CartLine,
): Promise<void> {
  // Awaited first, so the message that the line is gone appears only after the removal has
  // finished.
  await cart.remove(line);
  snack(context, trf("সরানো হয়েছে: {0}", [line.title]), {
    actionLabel: tr("ফেরত আনুন"),
    // The closure keeps the removed line object, so its quantity and selling price come back with
    // it. Adding appends, hence the place at the end.
    onAction: () => void cart.add(line),
  });
}

/** The reseller's own price for `line`, kept between the shop's floor and ceiling. */
export async function askSellPrice(
  context: ViewContext,
  cart: CartCubit,
  line: CartLine,
): Promise<void> {
  // What the reseller pays the shop, which is the lowest floor possible even if the shop sets no
  // minimum or a smaller one. With a cost of 70 and a minimum of 75.5 the floor is 75.5; with a
  // minimum of 0 it is 70.
  const cost = line.priceFor(TradeMode.reseller);
  const floor = Math.max(cost, line.minResellPrice);
  // A maximum of 0 means that there is no ceiling. It becomes null here so that the label, the
  // check and the message can all test for the same thing.
  const ceiling = line.maxResellPrice > 0 ? line.maxResellPrice : null;
  const label =
    ceiling === null
      ? trf("কমপক্ষে {0}", [taka(floor)])
      : trf("{0} থেকে {1}", [taka(floor), taka(ceiling)]);
  // The field opens with a whole number, so a price of 75.5 is offered as 76.
  const current = Math.round(line.customerPriceFor(TradeMode.reseller));
  const answer = await askFields(
    context,
    tr("বিক্রির দাম"),
    [{ label, amount: true, initial: String(current) }],
    tr("সেভ করুন"),
  );
  // Stays null both when the sheet closes without an answer and when the text is not an amount;
  // either way the price is left as it was and no message appears.
  const amount = answer ? parseAmount(answer[0] ?? "") : null;
  // The sheet can stay open for a long time, so the page behind it may be gone by now. The context
  // must still be mounted before it is used for a snack, and in that case the typed price is not
  // stored either.
  if (amount === null || !context.mounted) return;
  // Both ends are allowed: with a range of 75.5 to 120, those two amounts pass while 75 and 120.5
  // are refused. The sheet has already closed, so the buyer has to tap the price again for another
  // try.
  if (amount < floor || (ceiling !== null && amount > ceiling)) {
    snack(
      context,
      ceiling === null
        ? trf("দাম কমপক্ষে {0} দিন", [taka(floor)])
        : trf("দাম {0} থেকে {1} এর মধ্যে দিন", [taka(floor), taka(ceiling)]),
    );
    return;
  }
  await cart.setSellPrice(line, amount);
}

/**
 * The price under the title. For a reseller it is a button that opens the price sheet and also
 * shows the shop's own price; in the other modes it is plain text.
 */
function PriceBlock({ line, mode }: { line: CartLine; mode: TradeMode }) {
  const context = useViewContext();
  const cart = useCartCubit();
  const total = line.totalFor(mode);
  if (mode === TradeMode.reseller) {
    return (
      <button
        type="button"
        data-testid="sell-price"
        onClick={() => void askSellPrice(context, cart, line)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          flexWrap: "wrap",
          minHeight: 48,
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
          textAlign: "start",
          font: "inherit",
        }}
      >
        <Price amount={total} fontSize={15} />
        <span style={{ fontSize: 12, color: palette.muted }}>
          {trf("আপনার দাম {0}", [taka(line.priceFor(mode))])}
        </span>
        <Pencil size={13} color={palette.muted} aria-hidden />
      </button>
    );
  }
  // Only digital lines and courses are labelled as free. A line to deliver with a total of 0 goes
  // on to the normal price display.
  if (money.atMost(total, 0) && (line.isDigital || line.isCourse)) {
    return <span style={{ fontSize: 15, fontWeight: 600, color: palette.ink }}>{tr("ফ্রি")}</span>;
  }
  return <Price amount={total} fontSize={15} />;
}

/** One line of the bag: swiped toward the start edge it is removed, with an undo. */
export function LineRow({ line, mode }: { line: CartLine; mode: TradeMode }) {
  const context = useViewContext();
  const cart = useCartCubit();
  // Horizontal shift in pixels: 0 at rest and negative while the row is pulled toward the left. A
  // negative value also brings up the red background with the bin behind the row.
  const [offset, setOffset] = useState(0);
  // Such lines get a remove button in place of the stepper, so their quantity cannot be changed
  // here.
  const access = line.isDigital || line.isCourse;
  const remove = () => void removeWithUndo(context, cart, line);
  // The gesture is locked to the horizontal axis and the row sets touchAction to pan-y, so
  // vertical movement still scrolls the list. filterTaps keeps a tap on a button or the price
  // inside the row from counting as a drag.
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx], event, target }) => {
      // `||` also catches a measured width of 0, as in a page without layout, and falls back to
      // 360. The distance needed is then 0.4 × 360 = 144 pixels.
      const width = (target as HTMLElement | null)?.getBoundingClientRect().width || 360;
      // Only from the end edge toward the start edge.
      const dragged = Math.min(0, mx);
      // While the finger is down the row only follows it; whether to remove is decided once, on
      // release.
      if (down) {
        setOffset(dragged);
        return;
      }
      // The speed has no sign, so the direction is needed to tell a fling toward removal from a
      // quick push back.
      const flung = vx > 0.5 && dx < 0;
      // Either distance or speed is enough. At a width of 360, a slow drag of 150 pixels removes
      // the line and so does a fling after 30; a fling after only 20 does not, which keeps small
      // jerks from emptying the bag.
      if (-dragged > width * dismissShare || (flung && dragged < -24)) {
        // Slides the row out of view at once instead of waiting for the cart to finish the
        // removal.
        setOffset(-width);
        remove();
      } else {
        // Returning to 0 also switches the CSS transition on, so the row glides back. During a
        // drag there is no transition, otherwise the row would lag behind the finger.
        setOffset(0);
      }
      void event;
    },
    { axis: "x", filterTaps: true, pointer: { touch: true } },
  );
  return (
    <div
      data-testid="bag-line"
      data-key={line.key}
      style={{ position: "relative", overflow: "hidden" }}
    >
      {offset < 0 && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: removeRed,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingInlineEnd: 20,
          }}
        >
          <Trash2 size={22} color={palette.white} />
        </div>
      )}
      <div
        {...bind()}
        data-testid="bag-line-body"
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "10px 14px",
          background: palette.white,
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 160ms ease-out" : undefined,
          touchAction: "pan-y",
        }}
      >
        <div style={{ width: 64, height: 64, flexShrink: 0 }}>
          <ProductImage path={line.image} radius={12} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: palette.ink,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {line.title}
          </span>
          {line.variantTitle !== "" && (
            <span style={{ fontSize: 13, color: palette.muted }}>{line.variantTitle}</span>
          )}
          <PriceBlock line={line} mode={mode} />
        </div>
        {access ? (
          <Tooltip title={tr("সরান")}>
            <IconButton aria-label={tr("সরান")} onClick={remove} sx={{ width: 48, height: 48 }}>
              <Trash2 size={20} color={palette.muted} />
            </IconButton>
          </Tooltip>
        ) : (
          <QuantityStepper
            value={line.quantity}
            min={0}
            max={line.limit}
            height={36}
            onChanged={(value) => {
              // The stepper is given a minimum of 0 so that it can go below the line's own
              // minimum, and that step means removal. With a minimum of 2, tapping minus at 2 asks
              // for 1 and the line goes; from 3 it simply becomes 2.
              if (value < line.minQuantity) remove();
              else void cart.setQuantity(line, value);
            }}
          />
        )}
      </div>
    </div>
  );
}
