import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import {
  AppFailure,
  askFields,
  bn,
  bookLaunchLink,
  Group,
  LoadCubit,
  LoadView,
  pageAppBar,
  palette,
  ScrollView,
  type Shop,
  snack,
  Tile,
  taka,
} from "kavro_shop";
import { BookOpen, Copy, Image, Share2, Star, Tag } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { describeError, useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { drawPost } from "../pictures/draw-post";
import { type PostCard, postCards } from "../pictures/post-cards";
import type { ShareKit } from "../pictures/share-kit";
import { PostKitApi } from "./post-kit-api";
import { asciiNumber, readAmount, readCount } from "./post-kit-forms";
import { ActionRow, RowSpinner } from "./row-action";

/** The book's launch page with the author's code. */
export function launchLink(shop: Shop, kit: ShareKit): string {
  return bookLaunchLink(shop, kit.launchSlug, kit.linkCode);
}

/** The early-offer form's answer as the values to send; null sends nothing. */
export function earlyOfferAnswer(
  answer: readonly string[] | null,
): { discount: number; limit: number } | null {
  if (answer === null) return null;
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

function OffButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        minWidth: 48,
        height: 48,
        padding: "0 12px",
        borderRadius: 24,
        color: palette.danger,
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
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
  const cubit = useMemo(() => new LoadCubit(() => api.kit(productId)), [api, productId]);
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  const sharing = useRef<string | null>(null);
  const [sharingKey, setSharingKey] = useState<string | null>(null);
  const setKey = (key: string | null) => {
    sharing.current = key;
    setSharingKey(key);
  };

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
        console.warn(`[grow] post picture not shared: ${describeError(error)}`);
        await device.share.share({ text });
      }
    } finally {
      if (context.mounted) setKey(null);
    }
  };

  const body = (kit: ShareKit) => {
    const link = launchLink(shop, kit);
    const offer = kit.earlyOffer?.active ? kit.earlyOffer : null;
    return (
      <ScrollView onRefresh={() => cubit.reload()} data-testid="post-kit-list">
        <div
          style={{
            padding: "8px 20px 16px",
            color: palette.muted,
            fontSize: 14,
            lineHeight: 1.5,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          <div data-testid="post-kit-today">
            {trf("আজ {0} জন এই বই পড়ছে", [bn(kit.readersToday)])}
          </div>
          <div data-testid="post-kit-week">
            {kit.weekRank < 1
              ? tr("এই সপ্তাহে আপনার লিংকে এখনো নতুন পাঠক আসেনি")
              : trf("এই সপ্তাহে {0} নম্বরে · {1} জন নতুন পাঠক এনেছেন", [
                  bn(kit.weekRank),
                  bn(kit.weekNewReaders),
                ])}
          </div>
        </div>
        <Group
          header={tr("ছবি — ট্যাপ করে শেয়ার করুন")}
          footer={tr("প্রতিটি ছবিতে আপনার কোড আর QR থাকে। ফেসবুক বা ইনস্টাগ্রামে দিন।")}
        >
          {postCards(kit).map((card) => (
            <Tile
              key={card.key}
              title={card.name}
              subtitle={card.big}
              leading={card.stars ? Star : Image}
              trailing={
                sharingKey === card.key ? <RowSpinner /> : <Share2 size={20} aria-hidden="true" />
              }
              onTap={() => run(take(kit, card))}
            />
          ))}
        </Group>
        <Group header={tr("পাঠক টানার উপায়")}>
          <ActionRow
            row={
              <Tile
                title={tr("প্রথম অধ্যায় ফ্রি")}
                subtitle={
                  kit.freeChapterPages === null
                    ? tr("সাইন ইন করলে ৪৮ ঘণ্টা পড়া যায়, আর আপনাকে ফলো করে")
                    : trf("চালু · {0} পাতা", [bn(kit.freeChapterPages)])
                }
                leading={BookOpen}
                trailing={<span />}
                onTap={() => run(freeChapter(kit))}
              />
            }
            action={
              kit.freeChapterPages === null ? null : (
                <OffButton
                  label={tr("বন্ধ")}
                  onTap={() =>
                    run(save(() => api.setFreeChapter(productId, 0), tr("ফ্রি অধ্যায় বন্ধ হলো")))
                  }
                />
              )
            }
          />
          <ActionRow
            row={
              <Tile
                title={tr("প্রথম জনদের কম দাম")}
                subtitle={
                  offer === null
                    ? tr("যেমন: প্রথম ১০০ জন ৳২০ কম")
                    : trf("প্রথম {0} জন {1} কম · আর {2}টি বাকি", [
                        bn(offer.limit),
                        taka(offer.discount),
                        bn(offer.left),
                      ])
                }
                leading={Tag}
                trailing={<span />}
                onTap={() => run(earlyOffer(kit))}
              />
            }
            action={
              offer === null ? null : (
                <OffButton
                  label={tr("বন্ধ")}
                  onTap={() =>
                    run(
                      save(
                        () => api.setEarlyOffer(productId, offer.limit, false, offer.discount),
                        tr("আগাম দাম বন্ধ হলো"),
                      ),
                    )
                  }
                />
              )
            }
          />
          <Tile
            title={tr("বইয়ের লঞ্চ পেজ")}
            subtitle={link}
            leading={Share2}
            trailing={<Copy size={20} aria-hidden="true" />}
            onTap={() => run(copyLink(context, link))}
          />
        </Group>
      </ScrollView>
    );
  };

  return (
    <div
      data-page="post-kit"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(tr("পোস্ট বানান"), { subtitle: shop.title })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView cubit={cubit} builder={(_c, kit) => body(kit)} />
      </main>
    </div>
  );
}

async function copyLink(context: ViewContext, link: string): Promise<void> {
  await device.clipboard.writeText(link);
  if (context.mounted) snack(context, tr("লিংক কপি হয়েছে"));
}
