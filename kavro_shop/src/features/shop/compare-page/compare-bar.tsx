/*
 * Draws a row with overlapping thumbnails of the picked products, their count against the limit, a
 * button that empties the tray and one that opens the comparison. The bar keeps no state of its
 * own: it follows the app-wide tray, so toggles elsewhere on the screen drive it. The open button
 * passes on the tray's list as it stands at the tap, and below two picks it gets null in place of
 * a handler.
 */
import IconButton from "@mui/material/IconButton";
import { X } from "lucide-react";
import { useValue, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ProductThumb } from "../../../core/ui/product-thumb";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import type { Shop } from "../../../data/shop";
import { openComparePage } from "./compare-page";
import { CompareTray, compareLimit } from "./compare-tray";

/**
 * Each thumbnail starts 18 px after the one before it, so the 32 px frames overlap by 14 px; three
 * picks take 2 * 18 + 32 = 68 px.
 */
const step = 18;
const ring = 1.5;
/**
 * With a ring on both sides this makes 29 + 2 * 1.5 = 32, the number written out in the strip's
 * width and height; change them together.
 */
const thumb = 29;

/**
 * The strip under product lists that shows what is picked for comparison and opens it (from
 * two products on). Nothing while the tray is empty.
 */
export function CompareBar({ shop }: { shop: Shop }) {
  const tray = CompareTray.instance;
  const picked = useValue(tray);
  const context = useViewContext();
  // Returns only after the hooks above, since React needs the same hooks to run on each render.
  if (picked.length === 0) return null;
  const clear = tr("খালি করুন");
  return (
    <div
      data-kit="compare-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 8px 6px 12px",
        background: palette.white,
        border: `1px solid ${palette.line}`,
        borderRadius: 16,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "relative",
          width: (picked.length - 1) * step + 32,
          height: 32,
          flexShrink: 0,
        }}
      >
        {picked.map((product, at) => (
          <span
            key={product.id}
            style={{
              position: "absolute",
              top: 0,
              left: at * step,
              padding: ring,
              borderRadius: 10 + ring,
              background: palette.white,
              display: "flex",
            }}
          >
            <ProductThumb path={product.image} size={thumb} />
          </span>
        ))}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontVariantNumeric: "tabular-nums",
          color: palette.ink,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {trf("তুলনা · {0}/{1}", [bn(picked.length), bn(compareLimit)])}
      </span>
      <IconButton
        aria-label={clear}
        title={clear}
        onClick={() => tray.clear()}
        style={{ width: 48, height: 48, color: palette.muted }}
      >
        <X size={20} aria-hidden="true" />
      </IconButton>
      <SecondaryButton
        label={tr("তুলনা দেখুন")}
        onPressed={
          picked.length >= 2 ? () => void openComparePage(context, shop, tray.value) : null
        }
      />
    </div>
  );
}
