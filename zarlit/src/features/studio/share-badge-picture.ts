import { device } from "device";
import { describeError } from "toolkit";
import { drawBadge } from "./grow/badge-picture";

/** A badge's three texts: the big figure, the line under it and an optional note. */
export interface BadgeTexts {
  readonly big: string;
  readonly line: string;
  readonly note: string | null;
}

/**
 * Shares a 1080 × 1080 badge picture named `fileName` with its text. When the picture cannot be
 * drawn or that share fails, the text goes alone; a failure of that second share is the caller's.
 */
export async function shareBadgePicture(
  authorLine: string,
  texts: BadgeTexts,
  fileName: string,
  link: string,
  code: string,
  shopTitle: string,
): Promise<void> {
  const text = `${texts.big} ${texts.line} 🎉\n${link}`;
  try {
    const png = await drawBadge(authorLine, texts, link, code, shopTitle);
    await device.share.share({
      text,
      // The share facility makes the name safe (server text goes into it).
      files: [{ name: fileName, mimeType: "image/png", bytes: png }],
    });
    return;
  } catch (error) {
    console.warn(`[grow] badge picture not shared: ${describeError(error)}`);
  }
  await device.share.share({ text });
}
