/*
 * Draws the two app bar buttons that step the chapter's text back and forward. What is possible
 * arrives as bit flags through a notifier, and a tap runs the CodeMirror command directly on the
 * live view. Suppressing mouse-down keeps the focus in the text while a button is pressed.
 */
import { redo, undo } from "@codemirror/commands";
import IconButton from "@mui/material/IconButton";
import { palette } from "kavro_shop";
import { Redo2, Undo2 } from "lucide-react";
import { useValue, type ValueNotifier } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { MarkupController } from "../markup-controller";
import { square } from "./square";

/** Undo and redo of the body; `history` holds 1 while it can undo and 2 while it can redo. */
export function HistoryButtons(props: {
  history: ValueNotifier<number>;
  markup: MarkupController | null;
}) {
  // The two bits combine: 3 enables both buttons, 2 redo alone, 0 neither.
  const flags = useValue(props.history);
  // Without a view both buttons stay disabled, whatever the flags say.
  const view = props.markup?.view;
  const prev = tr("আগের ধাপ");
  const next = tr("পরের ধাপ");
  return (
    <>
      <IconButton
        aria-label={prev}
        title={prev}
        disabled={(flags & 1) === 0 || !view}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => view && undo(view)}
        style={{ ...square, color: (flags & 1) === 0 ? palette.faint : palette.ink }}
      >
        <Undo2 size={22} aria-hidden="true" />
      </IconButton>
      <IconButton
        aria-label={next}
        title={next}
        disabled={(flags & 2) === 0 || !view}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => view && redo(view)}
        style={{ ...square, color: (flags & 2) === 0 ? palette.faint : palette.ink }}
      >
        <Redo2 size={22} aria-hidden="true" />
      </IconButton>
    </>
  );
}
