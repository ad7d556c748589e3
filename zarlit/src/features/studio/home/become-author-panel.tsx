/*
 * Lays out a centred pitch that fills the free height, with one button kept below it. The panel
 * holds no state and makes no request: a tap only calls onStart, so the parent decides what
 * follows.
 */
import { IconWell, PrimaryButton, palette, qty } from "kavro_shop";
import { PenLine } from "lucide-react";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";

/** For a signed-in reader without an author profile in the shop. */
export function BecomeAuthorPanel({
  studio,
  onStart,
}: {
  studio: AuthorStudio;
  onStart: () => void;
}) {
  // Without a known share the sentence carries no number, rather than an invented one. A share of
  // 70 goes through qty into {0}; a share of 0 is not null and so is still shown.
  const line =
    studio.authorSharePct === null
      ? tr("বই লিখুন, দাম ঠিক করুন, বিক্রি করুন।")
      : trf("বই লিখুন, দাম ঠিক করুন — প্রতি বিক্রিতে {0}% আপনার।", [qty(studio.authorSharePct)]);
  return (
    <div
      data-testid="studio-become-author"
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        padding: "0 24px calc(16px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          gap: 12,
        }}
      >
        <IconWell icon={PenLine} size={96} />
        <h2 style={{ margin: "8px 0 0", fontSize: 22, fontWeight: 700, color: palette.ink }}>
          {tr("আপনার বই, আপনার পাঠক")}
        </h2>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: palette.muted }}>{line}</p>
      </div>
      <PrimaryButton label={tr("লেখক হোন")} onPressed={onStart} />
    </div>
  );
}
