/*
 * Shows a shop's link as a QR code in a sheet, with buttons to share it and to copy it. One link
 * is computed per render and used by the code, the share and the copy. Sharing draws the poster
 * first and falls back to plain text, reporting success as a boolean that the card turns into a
 * message. Both actions can outlast the sheet, so they check that it is still mounted before
 * touching the screen.
 */
import { device } from "device";
import {
  PrimaryButton,
  palette,
  QrCode,
  SecondaryButton,
  type Shop,
  ShopLogo,
  showAppSheet,
  snack,
} from "kavro_shop";
import { Copy, Share2 } from "lucide-react";
import { Suspense, useEffect, useRef, useState } from "react";
import { describeError, useViewContext, type ViewContext } from "toolkit";
import { ShopLink } from "../../core/services/shop-link";
import { tr } from "../../core/services/texts";
import { shopPosterPng } from "./shop-poster";

/**
 * Used for the code and for its Suspense fallback, so the card keeps its height when the code
 * arrives.
 */
const qrSide = 216;

/** The PNG of the shop's QR poster; its own seam so that tests can hand in another. */
export const shopCardPicture = {
  make: (shop: Shop, link: string): Promise<Uint8Array | null> => shopPosterPng(shop, link),
};

/**
 * A clipboard failure is handled here and not passed on, which is why the button can ignore the
 * promise.
 */
async function copyLink(context: ViewContext, link: string): Promise<void> {
  try {
    await device.clipboard.writeText(link);
  } catch (error) {
    console.warn(`[zarlit] copying the shop link failed: ${describeError(error)}`);
    if (context.mounted) snack(context, tr("হয়নি। আবার চেষ্টা করুন।"));
    return;
  }
  if (context.mounted) snack(context, tr("লিংক কপি হয়েছে"));
}

/**
 * Shares the poster with the title and link; when that fails, the text alone. True when one
 * of the two went out.
 */
export async function shareShopCard(shop: Shop, link: string): Promise<boolean> {
  const text = `${shop.title}\n${link}`;
  // Holds the first failure until the second attempt has ended, so that a single log line can tell
  // both.
  let withPoster: unknown;
  try {
    const picture = await shopCardPicture.make(shop, link);
    // A null picture makes the spread add nothing: the files key is then absent, not empty, and
    // the text goes out in this first attempt.
    await device.share.share({
      text,
      ...(picture !== null && {
        files: [{ name: "shop-qr.png", mimeType: "image/png", bytes: picture }],
      }),
    });
    return true;
  } catch (error) {
    // Reached when the drawing fails as well as when the share itself is refused.
    withPoster = error;
  }
  // One line either way: what failed with the poster, and whether the text went.
  try {
    await device.share.share({ text });
  } catch (error) {
    console.warn(
      `[zarlit] sharing the shop failed: ${describeError(error)} (with the poster: ${describeError(withPoster)})`,
    );
    return false;
  }
  console.warn(
    `[zarlit] sharing the QR poster failed, shared the text: ${describeError(withPoster)}`,
  );
  return true;
}

function ShopCard({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because it changes at once: two taps before the next render would
  // both still see busy as false.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup and the effect
    // once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const link = ShopLink.forShop(shop);

  // One share at a time; a card closed meanwhile is left alone when it ends.
  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const shared = await shareShopCard(shop, link);
    // Needs no finally, as shareShopCard answers a failed share with false instead of throwing. It
    // comes before the mounted check, so the flag is released in either case.
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!shared) snack(context, tr("হয়নি। আবার চেষ্টা করুন।"));
  };

  return (
    <div
      data-page="shop-card"
      style={{
        padding: "4px 20px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <ShopLogo shop={shop} size={56} />
      <h2
        style={{
          margin: "12px 0 0",
          fontSize: 18,
          fontWeight: 700,
          color: palette.ink,
          overflowWrap: "anywhere",
        }}
      >
        {shop.title}
      </h2>
      <div style={{ marginTop: 2, fontSize: 14, color: palette.muted, overflowWrap: "anywhere" }}>
        {shop.domain}
      </div>
      <div
        style={{
          marginTop: 16,
          padding: 16,
          background: palette.white,
          border: `1px solid ${palette.line}`,
          borderRadius: 16,
        }}
      >
        <Suspense fallback={<div style={{ width: qrSide, height: qrSide }} />}>
          <QrCode text={link} size={qrSide} padding={0} look="dots" label={tr("QR কোড")} />
        </Suspense>
      </div>
      <p style={{ margin: "12px 0 16px", fontSize: 13.5, color: palette.muted }}>
        {tr("ফোনের ক্যামেরা দিয়ে স্ক্যান করলেই দোকান খুলবে")}
      </p>
      <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 10 }}>
        <PrimaryButton
          label={tr("QR শেয়ার করুন")}
          icon={Share2}
          busy={busy}
          onPressed={() => void share()}
        />
        <SecondaryButton
          label={tr("লিংক কপি করুন")}
          icon={Copy}
          onPressed={() => void copyLink(context, link)}
        />
      </div>
    </div>
  );
}

/** The shop's card in a sheet: logo, name, domain, a QR code of its link, share and copy. */
export async function showShopCard(context: ViewContext, shop: Shop): Promise<void> {
  // The promise settles when showAppSheet's does; the sheet's outcome is not passed on.
  await showAppSheet(context, () => <ShopCard shop={shop} />, { label: tr("দোকান শেয়ার করুন") });
}
