/*
 * Draws the screen a buyer lands on once an order exists. What it says about the order comes from
 * the fields placing hands over, with libraryOnly switching the wording, the share and the button
 * between a library purchase and an ordinary order. When a payment page was opened, a separate
 * block reads the order from the server and shows what is paid, due or being confirmed. That block
 * keeps its own state, so the rest of the page can be drawn without waiting for it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { BellRing, CircleCheck, Heart, Share2 } from "lucide-react";
import { animate, backOut, motion, useMotionValue, useTransform } from "motion/react";
import { useEffect, useState } from "react";
import { HitArea, useViewContext, type ViewContext } from "toolkit";
import { KavroShop } from "../../core/kavro-shop";
import { shopShareLink } from "../../core/share-link";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { Group } from "../../core/ui/group";
import { IconWell } from "../../core/ui/icon-well";
import { palette } from "../../core/ui/palette";
import { PrimaryButton } from "../../core/ui/primary-button";
import { Tile } from "../../core/ui/tile";
import type { Shop } from "../../data/shop";
import { hasDue, isConfirming } from "../orders/order-facts";
import { isSettled } from "../orders/order-list";
import { OrderPageState } from "../orders/order-page-state";
import { ConfirmingPayment } from "../orders/order-parts";
import { useOrderPageState } from "../orders/use-order-page-state";
import { shareWithReaderCode } from "../shop/book-growth/share-with-reader-code";
import type { PlacedPageFields } from "./place-order";

/**
 * Adds the shop to the fields that placing reports, so a new field there also becomes a prop here.
 */
export interface OrderPlacedPageProps extends PlacedPageFields {
  shop: Shop;
}

const amber = "#A35600";
const green = "#1F8A4C";

/**
 * A library purchase shares the shop itself with the reader's code, without an order number;
 * another order shares its number, total and tracking link. The button does not wait for the
 * result, so a failed order share is caught here and logged instead of becoming an unhandled
 * rejection.
 */
async function share(context: ViewContext, props: OrderPlacedPageProps): Promise<void> {
  const { shop } = props;
  if (props.libraryOnly) {
    await shareWithReaderCode(
      context,
      shop,
      trf("আমি {0}-এ পড়ছি", [shop.title]),
      shopShareLink(shop),
      shop.title,
    );
    return;
  }
  // Two lines of text: for order AB12 of 1250 the first is the shop's title, then "#AB12 ·
  // ৳১,২৫০", and the second is the host's link to that order.
  const text = `${shop.title} — #${props.orderId} · ${taka(props.total)}\n${KavroShop.host.orderLink(shop, props.orderId)}`;
  try {
    await device.share.share({ text });
  } catch (error) {
    console.warn(`[shopfront] order share failed: ${String(error)}`);
  }
}

/** The success mark, grown once from 0.6 to 1 with a slight overshoot as it fades in. */
function SuccessMark() {
  const value = useMotionValue(0.6);
  // Opacity follows the scale: 0.6 gives 0, 0.8 gives 0.5 and 1 gives 1. The clamp matters during
  // the overshoot, where a scale of 1.04 would otherwise give 1.1.
  const opacity = useTransform(value, (v) => Math.min(1, Math.max(0, (v - 0.6) / 0.4)));
  useEffect(() => {
    const run = animate(value, 1, { duration: 0.42, ease: backOut });
    // Stops the animation if the page closes before the 0.42 seconds are over.
    return () => run.stop();
  }, [value]);
  return (
    <motion.div
      data-testid="placed-mark"
      style={{ alignSelf: "center", display: "flex", scale: value, opacity }}
    >
      <IconWell icon={CircleCheck} size={72} />
    </motion.div>
  );
}

/**
 * After a payment page was opened: the order as the server has it, read again whenever the
 * page is shown again. What is still due, with the pay button, or the payment being confirmed;
 * "paid" only once the server says so.
 */
