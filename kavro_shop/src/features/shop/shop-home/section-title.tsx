/*
 * Draws the heading row of a section: a title on one line, cut with an ellipsis when too long, and
 * a button at the end if `seeAll` is a function.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { ChevronRight } from "lucide-react";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";

/** A home section's heading, with "সব দেখুন" when the section has a page of its own. */
export function SectionTitle({ title, seeAll }: { title: string; seeAll?: (() => void) | null }) {
  // The right padding falls from 20 to 8 px when the button is there. The button brings 8 px of
  // its own, so its arrow ends 16 px from the edge while its tap area reaches further out.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `20px ${seeAll ? 8 : 20}px 10px 20px`,
      }}
    >
      <h2
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: 19,
          fontWeight: 700,
          letterSpacing: -0.2,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h2>
      {seeAll && (
        <ButtonBase
          onClick={seeAll}
          style={{
            fontFamily: "inherit",
            position: "relative",
            gap: 2,
            padding: "4px 8px",
            borderRadius: 8,
            color: palette.muted,
            fontSize: 14,
            flexShrink: 0,
          }}
        >
          {tr("সব দেখুন")}
          <ChevronRight size={16} aria-hidden="true" />
        </ButtonBase>
      )}
    </div>
  );
}
