/*
 * Turns chapter bodies into a parsed `EpubBookModel` by zipping them into a real EPUB in memory
 * and running the real parser over it, so tests start from the same input the reader gets. The
 * random part writes chapter markup from a random function passed in, which makes a seeded run
 * repeatable. Its image tags point at the names in `randomImages`, so that list has to go to
 * `modelOf` along with the bodies.
 */
import { EpubBookModel } from "../epub-book-model";
import { buildEpub, png, xhtml } from "./epub-fixture";

// Books for the typesetting and pagination tests, made from chapter bodies.

export interface ImageSpec {
  readonly href: string;
  readonly width: number;
  readonly height: number;
}

/** A model with one section per body (an empty body gives an empty section). */
export async function modelOf(
  bodies: readonly string[],
  images: readonly ImageSpec[] = [],
): Promise<EpubBookModel> {
  const bytes = await buildEpub({
    docs: bodies.map((body, i) => ({ href: `text/c${i}.xhtml`, html: xhtml(body) })),
    images: images.map((img) => ({ href: img.href, bytes: png(img.width, img.height) })),
  });
  return EpubBookModel.parse(bytes);
}

/** `n` words of four letters, six to a line of 30 characters. */
export function words(n: number, letter = "a"): string {
  // A word and its space take five characters: six words fill 29 of 30, and a seventh would need
  // 34.
  return Array.from({ length: n }, () => letter.repeat(4)).join(" ");
}

/** A seeded random source (mulberry32). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so the index `pick` computes stays inside a
    // non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const bengaliWords = [
  "আমি",
  "তুমি",
  "উজ্জ্বল",
  "সন্ধ্যা",
  "ক্ষমতা",
  "রাষ্ট্র",
  "স্বপ্ন",
  "দ্বন্দ্ব",
  "আকাঙ্ক্ষা",
  "জ্যোৎস্না",
  "বিশ্ববিদ্যালয়",
  "কৃষ্ণচূড়া",
  "নিঃশ্বাস",
  "পৃথিবী",
];
const latinWords = ["the", "river", "garden", "well-known", "letter", "a", "morning", "silence"];

/** Random chapters with every kind of block, for the property checks. */
export function randomBodies(random: () => number, sections: number): string[] {
  // Both ends can come up: for `int(1, 3)` a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const sentence = () => {
    const n = int(1, 40);
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const r = random();
      // A run of 30 to 90 letters without a space, to exercise words that may not fit on a line.
      if (r < 0.03) out.push("x".repeat(int(30, 90)));
      else if (r < 0.5) out.push(pick(bengaliWords));
      else if (r < 0.55) out.push(`<b>${pick(latinWords)}</b>`);
      else if (r < 0.6) out.push(`<small>${pick(latinWords)}</small>`);
      else if (r < 0.62) out.push("<br/>");
      else out.push(pick(latinWords));
    }
    return out.join(" ");
  };
  const bodies: string[] = [];
  for (let s = 0; s < sections; s++) {
    if (random() < 0.1) {
      bodies.push("");
      continue;
    }
    const parts: string[] = [];
    const blocks = int(1, 25);
    for (let b = 0; b < blocks; b++) {
      // The limits are cumulative, so a rule (0.12 to 0.17) has a 5% chance and plain paragraphs
      // get the remaining 55%.
      const r = random();
      if (r < 0.12) {
        const level = int(1, 3);
        parts.push(`<h${level}>${sentence()}</h${level}>`);
      } else if (r < 0.17) parts.push("<hr/>");
      else if (r < 0.22) parts.push(`<p><img src="../img/i${int(0, 2)}.png"/></p>`);
      else if (r < 0.32) parts.push(`<ul><li>${sentence()}</li><li>${sentence()}</li></ul>`);
      else if (r < 0.4) parts.push(`<blockquote><p>${sentence()}</p></blockquote>`);
      else if (r < 0.45) parts.push(`<p style="text-align: center">${sentence()}</p>`);
      else parts.push(`<p>${Array.from({ length: int(1, 6) }, sentence).join(" ")}</p>`);
    }
    bodies.push(parts.join(""));
  }
  return bodies;
}

export const randomImages: readonly ImageSpec[] = [
  { href: "img/i0.png", width: 40, height: 30 },
  { href: "img/i1.png", width: 600, height: 900 },
  { href: "img/i2.png", width: 200, height: 120 },
];
