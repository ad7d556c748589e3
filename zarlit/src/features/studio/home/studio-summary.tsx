/*
 * Draws two pieces of the author's home: a fixed closed-page notice and a box of three figures.
 * The box reads its numbers from the studio object it is handed, turns them into text and passes
 * them to one shared layout helper. Nothing here holds state or loads data; the one action, a tap
 * on the money cell, goes back to the caller through a callback.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, palette, takaPaisa } from "kavro_shop";
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";

/** The notice that readers do not see the author's page while it is closed. */
export function ClosedNotice() {
  // There is no check here, so the caller decides when the page counts as closed.
  return (
    <div
      data-testid="studio-closed"
      style={{
        margin: "0 16px 16px",
        padding: "12px 14px",
        borderRadius: 12,
        background: palette.wash,
        color: palette.muted,
        fontSize: 14,
        lineHeight: 1.45,
      }}
    >
      {tr("আপনার পাতা এখন বন্ধ। পাঠকেরা দেখছেন না।")}
    </div>
  );
}

function Figure({
  value,
  label,
  trailing,
}: {
  /**
   * Already formatted text: the caller picks the formatter, a plain count or an amount of money.
   */
  value: string;
  label: string;
  /**
   * Sits in the label's row, after the words, not beside the number.
   */
  trailing?: ReactNode;
}) {
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <span
        style={{
          fontSize: 20,
          fontWeight: 700,
          color: palette.ink,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: 12.5, color: palette.muted, display: "flex", alignItems: "center" }}>
        {label}
        {trailing}
      </span>
    </span>
  );
}

/** Today's sales, all copies, and what can be withdrawn (which opens the money page). */
export function TodayBox({ studio, onMoney }: { studio: AuthorStudio; onMoney: () => void }) {
  // Shared by the three cells: equal flex with a zero minimum width keeps them the same width even
  // when one number is long.
  const column = { flex: 1, minWidth: 0, minHeight: 64, padding: "10px 4px" } as const;
  return (
    <div
      data-testid="studio-today"
      style={{
        margin: "0 16px 20px",
        border: `1px solid ${palette.line}`,
        borderRadius: 16,
        display: "flex",
        alignItems: "stretch",
      }}
    >
      <span style={{ ...column, display: "flex", justifyContent: "center" }}>
        <Figure value={bn(studio.copiesToday)} label={tr("আজ বিক্রি")} />
      </span>
      <span style={{ ...column, display: "flex", justifyContent: "center" }}>
        <Figure value={bn(studio.copiesTotal)} label={tr("মোট কপি")} />
      </span>
      <ButtonBase
        data-testid="studio-today-money"
        onClick={onMoney}
        style={{ ...column, fontFamily: "inherit", borderRadius: "0 16px 16px 0" }}
      >
        <Figure
          value={takaPaisa(studio.earningsAvailable)}
          label={tr("তোলা যাবে")}
          trailing={<ChevronRight size={14} aria-hidden="true" />}
        />
      </ButtonBase>
    </div>
  );
}
