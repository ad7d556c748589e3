/*
 * Shows a product's text under a heading and, when descriptionIsLong says so, a button that folds
 * and unfolds it. One local flag holds the buyer's choice; together with the length it picks
 * between the folded and the full style. The whole text is rendered in both states, as folding
 * just caps the height and fades the lower part.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { motion } from "motion/react";
import { useState } from "react";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { descriptionIsLong } from "./product-facts";

/** A product's description, folded to six lines with a fade when long. */
export function ProductDescription({
  text,
  heading,
  large,
}: {
  text: string;
  heading: string;
  large: boolean;
}) {
  // Matters for a long text alone; a short one is never folded and gets no button.
  const [expanded, setExpanded] = useState(false);
  const long = descriptionIsLong(text);
  const folded = long && !expanded;
  const fontSize = large ? 16 : 15;
  // The cap is six of these in em: 6 × 1.7 is about 10.2em, some 163px at size 16, and 6 × 1.5 is
  // 9em, 135px at size 15.
  const lineHeight = large ? 1.7 : 1.5;
  return (
    <section style={{ padding: "16px 20px 0" }}>
      <h3 style={{ margin: 0, fontSize: 13, fontWeight: 600, color: palette.muted }}>{heading}</h3>
      <motion.div
        layout="size"
        transition={{ duration: 0.2 }}
        data-testid="description"
        data-folded={folded ? "true" : "false"}
        style={{
          marginTop: 6,
          fontSize,
          lineHeight,
          color: palette.ink,
          whiteSpace: "pre-line",
          overflow: "hidden",
          ...(folded
            ? {
                maxHeight: `${6 * lineHeight}em`,
                maskImage: "linear-gradient(to bottom, black 70%, transparent)",
              }
            : {}),
        }}
      >
        {text}
      </motion.div>
      {long && (
        <ButtonBase
          onClick={() => setExpanded(!expanded)}
          style={{
            marginTop: 4,
            padding: "8px 0",
            fontFamily: "inherit",
            fontSize: 14,
            fontWeight: 600,
            color: palette.ink,
          }}
        >
          {expanded ? tr("কম দেখান") : tr("আরও পড়ুন")}
        </ButtonBase>
      )}
    </section>
  );
}
