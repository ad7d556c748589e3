/*
 * Shows one book's post kit and carries out its taps. A LoadCubit loads the kit through
 * PostKitApi, and LoadView hands it to body, which passes it to the three sections along with
 * callbacks. The offer forms give back text, which is read into numbers before anything is sent;
 * each successful save reloads the kit, so the rows follow the server's values. Every tap's work
 * goes through run, which logs what the handlers didn't deal with.
 */
import { device } from "device";
import {
  AppFailure,
  askFields,
  bookLaunchLink,
  LoadCubit,
  LoadView,
  PageFrame,
  pageAppBar,
  ScrollView,
  type Shop,
  snack,
} from "kavro_shop";
import { useEffect, useMemo, useRef, useState } from "react";
import { describeError, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { drawPost } from "../pictures/draw-post";
import type { PostCard } from "../pictures/post-cards";
import type { ShareKit } from "../pictures/share-kit";
import { PostKitApi } from "./post-kit-api";
import { asciiNumber, readAmount, readCount } from "./post-kit-forms";
import { PostKitFigures, PostPictures, ReaderOffers } from "./post-kit-sections";

/** The book's launch page with the author's code. */
export function launchLink(shop: Shop, kit: ShareKit): string {
  return bookLaunchLink(shop, kit.launchSlug, kit.linkCode);
}

/** The early-offer form's answer as the values to send; null sends nothing. */
export function earlyOfferAnswer(
  answer: readonly string[] | null,
): { discount: number; limit: number } | null {
  if (answer === null) return null;
  // The positions follow the field order in askEarlyOffer: discount first, then limit. [\"25.5\",
  // \"100\"] gives 25.5 and 100, while [\"20\", \"many\"] gives null, so a half-readable form
  // sends nothing.
  const discount = readAmount(answer[0] ?? "");
  const limit = readCount(answer[1] ?? "");
  return discount === null || limit === null ? null : { discount, limit };
}

/** The early-offer form: the current offer's values (active or not), else 20 and 100. */
export function askEarlyOffer(context: ViewContext, kit: ShareKit): Promise<string[] | null> {
  const offer = kit.earlyOffer;
  return askFields(
    context,
    tr("প্রথম জনদের কম দাম"),
    [
      { label: tr("কত টাকা কম"), initial: offer ? asciiNumber(offer.discount) : "20", hint: "20" },
      {
        label: tr("প্রথম কতজন (১০–১০০০)"),
        initial: offer ? asciiNumber(offer.limit) : "100",
        hint: "100",
      },
    ],
    tr("চালু করুন"),
  );
}

/**
 * Starts from the current page count, or 15 when the chapter is off (null). The answer is raw text
 * in a one-item list, still to be read by readCount.
 */
export function askFreeChapter(context: ViewContext, kit: ShareKit): Promise<string[] | null> {
  const pages = kit.freeChapterPages;
  return askFields(
    context,
    tr("প্রথম অধ্যায় ফ্রি"),
    [
      {
        label: tr("কত পাতা (১–৬০)"),
        initial: pages === null ? "15" : asciiNumber(pages),
        hint: "15",
      },
    ],
    tr("চালু করুন"),
  );
}

/** One book's post kit: today's readers, post pictures to share, the two offers and the launch link. */
export function PostKitPage({
  shop,
  productId,
  byline,
}: {
  shop: Shop;
  productId: number;
  byline: string;
}) {
  const context = useViewContext();
  const api = useMemo(() => new PostKitApi(shop.siteId), [shop.siteId]);
  // Kept across renders, since a new cubit would mean a new load. Another shop or book makes a new
  // one, and the effect below then closes the old.
  const cubit = useMemo(() => new LoadCubit(() => api.kit(productId)), [api, productId]);
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  // The ref changes at once, so a second tap before the next render already sees it; the state
  // copy is what redraws the spinner. Set both through setKey.
  const sharing = useRef<string | null>(null);
  const [sharingKey, setSharingKey] = useState<string | null>(null);
  const setKey = (key: string | null) => {
    sharing.current = key;
    setSharingKey(key);
  };

  // Runs one change, then reloads, and reports success only after that. An AppFailure shows its
  // message and skips the reload, leaving the old kit on screen; any other error is rethrown for
  // run to log.
  const save = async (action: () => Promise<unknown>, success: string) => {
    try {
      await action();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, error.message);
      return;
    }
    await cubit.reload();
    // A failed reload has told its own message (the load view's snack).
    if (context.mounted && cubit.state.error === null) snack(context, success);
  };
  const run = (work: Promise<unknown>) =>
    void work.catch((error: unknown) => console.warn(`[grow] post kit: ${describeError(error)}`));

  const earlyOffer = async (kit: ShareKit) => {
    const values = earlyOfferAnswer(await askEarlyOffer(context, kit));
    // The page may have been left while the form was open; then nothing is sent.
    if (values === null || !context.mounted) return;
    await save(
      () => api.setEarlyOffer(productId, values.limit, true, values.discount),
      tr("আগাম দাম চালু হলো"),
    );
  };
  const freeChapter = async (kit: ShareKit) => {
    const answer = await askFreeChapter(context, kit);
    const pages = answer === null ? null : readCount(answer[0] ?? "");
    if (pages === null || !context.mounted) return;
    await save(() => api.setFreeChapter(productId, pages), tr("প্রথম অধ্যায় ফ্রি চালু হলো"));
  };

  const take = async (kit: ShareKit, card: PostCard) => {
    // One share at a time: taps on any card are ignored until the running one ends.
    if (sharing.current !== null) return;
    setKey(card.key);
    const link = launchLink(shop, kit);
    const text = `${kit.title}\n${link}`;
    try {
      try {
        const { png } = await drawPost(card, byline, kit.thumbnail, link, kit.linkCode, shop.title);
        // The share facility makes the server's hid safe in a file name.
        const name = `${kit.hid}-${card.key}.png`;
        await device.share.share({ text, files: [{ name, mimeType: "image/png", bytes: png }] });
      } catch (error) {
        // Whether drawing or sharing the picture failed, the title and link are still offered as
        // text. If that fails too, the error passes through finally, which clears the spinner, and
        // ends in run.
        console.warn(`[grow] post picture not shared: ${describeError(error)}`);
        await device.share.share({ text });
      }
    } finally {
      if (context.mounted) setKey(null);
    }
  };

  const body = (kit: ShareKit) => {
    const link = launchLink(shop, kit);
    return (
      <ScrollView onRefresh={() => cubit.reload()} data-testid="post-kit-list">
        <PostKitFigures kit={kit} />
        <PostPictures kit={kit} sharingKey={sharingKey} onTake={(card) => run(take(kit, card))} />
        <ReaderOffers
          kit={kit}
          link={link}
          onFreeChapter={() => run(freeChapter(kit))}
          onFreeChapterOff={() =>
            run(save(() => api.setFreeChapter(productId, 0), tr("ফ্রি অধ্যায় বন্ধ হলো")))
          }
          onEarlyOffer={() => run(earlyOffer(kit))}
          onEarlyOfferOff={(offer) =>
            run(
              save(
                () => api.setEarlyOffer(productId, offer.limit, false, offer.discount),
                tr("আগাম দাম বন্ধ হলো"),
              ),
            )
          }
          onCopyLink={() => run(copyLink(context, link))}
        />
      </ScrollView>
    );
  };

  return (
    <PageFrame name="post-kit" appBar={pageAppBar(tr("পোস্ট বানান"), { subtitle: shop.title })}>
      <LoadView cubit={cubit} builder={(_c, kit) => body(kit)} />
    </PageFrame>
  );
}

async function copyLink(context: ViewContext, link: string): Promise<void> {
  // The message waits for the write, so a failed copy never claims success.
  await device.clipboard.writeText(link);
  if (context.mounted) snack(context, tr("লিংক কপি হয়েছে"));
}
