/*
 * Draws one of three outcomes for a product's launch: the fallback, the extras alone, or the
 * countdown block with the extras under it. The hook supplies the launch and the button handlers,
 * and the figures module decides which outcome applies. The time is read once per render and
 * passed down, so the parts agree with each other. Nothing here keeps state; new data or a tick in
 * the hook causes the next drawing.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { BookOpen } from "lucide-react";
import type { ReactNode } from "react";
import { clock } from "toolkit";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { BookLaunch, EarlyOffer } from "../../../data/book-launch";
import type { Shop } from "../../../data/shop";
import { LaunchCountdown } from "./launch-countdown";
import { chapterHoursLeft, chapterPages, StripKind, stripKind } from "./launch-figures";
import { OutlinedAction } from "./outlined-action";
import { useBookLaunch } from "./use-book-launch";

export interface BookLaunchStripProps {
  readonly shop: Shop;
  /** The product's hid; the launch page is "book-" and it. */
  readonly slug: string;
  /** Shown while there is no launch to show. */
  readonly fallback?: ReactNode;
}

/**
 * A book's launch under its stock line: the countdown to release, the waiting list, the
 * early-bird code and the free first chapter. It reloads every 30 s while there is something
 * that can change, and redraws every second while it counts down.
 */
export function BookLaunchStrip({ shop, slug, fallback }: BookLaunchStripProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const { launch, busy, toggle, readChapter, useOffer, share } = useBookLaunch(shop, slug);
  const kind = stripKind(launch);
  // A null launch already maps to the fallback kind; testing it here as well lets TypeScript treat
  // the launch as present from here on.
  if (launch === null || kind === StripKind.fallback) return <>{fallback ?? null}</>;
  // Comes from the toolkit's clock rather than Date, so tests can set and advance it.
  const now = clock.now();
  const extras = (
    <Extras
      launch={launch}
      now={now}
      busy={busy}
      onOffer={useOffer}
      onRead={() => void readChapter(launch)}
    />
  );
  // No top padding in this form: each row of the extras brings its own 10 px top margin, which
  // would otherwise add up.
  if (kind === StripKind.extras) {
    return (
      <section data-testid="launch-strip" style={{ ...box, padding: "0 6px 14px 14px" }}>
        {extras}
      </section>
    );
  }
  return (
    <section data-testid="launch-strip" style={{ ...box, padding: "10px 6px 14px 14px" }}>
      <LaunchCountdown
        launch={launch}
        now={now}
        busy={busy}
        onShare={() => void share(launch)}
        onToggle={() => void toggle(launch)}
      />
      {extras}
    </section>
  );
}

/**
 * Frame shared by both forms of the strip; each adds its own padding. The "as const" keeps the
 * literal type that a style's flexDirection requires.
 */
const box = {
  marginTop: 8,
  background: palette.white,
  border: `1px solid ${palette.line}`,
  borderRadius: 16,
  display: "flex",
  flexDirection: "column" as const,
};

/**
 * The early-offer row and the free-chapter row, each drawn independently of the other. With
 * neither to show, as for a plain pre-order, it renders nothing and the countdown stands alone.
 */
function Extras({
  launch,
  now,
  busy,
  onOffer,
  onRead,
}: {
  launch: BookLaunch;
  now: number;
  /**
   * Disables the chapter button while a request runs; taking the offer code sends none, so that
   * button stays usable.
   */
  busy: boolean;
  onOffer: (offer: EarlyOffer) => void;
  onRead: () => void;
}) {
  // An offer that is switched off is treated like no offer.
  const offer = launch.earlyOffer?.active === true ? launch.earlyOffer : null;
  const pages = chapterPages(launch);
  // Three cases: null means no window has been opened, so the page count and the 48 hours are
  // shown; 0 means it has ended, so the button is hidden; a positive number is the hours left.
  const hours = chapterHoursLeft(launch.viewerChapterUntil, now);
  return (
    <>
      {offer !== null && (
        <div
          style={{
            marginTop: 10,
            marginRight: 8,
            background: palette.wash,
            borderRadius: 10,
            padding: "4px 4px 4px 12px",
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          <span style={{ flex: 1, fontSize: 14, fontVariantNumeric: "tabular-nums" }}>
            {trf("প্রথম {0} জন {1} কম · আর {2}টি বাকি", [
              bn(offer.limit),
              taka(offer.discount),
              bn(offer.left),
            ])}
          </span>
          <ButtonBase
            onClick={() => onOffer(offer)}
            style={{
              minHeight: 48,
              padding: "0 12px",
              fontFamily: "inherit",
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {tr("কোড নিন")}
          </ButtonBase>
        </div>
      )}
      {pages > 0 && (
        <div
          style={{ marginTop: 10, display: "flex", alignItems: "center", gap: 8, minHeight: 48 }}
        >
          <span style={{ flex: 1, fontSize: 14 }}>
            {hours === null
              ? trf("প্রথম অধ্যায় ফ্রি · {0} পাতা, ৪৮ ঘণ্টা", [bn(pages)])
              : hours === 0
                ? tr("ফ্রি অধ্যায়ের সময় শেষ")
                : trf("প্রথম অধ্যায় ফ্রি · আর {0} ঘণ্টা", [bn(hours)])}
          </span>
          {hours !== 0 && (
            <OutlinedAction
              label={tr("ফ্রি পড়ুন")}
              icon={<BookOpen size={16} aria-hidden="true" />}
              onPressed={busy ? null : onRead}
            />
          )}
        </div>
      )}
    </>
  );
}