function PlacedPayment({ shop, orderId }: { shop: Shop; orderId: string }) {
  const context = useViewContext();
  // The initializer runs once per mount, so redraws keep the same state and its loaded order. A
  // later change of shop or orderId would not reach it.
  const [state] = useState(() => {
    const made = new OrderPageState(shop, orderId);
    // The payment page is open now: the return to the app reads the order again.
    made.reloadOnResume = true;
    return made;
  });
  const detail = useOrderPageState(state);
  // Until there is an order to show, the block takes no space and the page around it stands on its
  // own fields.
  if (detail === null) return null;
  // Settled is tested before due, so a paid order ends here with the green row and cannot reach
  // the pay button. With total 136 and paid 136 the row shows 136.
  if (isSettled(detail.total, detail.paid)) {
    return (
      <div data-testid="placed-payment" style={{ marginTop: 12 }}>
        <Group padding="0">
          <Tile title={tr("পরিশোধ")} value={taka(detail.paid)} valueColor={green} />
        </Group>
      </div>
    );
  }
  // An order that is neither settled nor has anything due shows no payment block.
  if (!hasDue(detail)) return null;
  const gateway = state.gateway;
  // The due row is drawn in each remaining case. Below it, a payment being confirmed takes
  // precedence over the button, so the buyer is not asked to pay again while the first payment is
  // checked. Without a gateway the due stands alone, as pay needs one.
  return (
    <div
      data-testid="placed-payment"
      style={{ marginTop: 12, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <Group padding="0">
        <Tile title={tr("বাকি")} value={taka(detail.due)} />
      </Group>
      {isConfirming(detail) ? (
        <ConfirmingPayment />
      ) : gateway !== null ? (
        <PrimaryButton
          label={trf("{0} পরিশোধ করুন", [taka(detail.due)])}
          busy={state.paying}
          onPressed={() => void state.pay(context, detail, gateway)}
        />
      ) : null}
    </div>
  );
}

/**
 * The page placing ends on, alone above the app's first route: the order's number, total and
 * payment, any payment problem, a share, and the way back. It holds no state.
 */
export function OrderPlacedPage(props: OrderPlacedPageProps) {
  const context = useViewContext();
  const { shop, orderId, total, paymentLabel, libraryOnly, note, paymentOpened } = props;
  // Being free changes the rows only together with libraryOnly. A printed book with a total of 0
  // still shows the amount through taka and keeps its payment row, while a free e-book shows the
  // word for free and drops that row.
  const free = total <= 0;
  // The payment label and the note arrive in Bengali and go through tr here, at drawing time. The
  // empty flex boxes share the spare height one part above and two below, which keeps the content
  // above the middle and the button at the bottom. PlacedPayment is mounted only when
  // paymentOpened is true, so other orders cause no read from it.
  return (
    <div
      data-page="order-placed"
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: palette.white }}
    >
      <main
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          padding:
            "calc(env(safe-area-inset-top, 0px) + 24px) 20px calc(env(safe-area-inset-bottom, 0px) + 12px)",
        }}
      >
        <div style={{ flex: 1 }} />
        <SuccessMark />
        <h1
          style={{
            margin: "20px 0 0",
            textAlign: "center",
            fontSize: 28,
            fontWeight: 700,
            letterSpacing: -0.3,
            color: palette.ink,
          }}
        >
          {libraryOnly ? tr("এখন আপনার লাইব্রেরিতে") : tr("অর্ডার হয়েছে")}
        </h1>
        <p style={{ margin: "8px 0 0", textAlign: "center", fontSize: 15, color: palette.muted }}>
          {libraryOnly ? tr("লাইব্রেরি থেকে এখনই শুরু করুন") : trf("{0} আপনার অর্ডার পেয়েছে", [shop.title])}
        </p>
        <div style={{ marginTop: 28 }}>
          <Group padding="0">
            <Tile title={tr("অর্ডার নম্বর")} value={`#${orderId}`} />
            <Tile title={tr("মোট")} value={free && libraryOnly ? tr("ফ্রি") : taka(total)} />
            {libraryOnly && free ? null : <Tile title={tr("পেমেন্ট")} value={tr(paymentLabel)} />}
          </Group>
        </div>
        {paymentOpened ? <PlacedPayment shop={shop} orderId={orderId} /> : null}
        <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 8 }}>
          {libraryOnly ? (
            <Heart size={16} color={palette.muted} aria-hidden />
          ) : (
            <BellRing size={16} color={palette.muted} aria-hidden />
          )}
          <span style={{ flex: 1, fontSize: 13, color: palette.muted }}>
            {libraryOnly ? tr("বন্ধুকে জানান, একসাথে পড়ুন") : tr("দোকান অর্ডার এগোলে এখানে জানাবে")}
          </span>
          <ButtonBase
            onClick={() => void share(context, props)}
            style={{
              position: "relative",
              display: "flex",
              alignItems: "center",
              gap: 6,
              padding: "8px 10px",
              borderRadius: 8,
              fontFamily: "inherit",
              fontSize: 14,
              fontWeight: 600,
              color: palette.ink,
            }}
          >
            <Share2 size={16} aria-hidden />
            {tr("শেয়ার")}
            <HitArea />
          </ButtonBase>
        </div>
        {note ? (
          <p
            data-testid="placed-note"
            style={{ margin: "16px 0 0", textAlign: "center", fontSize: 14, color: amber }}
          >
            {tr(note)}
          </p>
        ) : null}
        <div style={{ flex: 2 }} />
        <div style={{ height: 16 }} />
        <PrimaryButton
          label={libraryOnly ? tr("লাইব্রেরিতে যান") : tr("অর্ডার দেখুন")}
          onPressed={() => context.navigator.pop()}
        />
      </main>
    </div>
  );
}
