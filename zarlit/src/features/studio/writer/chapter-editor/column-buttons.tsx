/*
 * Draws the two text buttons that can stand under the chapter's body, one offering an idea and one
 * leading to the next chapter. Both only call back; when they appear is up to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { ArrowRight, Lightbulb } from "lucide-react";
import { tr, trf } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";

const textButton = {
  minHeight: 48,
  padding: "0 12px",
  gap: 8,
  borderRadius: 8,
  fontFamily: "inherit",
  fontSize: 15,
  color: palette.ink,
} as const;

/** Under an empty body: a starting idea to insert. */
export function IdeaButton(props: { onInsert: () => void }) {
  return (
    <ButtonBase onClick={props.onInsert} style={{ ...textButton, marginTop: 8 }}>
      <Lightbulb size={18} aria-hidden="true" />
      {tr("শুরুর আইডিয়া নিন")}
    </ButtonBase>
  );
}

/** Under a body with words: on to the next chapter, named. */
export function NextChapterButton(props: { next: Chapter; onNext: () => void }) {
  // `||` rather than `??`, because a blank title is an empty string after the trim, not null: "  "
  // becomes "" and shows as "নামহীন অধ্যায়".
  const nextTitle = props.next.title.trim() || tr("নামহীন অধ্যায়");
  // The width cap lets a long title end in an ellipsis on one line instead of pushing the arrow
  // out.
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 28 }}>
      <ButtonBase onClick={props.onNext} style={{ ...textButton, maxWidth: "100%" }}>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {trf("পরের অধ্যায়: {0}", [nextTitle])}
        </span>
        <ArrowRight size={18} aria-hidden="true" />
      </ButtonBase>
    </div>
  );
}
