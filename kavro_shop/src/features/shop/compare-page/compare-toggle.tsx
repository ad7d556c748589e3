/*
 * Draws the compare button of one product in one of two shapes that share the same state and the
 * same click handler. Whether the product is picked is worked out from the tray on each render,
 * not stored here, so buttons for the same product agree, and clearing the tray resets them all.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { SquareCheck, SquarePlus } from "lucide-react";
import { useTextScale, useValue, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { snack } from "../../../core/ui/snack";
import type { Product } from "../../../data/product";
import { touchTarget } from "../product-cards/touch-target";
import { CompareTray, compareLimit } from "./compare-tray";

// The unlabelled circle's drawn size.
const circle = 28;

/**
 * Puts the product into the compare tray or takes it out: a labelled text button in rows, a
 * small circle on cards. A full tray says so and stays as it is.
 */
export function CompareToggle({
  product,
  labelled = false,
}: {
  product: Product;
  labelled?: boolean;
}) {
  const tray = CompareTray.instance;
  // Compares ids as the tray does, so a newly loaded record of a picked product still counts as
  // picked. Reading through useValue, not tray.has, is what makes the button follow later changes.
  const picked = useValue(tray).some((item) => item.id === product.id);
  const context = useViewContext();
  const scale = useTextScale();
  const toggle = () => {
    // False means that the tray was full and nothing changed; a removal returns true, so taking a
    // product out of a full tray shows no message.
    if (!tray.toggle(product)) {
      snack(context, trf("একসাথে {0}টি পর্যন্ত তুলনা করা যায়", [bn(compareLimit)]));
    }
  };
  const Icon = picked ? SquareCheck : SquarePlus;
  const colour = picked ? palette.ink : palette.muted;
  // The visible word is the same in both states here; the icon, its colour and aria-pressed tell
  // them apart.
  if (labelled) {
    return (
      <ButtonBase
        aria-pressed={picked}
        onClick={toggle}
        style={{
          ...touchTarget(null, 30),
          padding: "0 6px",
          borderRadius: 8,
          gap: 4,
          color: colour,
          fontFamily: "inherit",
          fontSize: 12.5 * scale,
          fontWeight: 500,
          whiteSpace: "nowrap",
          flexShrink: 0,
        }}
      >
        <Icon size={16} aria-hidden="true" />
        {tr("তুলনা")}
      </ButtonBase>
    );
  }
  // The circle has no text, so this serves as its accessible name and tooltip, and names what the
  // next tap will do.
  const label = picked ? tr("তুলনা থেকে সরান") : tr("তুলনায় রাখুন");
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={picked}
      title={label}
      centerRipple
      onClick={toggle}
      style={{ ...touchTarget(circle, circle), borderRadius: "50%" }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: palette.white,
          border: `1px solid ${palette.line}`,
          color: colour,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon size={16} aria-hidden="true" />
      </span>
    </ButtonBase>
  );
}
