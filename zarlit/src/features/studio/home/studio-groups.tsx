/*
 * Three tile groups of the studio home: earnings, sharing and reviews. All draw from the studio
 * record passed in and hold no state, so they change only when the parent renders them with a
 * newer record. Money taps go back to the parent through onMoney, while the sharing group opens
 * its own targets with the view context.
 */
import { bn, Group, palette, qty, type Shop, Tile, takaPaisa } from "kavro_shop";
import { Hourglass, Link2, Share2, Sparkles, Wallet, WalletCards } from "lucide-react";
import { useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { openGrow } from "../open-grow";

/** Waiting, received and the way to the money page. */
export function EarningsGroup({ studio, onMoney }: { studio: AuthorStudio; onMoney: () => void }) {
  // Without a known share there is no footer at all, since its sentence is built around the
  // percentage.
  const footer =
    studio.authorSharePct === null
      ? null
      : trf("প্রতি বিক্রিতে দামের {0}% আপনার। ফেরতের সময় পার হলে টাকা নিজে থেকেই তোলার জন্য তৈরি হয়।", [
          qty(studio.authorSharePct),
        ]);
  // The three rows lead to the same place; they differ only in the amount they show.
  return (
    <Group header={tr("আয়")} footer={footer}>
      <Tile
        leading={Hourglass}
        title={tr("অপেক্ষায়")}
        value={takaPaisa(studio.earningsPending)}
        onTap={onMoney}
      />
      <Tile
        leading={WalletCards}
        title={tr("পেয়েছেন")}
        value={takaPaisa(studio.earningsPaid)}
        onTap={onMoney}
      />
      <Tile
        leading={Wallet}
        title={tr("আমার আয় ও টাকা তোলা")}
        subtitle={trf("তোলা যাবে {0}", [takaPaisa(studio.earningsAvailable)])}
        onTap={onMoney}
      />
    </Group>
  );
}

/** The author's own link: share it, what it sold, and the grow page. */
export function ShareLinksGroup({ shop, studio }: { shop: Shop; studio: AuthorStudio }) {
  // Needed by the share, copy and grow actions, which are started from the taps and not awaited.
  // The link sales row has no tap action and only shows its count.
  const context = useViewContext();
  return (
    <Group header={tr("শেয়ার করে আয় বাড়ান")} footer={AuthorShare.pitch(studio)}>
      <Tile
        leading={Share2}
        title={tr("আমার পাতা শেয়ার করুন")}
        subtitle={tr("ধরে রাখলে লিংক কপি হবে")}
        onTap={() => void AuthorShare.sharePage(context, shop, studio)}
        onLongPress={() => void AuthorShare.copy(context, AuthorShare.page(shop, studio))}
      />
      <Tile
        leading={Link2}
        title={tr("লিংকে বিক্রি")}
        value={trf("{0} কপি", [bn(studio.linkCopies)])}
      />
      <Tile
        leading={Sparkles}
        title={tr("পাঠক বাড়ান")}
        subtitle={tr("পোস্টের ছবি, অর্জন, লেখক আনুন")}
        onTap={() => void openGrow(context, shop)}
      />
    </Group>
  );
}

/** The newest reviews of the author's books, in the server's order. */
export function ReviewsGroup({ studio }: { studio: AuthorStudio }) {
  // A rating of 4 gives four stars. Negative ratings are raised to 0 because repeat throws on a
  // negative count. An empty comment is filtered out before joining, so such a review shows its
  // book title without a blank line above it.
  return (
    <Group header={tr("নতুন রিভিউ")}>
      {studio.reviews.map((review, index) => (
        <div
          // Reviews have no id of their own in the studio record.
          key={index}
          data-testid="studio-review"
          style={{ minHeight: 52, padding: "10px 14px", boxSizing: "border-box" }}
        >
          <div style={{ fontSize: 16, color: palette.ink }}>
            {`${"★".repeat(Math.max(0, review.rating))}  ${review.reviewerName}`}
          </div>
          <div style={{ fontSize: 13, color: palette.muted, whiteSpace: "pre-line" }}>
            {[review.comment, review.productTitle].filter((t) => t !== "").join("\n")}
          </div>
        </div>
      ))}
    </Group>
  );
}
