// A test-only gallery of the studio's pictures: every cover layout × tone with a built-in
// picture and with a photo, and every post card kind, each drawn to PNG bytes by name.
import { AppLanguage } from "../../../../core/services/app-language";
import { loadCoverAsset } from "../cover-assets";
import { coverAsset, coverStyles } from "../cover-data";
import { CoverLayout } from "../cover-layout";
import { drawPost } from "../draw-post";
import { type CoverPicture, coverHeight, paintCover } from "../paint-cover";
import { loadPictureFonts } from "../picture-fonts";
import { context2d, encodePng, pictureCanvas } from "../picture-png";
import { postCards } from "../post-cards";
import { ShareKit } from "../share-kit";

/**
 * Nothing is drawn while the list is built; the work and its failures belong to the draw call.
 */
export interface GalleryPicture {
  readonly name: string;
  draw(): Promise<Uint8Array>;
}

/** A landscape "photo" smaller than the cover, so its margins show. */
function samplePhoto(): CoverPicture {
  const c = new OffscreenCanvas(240, 180);
  const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const g = ctx.createLinearGradient(0, 0, 240, 180);
  g.addColorStop(0, "#E0A84A");
  g.addColorStop(1, "#8E2F2F");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 240, 180);
  return { image: c, width: 240, height: 180, photo: true };
}

/**
 * Chosen to reach the special branches: a quote, a dated pre-order, free pages, an active offer
 * with none left, and a second review without a name. The countdown's day number still depends on
 * the clock at drawing time.
 */
export const galleryKit = {
  productId: 7,
  hid: "b7x",
  title: "ক্ষুদ্র নদীর স্বপ্ন",
  price: 250,
  status: "preorder",
  releaseOn: "2031-07-01",
  launchSlug: "khudro-nodir-sopno",
  linkCode: "A12",
  quote: "নদী জানে কোথায় যেতে হয়, আমরা শুধু তার পিছু পিছু হাঁটি।",
  readersToday: 3,
  authorReadersToday: 9,
  freeChapterPages: 15,
  earlyOffer: { code: "EARLY20", discount: 20, limit: 100, left: 0, active: true },
  reviews: [
    { id: 5, name: "করিম", text: "পড়তে পড়তে রাত ভোর হয়ে গেল।" },
    { id: 6, text: "সংযুক্তাক্ষরে ভরা দারুণ লেখা — ক্ষ, জ্ঞ, ন্ত্র সব ঠিকঠাক।" },
  ],
};

/** The pictures of the gallery; `coverUrl` serves the post pictures' cover. */
export function pictureGallery(coverUrl: string): GalleryPicture[] {
  // Ends up with four covers per layout (two tones × two sources) and 14 posts (seven keys × two
  // languages).
  const out: GalleryPicture[] = [];
  const W = 360;
  // Pixels per layout unit: 1600 / 360 ≈ 4.44. The canvas height is scaled by the same factor, so
  // the proportions hold.
  const ratio = 1600 / W;
  for (const layout of CoverLayout.values) {
    for (const light of [true, false]) {
      for (const source of ["builtin", "photo"] as const) {
        // The length of the list so far serves as a running index, read while the list is built,
        // so each entry keeps its own style. Photo entries advance it too, which leaves built-in
        // pictures the indexes 0, 2, 4 and so on, wrapped at the number of styles.
        const style = coverStyles[(out.length / 1) % coverStyles.length];
        out.push({
          name: `cover-${layout.name}-${light ? "light" : "dark"}-${source}`,
          async draw() {
            // Canvas text does not wait for a font, so the faces must be loaded before painting or
            // a fallback would be drawn.
            await loadPictureFonts();
            const picture =
              source === "photo"
                ? samplePhoto()
                : await loadCoverAsset(coverAsset(style?.id ?? ""));
            const canvas = pictureCanvas(1600, Math.round(coverHeight(W) * ratio));
            paintCover(context2d(canvas), W, ratio, {
              picture,
              title: "ক্ষুদ্র নদীর স্বপ্ন",
              author: "রবিউল ইসলাম",
              small: "উপন্যাস",
              layout,
              lightText: light,
            });
            return encodePng(canvas);
          },
        });
      }
    }
  }
  for (const language of ["bn", "en"] as const) {
    // These must match the keys postCards makes; the review keys come from the ids 5 and 6 in the
    // gallery kit.
    const keys = ["quote", "chapter", "countdown", "offer", "live", "review-5", "review-6"];
    for (const key of keys) {
      out.push({
        name: `post-${key}-${language}`,
        async draw() {
          // The language is app-wide and stays set after the draw. It must be chosen before the
          // cards are built, and draws in different languages must not overlap.
          await AppLanguage.choose(language);
          const kit = ShareKit.fromJson({ ...galleryKit, thumbnail: coverUrl });
          const card = postCards(kit).find((c) => c.key === key);
          if (!card) throw new Error(`no card ${key}`);
          const link = `https://shop.example/landing/${kit.launchSlug}/?ref=${kit.linkCode}`;
          return (await drawPost(card, "রবিউল ইসলাম", kit.thumbnail, link, kit.linkCode, "বইঘর"))
            .png;
        },
      });
    }
  }
  return out;
}
