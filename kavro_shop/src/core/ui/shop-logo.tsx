import { useState } from "react";
import type { Shop } from "../../data/shop";
import { mediaUrl } from "../media-url";
import { palette } from "./palette";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The first letter of a title as the reader sees it, upper-cased; "?" for a blank title. A
 * Bengali letter with its signs ("ক্ষু") is one grapheme and is never cut in half.
 */
export function logoLetter(title: string): string {
  const trimmed = title.trim();
  if (trimmed === "") return "?";
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next();
  return first.done ? "?" : first.value.segment.toUpperCase();
}

export interface ShopLogoProps {
  readonly shop: Shop;
  readonly size: number;
}

/**
 * The shop's logo whole in a white circle; the first letter of its title on wash while the
 * logo loads, when it fails, and when there is none.
 */
export function ShopLogo({ shop, size }: ShopLogoProps) {
  const url = mediaUrl(shop.logo);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const trying = url !== "" && failed !== url;
  const shown = trying && loaded === url;
  return (
    <span
      role="img"
      aria-label={shop.title}
      style={{
        position: "relative",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        display: "inline-flex",
        flexShrink: 0,
        boxSizing: "border-box",
        background: shown ? palette.white : palette.wash,
        border: shown ? `1px solid ${palette.line}` : undefined,
      }}
    >
      {!shown && (
        <span
          aria-hidden="true"
          data-kit="logo-letter"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: size * 0.42,
            fontWeight: 600,
            color: palette.ink,
            lineHeight: 1,
          }}
        >
          {logoLetter(shop.title)}
        </span>
      )}
      {trying && (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            visibility: shown ? "visible" : "hidden",
          }}
        />
      )}
    </span>
  );
}
