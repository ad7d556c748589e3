/*
 * Lets the reader write or change a note on a quoted passage inside a reader panel. The text lives
 * in the editor's own state while it is typed, and nothing outside sees it until the save button
 * closes the panel with the trimmed text as its result. That result settles the promise the caller
 * holds. Closing the panel any other way settles the same promise with undefined, so a caller must
 * tell an empty string, a note cleared on purpose, from undefined, no decision.
 */
import InputBase from "@mui/material/InputBase";
import { Check } from "lucide-react";
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../../core/services/texts";
import { HighlightColor } from "../reader-mark";
import { readerNumber } from "../reader-number";
import { PanelHeader } from "./panel-header";
import { argbCss, type ReaderPalette } from "./reader-palette";
import { RoundButton } from "./round-button";
import { showReaderPanel } from "./show-reader-panel";
import { useClosePanel } from "./use-close-panel";

/**
 * Counted as string length, in UTF-16 units, so an emoji may take two or more. The field, the cut
 * on change and the counter share this limit and must stay in step.
 */
export const noteMaxLength = 2000;

function NoteEditor({
  palette,
  note,
  quote,
}: {
  palette: ReaderPalette;
  note: string;
  quote: string;
}) {
  // The starting note is read once, on the first render. It is not cut here: a longer stored note
  // shows whole, and the first edit cuts it to the limit. Spaces at the ends stay while typing and
  // count in the counter, as trimming waits for the save.
  const [text, setText] = useState(note);
  const close = useClosePanel<string>();
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, paddingBottom: 16 }}>
      <PanelHeader
        palette={palette}
        title={tr("নোট")}
        trailing={<RoundSave palette={palette} onClick={() => close(text.trim())} />}
      />
      {quote !== "" && (
        <div
          data-reader="note-quote"
          style={{ display: "flex", gap: 10, alignItems: "center", padding: "2px 18px 10px" }}
        >
          <span
            style={{
              width: 3,
              height: 38,
              flexShrink: 0,
              borderRadius: 2,
              background: argbCss(HighlightColor.yellow.color),
            }}
          />
          <span
            style={{
              fontSize: 14,
              color: palette.muted,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {quote}
          </span>
        </div>
      )}
      <div style={{ padding: "0 14px" }}>
        <InputBase
          multiline
          minRows={4}
          maxRows={8}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, noteMaxLength))}
          placeholder={tr("আপনার ভাবনা লিখুন")}
          inputProps={{ maxLength: noteMaxLength, "aria-label": tr("আপনার ভাবনা লিখুন") }}
          sx={{
            width: "100%",
            padding: "12px 14px",
            borderRadius: "18px",
            background: palette.well,
            color: palette.inkCss,
            fontSize: 16,
            lineHeight: 1.45,
            fontFamily: "inherit",
            "& textarea": { caretColor: palette.inkCss, lineHeight: 1.45 },
            "& textarea::placeholder": { color: palette.muted, opacity: 1 },
          }}
        />
        <div
          data-reader="note-counter"
          style={{ textAlign: "end", fontSize: 12, color: palette.muted, paddingTop: 4 }}
        >
          {`${readerNumber(text.length)}/${readerNumber(noteMaxLength)}`}
        </div>
      </div>
    </div>
  );
}

function RoundSave({ palette, onClick }: { palette: ReaderPalette; onClick: () => void }) {
  return (
    <RoundButton
      palette={palette}
      icon={<Check size={21} aria-hidden="true" />}
      label={tr("সংরক্ষণ")}
      onClick={onClick}
      active
    />
  );
}

/**
 * Asks for a note on a quote. Gives the note trimmed (empty when only spaces were left), or
 * undefined when the editor was closed without saving.
 */
export function showNoteEditor(
  context: ViewContext,
  palette: ReaderPalette,
  note: string | null,
  quote: string,
): Promise<string | undefined> {
  // A missing note becomes an empty string, so the field stays a controlled input from the start.
  // The type argument must match the string that the editor's close call hands back.
  return showReaderPanel<string>(
    context,
    () => <NoteEditor palette={palette} note={note ?? ""} quote={quote} />,
    palette,
    { dim: true, label: tr("নোট") },
  );
}
