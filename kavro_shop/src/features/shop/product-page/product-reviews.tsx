/*
 * Shows a product's reviews and related products, and lets a buyer write a review. The write
 * button first makes sure of a signed-in buyer, then opens a sheet that holds the rating and text,
 * and thanks the buyer once the sheet closes with true. A failed send stays inside the sheet as a
 * message. Because sign-in and the sheet are both awaited, the section asks isOpen again after
 * them before it touches the page.
 */
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import { Star } from "lucide-react";
import { useState } from "react";
import { useCubit, useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import type { LoadCubit } from "../../../core/state/load-cubit";
import { tr, trf } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { Chip2 } from "../../../core/ui/chip2";
import { Group } from "../../../core/ui/group";
import { useKeyboardInset } from "../../../core/ui/keyboard-inset";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import { snack } from "../../../core/ui/snack";
import type { Product } from "../../../data/product";
import type { ProductExtras } from "../../../data/repository/catalogue";
import type { Review } from "../../../data/review";
import type { Shop } from "../../../data/shop";
import { ProductRail } from "../shop-home/product-rail";
import { starsFilled } from "./product-facts";
import { SectionHeading } from "./section-heading";

const green = "#1F8A4C";

/**
 * Fills the stars whose number is at most filled: 3 gives stars one to three filled and four and
 * five outlined. The row is hidden from screen readers, so the rating is not announced from here.
 */
function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <span aria-hidden="true" style={{ display: "inline-flex", gap: 1 }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Star
          key={i}
          size={size}
          color={palette.ink}
          fill={i <= filled ? palette.ink : "none"}
          data-filled={i <= filled ? "true" : "false"}
        />
      ))}
    </span>
  );
}

