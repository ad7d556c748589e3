import { Star } from "lucide-react";
import type { ReactNode } from "react";
import { useTextScale } from "toolkit";
import { bn } from "../../../core/digits";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import type { CardPrice } from "./card-price";
import { FitWidth } from "./fit-width";
import { ShownPrice } from "./shown-price";

export interface PriceBlockProps {
  readonly price: CardPrice;
  /** 0 for none. */
  readonly rating?: number;
  /** Shown in red where neither an old price nor a rating stands. */
  readonly note?: string | null;
  /** One wrapping line instead of two stacked lines of fixed height. */
  readonly inline?: boolean;
}

const oneLine = {
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/**
 * The price of a square or electronics card and of a row: "from" and the price, then the old
 * price, else the rating (without a note), else the note.
 */
export function PriceBlock({ price, rating = 0, note = null, inline = false }: PriceBlockProps) {
  const scale = useTextScale();
  // A price is never cut: what does not fit is drawn smaller.
  const first = (
    <FitWidth fill={!inline} align="start">
      {price.from && (
        <span style={{ fontSize: 12 * scale, color: palette.muted, whiteSpace: "pre" }}>
          {`${tr("থেকে")} `}
        </span>
      )}
      <ShownPrice amount={price.shown} size={16} />
    </FitWidth>
  );
  let second: ReactNode = null;
  if (price.old > 0) {
    second = (
      <FitWidth fill={!inline} align="start">
        <Price
          amount={price.old}
          fontSize={12 * scale}
          fontWeight={400}
          color={palette.faint}
          struck
        />
      </FitWidth>
    );
  } else if (note === null) {
    if (rating > 0) {
      second = (
        <span
          style={{ display: "inline-flex", alignItems: "center", gap: 3, color: palette.muted }}
        >
          <Star size={12 * scale} fill="currentColor" aria-hidden="true" />
          <span style={{ fontSize: 12 * scale, fontVariantNumeric: "tabular-nums" }}>
            {bn(rating.toFixed(1))}
          </span>
        </span>
      );
    }
  } else {
    second = <span style={{ fontSize: 12 * scale, color: palette.danger }}>{note}</span>;
  }
  if (inline) {
    return (
      <span
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          columnGap: 6,
          minWidth: 0,
          lineHeight: 1.3,
        }}
      >
        {first}
        {second}
      </span>
    );
  }
  return (
    <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      {first}
      <span
        style={{
          ...oneLine,
          display: "flex",
          alignItems: "center",
          height: 16 * scale,
          lineHeight: 1.3,
        }}
      >
        {second}
      </span>
    </span>
  );
}
