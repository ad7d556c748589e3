/*
 * Draws a title between a cancel and a done button, and below them a 150 px window of sample text
 * styled by the settings passed in. It keeps no state: a new settings object on the next render is
 * what changes the sample, and both buttons only call back to the owner. Colour, font, size and
 * spacing come from the settings' text style, while margins and justification count only when
 * customising is on.
 */
import { Check, X } from "lucide-react";
import { tr } from "../../../../../core/services/texts";
import type { ReaderSettings } from "../reader-settings";
import { argbCss, type ReaderPalette } from "./reader-palette";
import { RoundButton } from "./round-button";

export const customiseSample =
  "নদীর ধারে ছোট্ট একটা গ্রাম। সকালের রোদ এসে পড়েছে উঠোনে, আর রান্নাঘর থেকে ভেসে আসছে নতুন চালের ভাতের গন্ধ। বইয়ের পাতা খুলতেই মনে হয় সেই গ্রামেই ফিরে গেছি।";

/** The panel's top on the book's paper: cancel, the title, done, and the live sample. */
export function CustomisePreview(props: {
  palette: ReaderPalette;
  settings: ReaderSettings;
  onCancel: () => void;
  onDone: () => void;
}) {
  const { palette: p, settings: current, onCancel, onDone } = props;
  const on = current.customise;
  const style = current.textStyle(p.ink);
  // Margins of 1.2 give 26 * 1.2 = 31.2 px a side with customising on; with it off the stored
  // margins are ignored and the side stays 26.
  const side = on ? 26 * current.margins : 26;
  const sampleText = {
    color: argbCss(style.color),
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    wordSpacing: style.wordSpacing,
  };
  // Used as a mask, so only the alpha counts: the sample is solid for its top 62 % (93 of 150 px)
  // and thins to 15 % at the edge where it is cut off.
  const fade = "linear-gradient(to bottom, #000 62%, rgba(0, 0, 0, 0.15) 100%)";
  return (
    <div style={{ background: p.paperCss, flexShrink: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "14px 14px 6px" }}>
        <RoundButton
          palette={p}
          icon={<X size={21} aria-hidden="true" />}
          label={tr("বাতিল")}
          onClick={onCancel}
        />
        <h2
          style={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            fontSize: 17,
            fontWeight: 600,
            color: p.inkCss,
          }}
        >
          {tr("থিম সাজান")}
        </h2>
        <RoundButton
          palette={p}
          icon={<Check size={21} aria-hidden="true" />}
          label={tr("ঠিক আছে")}
          onClick={onDone}
          active
        />
      </div>
      <div
        data-reader="sample"
        style={{
          height: 150,
          overflow: "hidden",
          boxSizing: "border-box",
          paddingLeft: side,
          paddingRight: side,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        <div style={{ ...sampleText, fontSize: 34, lineHeight: 1.2 }}>Aa</div>
        <p
          style={{
            ...sampleText,
            margin: 0,
            fontSize: style.fontSize,
            lineHeight: style.lineHeight,
            textAlign: on && current.justify ? "justify" : "start",
          }}
        >
          {customiseSample}
        </p>
      </div>
    </div>
  );
}