export function ReviewRow({ review }: { review: Review }) {
  // A review without a name is shown under a general word for a buyer, so the row keeps its label.
  const name = review.reviewerName === "" ? tr("ক্রেতা") : review.reviewerName;
  return (
    <div data-testid="review-row" style={{ padding: "12px 14px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Stars filled={starsFilled(review.rating)} size={16} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 13.5,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        {review.verifiedPurchase && <Chip2 text={tr("কিনেছেন")} color={green} />}
      </div>
      {review.description !== "" && (
        <p style={{ margin: "6px 0 0", fontSize: 14.5, lineHeight: 1.45 }}>{review.description}</p>
      )}
    </div>
  );
}

/** Sends a review; the sheet stays open with its text on a failure. */
async function sendReview(productId: number, text: string, rating: number): Promise<void> {
  // The user id is read at the moment of sending, so a session that ended while the sheet was open
  // is caught here. The thrown AppFailure reaches the sheet's catch and is shown as its error
  // line.
  const userId = KavroShop.host.userId;
  if (userId === null) throw new AppFailure(tr("আবার লগইন করুন"));
  await KavroShop.repository.addReview(productId, text.trim(), userId, rating);
}

/**
 * Counts the text after trimming, the same trim sendReview applies, so spaces cannot make up the
 * minimum. " ok " counts as 2 and keeps the button disabled; "good" counts as 4 and enables it.
 */
export function reviewSendEnabled(text: string): boolean {
  return text.trim().length >= 3;
}

function ReviewSheet({ productId }: { productId: number }) {
  const close = useCloseSheet<boolean>();
  const inset = useKeyboardInset();
  // Starts at five stars, so a review can be sent without touching them. The star buttons set 1 to
  // 5, which leaves no way to choose zero.
  const [rating, setRating] = useState(5);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const enabled = reviewSendEnabled(text);
  const go = async () => {
    setBusy(true);
    // Clears the message of an earlier attempt, so a retry does not run beneath an old error.
    setError(null);
    try {
      await sendReview(productId, text, rating);
      // Reached only when the send succeeded. The true passed here is what the opener checks
      // before it shows its confirmation.
      close(true);
    } catch (failure) {
      // An AppFailure carries a message meant for the buyer and is shown in the sheet. Other
      // errors are passed on rather than displayed, after the finally block has released the
      // button.
      if (!(failure instanceof AppFailure)) throw failure;
      setError(failure.message);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div style={{ padding: `0 20px ${inset + 16}px` }}>
      <h2 style={{ margin: "0 0 8px", fontSize: 18, fontWeight: 700 }}>{tr("রিভিউ লিখুন")}</h2>
      <div style={{ display: "flex", gap: 4, marginBottom: 12 }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <ButtonBase
            key={i}
            aria-label={trf("{0} তারা", [bn(i)])}
            aria-pressed={rating >= i}
            onClick={() => setRating(i)}
            style={{ width: 48, height: 48, borderRadius: 24 }}
          >
            <Star size={34} color={palette.ink} fill={rating >= i ? palette.ink : "none"} />
          </ButtonBase>
        ))}
      </div>
      <TextField
        label={tr("আপনার অভিজ্ঞতা")}
        placeholder={tr("পণ্যটা কেমন লাগল?")}
        autoFocus
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {error !== null && (
        <p role="alert" style={{ margin: "10px 0 0", color: palette.danger, fontSize: 13.5 }}>
          {error}
        </p>
      )}
      <div style={{ marginTop: 14 }}>
        <PrimaryButton label={tr("পাঠান")} busy={busy} onPressed={enabled ? () => void go() : null} />
      </div>
    </div>
  );
}

/** The reviews, the write entry and the related products, once the extras have loaded. */
export function ProductExtrasSection({
  shop,
  product,
  cubit,
  isOpen,
}: {
  shop: Shop;
  product: Product;
  cubit: LoadCubit<ProductExtras>;
  /**
   * A function rather than a boolean, because write needs the answer as it is after its awaits,
   * not as it was at render time.
   */
  isOpen: () => boolean;
}) {
  const context = useViewContext();
  const state = useCubit(cubit);
  const extras = state.data;
  // Until the extras arrive the section takes no space. This return has to stay below the hooks,
  // since React needs them called in the same order on each render.
  if (extras === null) return null;
  const write = async () => {
    const host = KavroShop.host;
    if (!host.signedIn) {
      const signedIn = await host.signIn(context);
      // Stops when sign-in was not completed, or when the page closed meanwhile, so no sheet opens
      // over another screen.
      if (!signedIn || !isOpen()) return;
    }
    const sent = await showAppSheet<boolean>(context, () => <ReviewSheet productId={product.id} />);
    // The strict comparison keeps a sheet closed without sending from showing the confirmation.
    if (sent === true && isOpen()) {
      snack(context, tr("রিভিউ পাঠানো হয়েছে। দোকান দেখে প্রকাশ করবে।"));
    }
  };
  // An unrated product gets no figure at all. A rating of 4 with 12 reviews becomes "★ 4.0 · 12",
  // with both numbers passed through bn.
  const trailing =
    product.rating > 0 ? `★ ${bn(product.rating.toFixed(1))} · ${bn(extras.reviewCount)}` : null;
  // Lists at most the first five reviews in the order received, while the heading shows
  // reviewCount, so its figure can be larger than the number of rows.
  return (
    <section data-testid="product-extras">
      <SectionHeading text={tr("রিভিউ")} trailing={trailing} />
      {extras.reviews.length > 0 ? (
        <Group>
          {extras.reviews.slice(0, 5).map((review, at) => (
            <ReviewRow key={`${at}`} review={review} />
          ))}
        </Group>
      ) : (
        <p style={{ margin: "0 20px 12px", color: palette.muted, fontSize: 14 }}>
          {tr("এখনো কোনো রিভিউ নেই। প্রথম রিভিউটা আপনিই লিখুন।")}
        </p>
      )}
      <div style={{ padding: "0 20px" }}>
        <SecondaryButton label={tr("রিভিউ লিখুন")} fullWidth onPressed={() => void write()} />
      </div>
      {extras.related.length > 0 && (
        <>
          <SectionHeading text={tr("আরও দেখুন")} />
          <ProductRail shop={shop} products={extras.related} />
        </>
      )}
    </section>
  );
}
