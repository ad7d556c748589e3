import { device } from "device";

/** A badge's three texts: the big figure, the line under it and an optional note. */
export interface BadgeTexts {
  readonly big: string;
  readonly line: string;
  readonly note: string;
}

/**
 * Shares a milestone badge with its text. Until the badge is painted the text goes alone,
 * which is also what a failed drawing falls back to.
 */
export async function shareBadgePicture(
  _authorLine: string,
  texts: BadgeTexts,
  _fileName: string,
  link: string,
  _code: string,
  _shopTitle: string,
): Promise<void> {
  const text = `${texts.big} ${texts.line} 🎉\n${link}`;
  await device.share.share({ text });
}
