/*
 * Draws the chapter's title input and passes typed text and the Enter key to its owner. It keeps
 * no text itself: `onTyped` has to lead to a new `title`, or the typing does not stay.
 */
import InputBase from "@mui/material/InputBase";
import { palette } from "kavro_shop";
import { tr } from "../../../../core/services/texts";
import { writerFontFamily } from "../writer-fonts";

export interface ChapterTitleFieldProps {
  readonly title: string;
  readonly locked: boolean;
  /**
   * The limit of 300 characters holds back typing and pasting only; a `title` set by code can be
   * longer.
   */
  readonly onTyped: (title: string) => void;
  /** The keyboard's "next": the body takes the focus. */
  readonly onNext: () => void;
}

/** The chapter's name: one line in the serif face, no border. */
export function ChapterTitleField({ title, locked, onTyped, onNext }: ChapterTitleFieldProps) {
  return (
    <InputBase
      value={title}
      placeholder={tr("অধ্যায়ের নাম")}
      readOnly={locked}
      fullWidth
      inputProps={{
        maxLength: 300,
        enterKeyHint: "next",
        "aria-label": tr("অধ্যায়ের নাম"),
      }}
      onChange={(e) => onTyped(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        // Enter only moves on to the body, so the key's own default action is stopped first.
        e.preventDefault();
        onNext();
      }}
      sx={{
        fontFamily: writerFontFamily,
        fontSize: 26,
        fontWeight: 700,
        marginBottom: "8px",
        "& input": { minHeight: "48px", padding: "2px 0" },
        "& input::placeholder": { color: palette.faint, opacity: 1 },
      }}
    />
  );
}
