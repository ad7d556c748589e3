/*
 * Draws the three parts of the post kit page: the reader figures, the post pictures and the offers
 * with the launch link. They hold no state and send nothing themselves; all they show comes from
 * the kit and the other props, and taps go back through callbacks. A row's own tap opens its form,
 * while an OffButton beside it appears only when that offer is on.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, Group, palette, Tile, taka } from "kavro_shop";
import { BookOpen, Copy, Image, Share2, Star, Tag } from "lucide-react";
import { tr, trf } from "../../../core/services/texts";
import { type PostCard, postCards } from "../pictures/post-cards";
import type { ShareKit } from "../pictures/share-kit";
import { ActionRow, RowSpinner } from "./row-action";

/** A small "off" button beside a row whose offer is on. */
export function OffButton({ label, onTap }: { label: string; onTap: () => void }) {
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

/** How many read the book today, and the author's place this week. */
export function PostKitFigures({ kit }: { kit: ShareKit }) {
  // A weekRank below 1 means no place yet, so the line says that no new readers have come. From 1
  // up it shows the rank and weekNewReaders together.
  return (
    <div
      style={{
        padding: "8px 20px 16px",
        color: palette.muted,
        fontSize: 14,
        lineHeight: 1.5,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      <div data-testid="post-kit-today">{trf("আজ {0} জন এই বই পড়ছে", [bn(kit.readersToday)])}</div>
      <div data-testid="post-kit-week">
        {kit.weekRank < 1
          ? tr("এই সপ্তাহে আপনার লিংকে এখনো নতুন পাঠক আসেনি")
          : trf("এই সপ্তাহে {0} নম্বরে · {1} জন নতুন পাঠক এনেছেন", [
              bn(kit.weekRank),
              bn(kit.weekNewReaders),
            ])}
      </div>
    </div>
  );
}

export interface PostPicturesProps {
  readonly kit: ShareKit;
  /**
   * The key of the card being shared, or null when none is. Only the card with this key swaps its
   * share icon for a spinner; the others stay tappable, so the caller has to turn away a second
   * share.
   */
  readonly sharingKey: string | null;
  readonly onTake: (card: PostCard) => void;
}

/** The post pictures, each shared with a tap; the one being made shows a spinner. */
export function PostPictures({ kit, sharingKey, onTake }: PostPicturesProps) {
  return (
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
          onTap={() => onTake(card)}
        />
      ))}
    </Group>
  );
}

export interface ReaderOffersProps {
  readonly kit: ShareKit;
  /**
   * Shown as the last row's subtitle; copying is left to onCopyLink, so the caller must copy this
   * same link.
   */
  readonly link: string;
  readonly onFreeChapter: () => void;
  readonly onFreeChapterOff: () => void;
  readonly onEarlyOffer: () => void;
  /**
   * Gets the active offer because switching it off sends its limit and discount again. The free
   * chapter needs no such value.
   */
  readonly onEarlyOfferOff: (offer: NonNullable<ShareKit["earlyOffer"]>) => void;
  readonly onCopyLink: () => void;
}

/** The free first chapter, the early-bird price and the launch page link. */
export function ReaderOffers(props: ReaderOffersProps) {
  const { kit, link } = props;
  // An inactive offer counts as none here, so the row shows the example and no off button, though
  // the form still starts from its values. An active one with limit 100, discount 25.5 and left 40
  // reads as 100 people, ৳26 less, 40 left.
  const offer = kit.earlyOffer?.active ? kit.earlyOffer : null;
  // The free chapter is off only when freeChapterPages is null; 0 still shows as on, with its off
  // button. A plain truth test would hide that case.
  return (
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
            onTap={props.onFreeChapter}
          />
        }
        action={
          kit.freeChapterPages === null ? null : (
            <OffButton label={tr("বন্ধ")} onTap={props.onFreeChapterOff} />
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
            onTap={props.onEarlyOffer}
          />
        }
        action={
          offer === null ? null : (
            <OffButton label={tr("বন্ধ")} onTap={() => props.onEarlyOfferOff(offer)} />
          )
        }
      />
      <Tile
        title={tr("বইয়ের লঞ্চ পেজ")}
        subtitle={link}
        leading={Share2}
        trailing={<Copy size={20} aria-hidden="true" />}
        onTap={props.onCopyLink}
      />
    </Group>
  );
}
