import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { Bell, BookOpen, Check, Share2 } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, describeError, useViewContext, type ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn, formatDate, taka } from "../../../core/format";
import { KavroShop } from "../../../core/kavro-shop";
import { dateLocale, tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { showShareQr } from "../../../core/ui/share-qr-sheet";
import { snack } from "../../../core/ui/snack";
import type { BookLaunch, EarlyOffer } from "../../../data/book-launch";
import type { Shop } from "../../../data/shop";
import { ShopReferral } from "../../../data/shop-referral";
import { openInBrowser } from "../book-growth/open-in-browser";
import { shareWithReaderCode } from "../book-growth/share-with-reader-code";
import { bookLaunchLink } from "./book-launch-link";
import {
  chapterHoursLeft,
  chapterPages,
  countdownParts,
  StripKind,
  stripKind,
} from "./launch-figures";
import { OutlinedAction } from "./outlined-action";

const reloadEvery = 30_000;
const tickEvery = 1_000;

export interface BookLaunchStripProps {
  readonly shop: Shop;
  /** The product's hid; the launch page is "book-" and it. */
  readonly slug: string;
  /** Shown while there is no launch to show. */
  readonly fallback?: ReactNode;
}

/** Two digits, the padding zero in the module's digits too. */
const twoDigits = (value: number) => bn(String(value).padStart(2, "0"));

/**
 * A book's launch under its stock line: the countdown to release, the waiting list, the
 * early-bird code and the free first chapter. It reloads every 30 s while there is something
 * that can change, and redraws every second while it counts down.
 */
export function BookLaunchStrip({ shop, slug, fallback }: BookLaunchStripProps) {
  const context = useViewContext();
  const [launch, setLaunch] = useState<BookLaunch | null>(null);
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // The guard is read and set before any await, so a double tap sends one request.
  const busyRef = useRef(false);
  const launchRef = useRef<BookLaunch | null>(null);
  const loadRef = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    let live = true;
    const load = async () => {
      let next: BookLaunch | null = null;
      try {
        next = await KavroShop.repository.bookLaunch(shop.siteId, slug);
      } catch (error) {
        console.warn(`[shopfront] launch failed: ${describeError(error)}`);
      }
      if (!live) return;
      launchRef.current = next;
      setLaunch(next);
    };
    loadRef.current = load;
    void load();
    const reload = clock.setInterval(() => {
      const current = launchRef.current;
      if (current !== null && (current.isPreorder || current.earlyOffer?.active === true)) {
        void load();
      }
    }, reloadEvery);
    const tick = clock.setInterval(() => {
      if (live && launchRef.current?.isPreorder === true) setTick((n) => n + 1);
    }, tickEvery);
    return () => {
      live = false;
      clock.clearInterval(reload);
      clock.clearInterval(tick);
    };
  }, [shop.siteId, slug]);

  const show = (next: BookLaunch) => {
    launchRef.current = next;
    setLaunch(next);
  };

  const guarded = async (run: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  const toggle = (current: BookLaunch) =>
    guarded(async () => {
      if (!(await signedIn(context))) return;
      try {
        const next = await KavroShop.repository.bookLaunchWait(
          shop.siteId,
          current.productId,
          !current.viewerWaiting,
        );
        if (!context.mounted) return;
        show(next);
        if (next.viewerWaiting) snack(context, tr("বইটি এলেই জানাব"));
      } catch (error) {
        failed(context, error);
      }
    });

  const readChapter = (current: BookLaunch) =>
    guarded(async () => {
      if (!(await signedIn(context))) return;
      try {
        const ref = await ShopReferral.of(shop.siteId);
        const chapter = await KavroShop.repository.freeChapter(
          shop.siteId,
          current.productId,
          ref === "" ? null : ref,
        );
        if (!context.mounted) return;
        void loadRef.current();
        const opener = KavroShop.openSample;
        if (opener === null) {
          if (!(await openInBrowser(chapter.url)) && context.mounted) {
            snack(context, tr("অধ্যায়টি খোলা যায়নি"));
          }
          return;
        }
        await opener(
          context,
          trf("{0} · প্রথম অধ্যায়", [current.title]),
          chapter.url,
          tr("পুরো বই কিনুন"),
          // The viewer closes itself before it runs this: back on the product page already.
          () => {},
        );
      } catch (error) {
        failed(context, error);
      }
    });

  const useOffer = (offer: EarlyOffer) => {
    KavroShop.repository.checkoutCodes.set(shop.siteId, offer.code);
    snack(context, trf("কোড {0} চেকআউটে বসে যাবে", [offer.code]));
  };

  const share = async (current: BookLaunch) => {
    const message =
      current.waiting < 1
        ? current.title
        : trf("{0} — {1} জন অপেক্ষা করছে", [current.title, bn(current.waiting)]);
    if (current.viewerIsAuthor) {
      await showShareQr(
        context,
        bookLaunchLink(shop, current.slug, current.linkCode),
        message,
        current.title,
      );
      return;
    }
    await shareWithReaderCode(
      context,
      shop,
      message,
      bookLaunchLink(shop, current.slug),
      current.title,
    );
  };

  const kind = stripKind(launch);
  if (launch === null || kind === StripKind.fallback) return <>{fallback ?? null}</>;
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
  if (kind === StripKind.extras) {
    return (
      <section data-testid="launch-strip" style={{ ...box, padding: "0 6px 14px 14px" }}>
        {extras}
      </section>
    );
  }
  const parts = countdownParts(launch.releaseOn, now);
  const units = [tr("দিন"), tr("ঘণ্টা"), tr("মিনিট"), tr("সেকেন্ড")];
  return (
    <section data-testid="launch-strip" style={{ ...box, padding: "10px 6px 14px 14px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: palette.muted }}>
          {launch.releaseOn === null
            ? tr("প্রি-অর্ডার")
            : trf("প্রি-অর্ডার · প্রকাশ {0}", [
                bn(formatDate(launch.releaseOn, "d MMMM y", dateLocale())),
              ])}
        </span>
        <IconButton
          aria-label={tr("শেয়ার করুন")}
          title={tr("শেয়ার করুন")}
          onClick={() => void share(launch)}
          style={{ color: palette.ink }}
        >
          <Share2 size={20} aria-hidden="true" />
        </IconButton>
      </div>
      {parts !== null && (
        <div data-testid="launch-countdown" style={{ display: "flex", gap: 8, marginRight: 8 }}>
          {parts.map((value, index) => (
            <div
              key={units[index]}
              style={{
                flex: 1,
                background: palette.wash,
                borderRadius: 8,
                padding: "6px 0",
                textAlign: "center",
              }}
            >
              <div style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
                {twoDigits(value)}
              </div>
              <div style={{ fontSize: 11, color: palette.muted }}>{units[index]}</div>
            </div>
          ))}
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10, minHeight: 48 }}>
        <span style={{ flex: 1, fontSize: 15, fontVariantNumeric: "tabular-nums" }}>
          <b>{bn(launch.waiting)}</b> {tr("জন অপেক্ষা করছে")}
        </span>
        {launch.viewerOwns ? (
          <span
            style={{
              display: "inline-flex",
              gap: 4,
              alignItems: "center",
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            <Check size={16} aria-hidden="true" />
            {tr("প্রি-অর্ডার করেছেন")}
          </span>
        ) : launch.viewerIsAuthor ? null : (
          <OutlinedAction
            label={launch.viewerWaiting ? tr("জানানো হবে") : tr("আমাকে জানান")}
            icon={
              launch.viewerWaiting ? (
                <Check size={16} aria-hidden="true" />
              ) : (
                <Bell size={16} aria-hidden="true" />
              )
            }
            onPressed={busy ? null : () => void toggle(launch)}
          />
        )}
      </div>
      {extras}
    </section>
  );
}

const box = {
  marginTop: 8,
  background: palette.white,
  border: `1px solid ${palette.line}`,
  borderRadius: 16,
  display: "flex",
  flexDirection: "column" as const,
};

function Extras({
  launch,
  now,
  busy,
  onOffer,
  onRead,
}: {
  launch: BookLaunch;
  now: number;
  busy: boolean;
  onOffer: (offer: EarlyOffer) => void;
  onRead: () => void;
}) {
  const offer = launch.earlyOffer?.active === true ? launch.earlyOffer : null;
  const pages = chapterPages(launch);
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

async function signedIn(context: ViewContext): Promise<boolean> {
  if (KavroShop.host.signedIn) return true;
  return KavroShop.host.signIn(context);
}

function failed(context: ViewContext, error: unknown): void {
  if (error instanceof AppFailure) {
    if (context.mounted) snack(context, error.message);
    return;
  }
  console.warn(`[shopfront] launch action failed: ${describeError(error)}`);
}
