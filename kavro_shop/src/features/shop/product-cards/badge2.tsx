import { useTextScale } from "toolkit";
import { bn } from "../../../core/digits";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";

/** The white label on a card's picture. */
export function Badge2({ text, small = false }: { text: string; small?: boolean }) {
  const scale = useTextScale();
  return (
    <span
      data-kit="badge"
      style={{
        display: "inline-block",
        padding: small ? "2px 6px" : "3px 8px",
        fontSize: (small ? 11 : 12) * scale,
        lineHeight: 1.25,
        fontWeight: 600,
        fontVariantNumeric: "tabular-nums",
        color: palette.ink,
        background: palette.white,
        border: `1px solid ${palette.line}`,
        borderRadius: 8,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** The badge's text: out of stock, else the saving when at least 1 %, else none. */
export function stateBadgeText(product: Product, percent: number): string | null {
  if (!product.available) return tr("স্টকে নেই");
  if (percent >= 1) return `\u2212${bn(percent)}%`;
  return null;
}

/** The discount or stock badge of a product, or nothing. */
export function stateBadge(product: Product, percent: number, small = false) {
  const text = stateBadgeText(product, percent);
  return text === null ? null : <Badge2 text={text} small={small} />;
}
