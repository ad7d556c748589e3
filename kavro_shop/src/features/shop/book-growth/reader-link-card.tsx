/*
 * Shows what a reader earns by sharing the shop and lets them share its link. The link is loaded
 * when the card mounts and again when `siteId` changes, and the card stays hidden until an answer
 * with a reward above 0 arrives. The button passes the shop's link and title to
 * `shareWithReaderCode`.
 */
import { Share2 } from "lucide-react";
import { useEffect, useState } from "react";
import { useViewContext } from "toolkit";
import { qty } from "../../../core/amount";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { shopShareLink } from "../../../core/share-link";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { Group } from "../../../core/ui/group";
import { palette } from "../../../core/ui/palette";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import type { ReaderLink } from "../../../data/reader-link";
import type { Shop } from "../../../data/shop";
import { shareWithReaderCode } from "./share-with-reader-code";

/**
 * The reader's referral card for the shop: the reward and what sharing earned, with a share
 * button. It asks the server each time it is shown; it takes no room without a paying link.
 */
export function ReaderLinkCard({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const [link, setLink] = useState<ReaderLink | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on unmount or when `siteId`
    // changes, so a late answer for the former shop cannot replace the newer one.
    let live = true;
    KavroShop.repository.readerLink(shop.siteId, { fresh: true }).then(
      (answer) => {
        if (live) setLink(answer);
      },
      (error: unknown) => {
        // An `AppFailure` leaves `link` as it was, so a failed first load just keeps the card
        // hidden. Any other error is thrown on and surfaces as an unhandled rejection.
        if (!(error instanceof AppFailure)) throw error;
      },
    );
    return () => {
      live = false;
    };
  }, [shop.siteId]);
  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (link === null || link.rewardPct <= 0) return null;
  const share = () =>
    void shareWithReaderCode(
      context,
      shop,
      trf("{0}-এ বই পড়ুন", [shop.title]),
      shopShareLink(shop),
      shop.title,
    );
  return (
    <Group header={tr("শেয়ার করে আয়")}>
      <div data-testid="reader-link-card" style={{ padding: 14 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>
          {trf("বন্ধু কিনলে দামের {0}% আপনার ওয়ালেটে", [qty(link.rewardPct)])}
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 14,
            color: palette.muted,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {trf("{0} জন বন্ধু · আয় {1}", [bn(link.friends), taka(link.earned)])}
        </div>
        <SecondaryButton
          label={tr("লিংক শেয়ার করুন")}
          icon={Share2}
          fullWidth
          onPressed={share}
          style={{ marginTop: 12 }}
        />
      </div>
    </Group>
  );
}
