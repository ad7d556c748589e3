/*
 * Supplies the wording, sample pictures and layout boxes that the gallery's sections are built
 * from. The text helper picks one of two given strings by the app's language, and the picture
 * helper builds an inline image from two colours.
 */
import type { ReactNode } from "react";
import { AppLanguage } from "../core/texts";

/** The gallery's own words in the app's language (a test page keeps no table rows). */
export function t(bengali: string, english: string): string {
  // The language is read on each call, so text already on screen changes only when its component
  // renders again.
  return AppLanguage.isEnglish ? english : bengali;
}

export function picture(from: string, to: string): string {
  // Both colours go into the markup unescaped, so pass plain colour values such as "#60A5FA".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="160" height="120" fill="url(#g)"/><circle cx="118" cy="38" r="16" fill="#fff" fill-opacity="0.7"/></svg>`;
  // Encoding is needed because a raw "#" in a colour would start a URL fragment and cut the
  // picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "12px 16px" }}>
      <h2 style={{ margin: "0 0 10px", fontSize: 13, fontWeight: 600, color: "#5D5D5D" }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap }}>{children}</div>
  );
}
