/*
 * Draws a centred button that passes its tap to onTap and keeps no state; the book writer page
 * shows it only when the book already has chapters, and answers the tap with open(null), null
 * standing for no existing chapter.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { Plus } from "lucide-react";
import { tr } from "../../../../core/services/texts";

/** Under the chapter list: a new chapter at the end. */
export function NewChapterButton(props: { onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBottom: 12 }}>
      <ButtonBase
        onClick={props.onTap}
        style={{
          minHeight: 48,
          padding: "0 16px",
          gap: 6,
          borderRadius: 8,
          fontFamily: "inherit",
          fontSize: 15,
          fontWeight: 600,
          color: palette.ink,
        }}
      >
        <Plus size={18} />
        {tr("নতুন অধ্যায়")}
      </ButtonBase>
    </div>
  );
}
