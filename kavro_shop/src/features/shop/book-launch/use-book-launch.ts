/*
 * Keeps one book's launch up to date and carries out what the strip's buttons ask for. An effect
 * loads the launch and starts two intervals, which read the latest launch from a ref so that a new
 * answer does not restart them. Joining the list and reading the chapter go through one shared
 * guard and may ask for sign-in first; taking the code and sharing do not. After each await the
 * code checks that the page is still there before it touches state or shows a message.
 */
import { useEffect, useRef, useState } from "react";
import { clock, describeError, useViewContext, type ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { tr, trf } from "../../../core/texts";
import { showShareQr } from "../../../core/ui/share-qr-sheet";
import { snack } from "../../../core/ui/snack";
import type { BookLaunch, EarlyOffer } from "../../../data/book-launch";
import type { Shop } from "../../../data/shop";
import { ShopReferral } from "../../../data/shop-referral";
import { openInBrowser } from "../book-growth/open-in-browser";
import { shareWithReaderCode } from "../book-growth/share-with-reader-code";
import { bookLaunchLink } from "./book-launch-link";

const reloadEvery = 30_000;
const tickEvery = 1_000;

/**
 * A book's launch, loaded at once and again every 30 s while something can change, redrawn
 * every second while it counts down; and what its buttons do, one request at a time.
 */
export function useBookLaunch(shop: Shop, slug: string) {
  const context = useViewContext();
  const [launch, setLaunch] = useState<BookLaunch | null>(null);
  // The number itself is never read; changing it forces the redraw in which the strip reads the
  // clock again.
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // The guard is read and set before any await, so a double tap sends one request.
  const busyRef = useRef(false);
  // The same launch as the state, for the interval callbacks, which would otherwise keep seeing
  // the value from the render that created them.
  const launchRef = useRef<BookLaunch | null>(null);
  // Gives the button handlers the load function that lives inside the effect; it does nothing
  // until the effect has run.
  const loadRef = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    // Belongs to one run of the effect, so an answer for an earlier shop or slug is dropped when
    // it arrives late.
    let live = true;
    const load = async () => {
      // Stays null when the request fails, so a failed load is logged and then treated like no
      // launch.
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
    // The interval keeps running for any launch, but loads again just for a pre-order or an active
    // early offer.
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

  // Ref and state have to change together, or the intervals would act on an older launch than the
  // one on screen.
  const show = (next: BookLaunch) => {
    launchRef.current = next;
    setLaunch(next);
  };

  // Shared by the waiting and chapter buttons, so one of them running also blocks the other. A
  // call made meanwhile is dropped, not queued.
  const guarded = async (run: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      // Released even when the action throws; otherwise both buttons would stay blocked. The state
      // is set only while the page is mounted.
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  // Asks for the opposite of the waiting state it was given, then shows the launch the server
  // returns instead of changing the count locally.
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
        // The referral code stored for this shop goes along with the request; an empty one is sent
        // as null.
        const ref = await ShopReferral.of(shop.siteId);
        const chapter = await KavroShop.repository.freeChapter(
          shop.siteId,
          current.productId,
          ref === "" ? null : ref,
        );
        if (!context.mounted) return;
        // Not awaited, so the chapter opens without waiting for the strip to refresh.
        void loadRef.current();
        const opener = KavroShop.openSample;
        // Without a sample viewer the chapter opens in the browser, and a message appears if that
        // does not work.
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

  // Not a React hook despite its prefix, so it may be called from a click handler. It stores the
  // code under the site id and confirms it.
  const useOffer = (offer: EarlyOffer) => {
    KavroShop.repository.checkoutCodes.set(shop.siteId, offer.code);
    snack(context, trf("কোড {0} চেকআউটে বসে যাবে", [offer.code]));
  };

  const share = async (current: BookLaunch) => {
    // The waiting count is added from one person up: 12 waiting gives the title followed by "১২ জন
    // অপেক্ষা করছে", none gives the title alone.
    const message =
      current.waiting < 1
        ? current.title
        : trf("{0} — {1} জন অপেক্ষা করছে", [current.title, bn(current.waiting)]);
    // An author's link carries the launch's own code; any other viewer's starts without one and
    // gets the reader's code on the way to the share sheet.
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

  return { launch, busy, toggle, readChapter, useOffer, share };
}

async function signedIn(context: ViewContext): Promise<boolean> {
  if (KavroShop.host.signedIn) return true;
  return KavroShop.host.signIn(context);
}

/**
 * An AppFailure carries a message fit to show, so it goes to the user if the page is still open;
 * anything else is just logged.
 */
function failed(context: ViewContext, error: unknown): void {
  if (error instanceof AppFailure) {
    if (context.mounted) snack(context, error.message);
    return;
  }
  console.warn(`[shopfront] launch action failed: ${describeError(error)}`);
}
