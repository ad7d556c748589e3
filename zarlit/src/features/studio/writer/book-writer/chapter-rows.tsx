/*
 * Lists the chapters as rows that open on a tap and move by their grip. While a row is dragged,
 * the new order lives in local state and the parent hears nothing. The drop compares the row's
 * starting index with its final one and calls onMove only if they differ. Outside a drag, the
 * local order is copied from the chapters the parent passes in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, palette } from "kavro_shop";
import { BookMarked, GripVertical } from "lucide-react";
import { Reorder, useDragControls } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { tr, trf } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";
import { chapterNumbers } from "./book-numbers";

export interface ChapterRowsProps {
  readonly chapters: readonly Chapter[];
  /** A drop away from where the row started: its index, and its index once taken out. */
  readonly onMove: (from: number, to: number) => void;
  readonly onOpen: (chapter: Chapter) => void;
}

/**
 * The book's chapters in one bordered box. Only the grip starts a drag (at once, no long
 * press), so the rows scroll and open as usual; the order is reported once, at the drop.
 */
export function ChapterRows({ chapters, onMove, onOpen }: ChapterRowsProps) {
  // The order on screen, which runs ahead of the chapters prop during a drag and until the parent
  // passes the moved list back.
  const [order, setOrder] = useState<readonly Chapter[]>(chapters);
  // The row being dragged and the index it started from. It is also the flag that keeps the effect
  // below from overwriting the order mid-drag.
  const dragging = useRef<{ id: number; from: number } | null>(null);
  // Refreshed on every render, so start and drop find the newest order even when called through a
  // handler from an earlier render.
  const latest = useRef(order);
  latest.current = order;
  useEffect(() => {
    // A list arriving mid-drag, from a reload for instance, would otherwise pull the rows out from
    // under the finger.
    if (dragging.current === null) setOrder(chapters);
  }, [chapters]);

  // Counted from the local order, not the prop, so the numbers change as the row passes its
  // neighbours.
  const numbers = chapterNumbers(order);
  const start = (chapter: Chapter) => {
    dragging.current = {
      id: chapter.id,
      from: latest.current.findIndex((c) => c.id === chapter.id),
    };
  };
  const drop = () => {
    const drag = dragging.current;
    // Cleared before anything else, so a second call finds null and cannot report the same move
    // twice.
    dragging.current = null;
    if (drag === null) return;
    // With A, B, C, D and A dropped below C, the order is B, C, A, D: from is 0 and to is 2.
    // Taking A out leaves B, C, D, and inserting at 2 gives the same result. The index is -1 if
    // the chapter has left the list, and then nothing is reported.
    const to = latest.current.findIndex((c) => c.id === drag.id);
    if (to >= 0 && to !== drag.from) onMove(drag.from, to);
  };

  // The group reports the same Chapter objects in a new sequence, and each row's value must be one
  // of the objects in values. The spread gives the group an array of its own, as order is
  // read-only.
  return (
    <Reorder.Group
      as="ol"
      axis="y"
      values={[...order]}
      onReorder={(next: Chapter[]) => setOrder(next)}
      data-testid="chapter-list"
      style={{
        listStyle: "none",
        margin: "0 16px 8px",
        padding: 0,
        border: `1px solid ${palette.line}`,
        borderRadius: 16,
        background: palette.white,
      }}
    >
      {order.map((chapter, index) => (
        <ChapterRow
          key={chapter.id}
          chapter={chapter}
          number={numbers[index] ?? null}
          first={index === 0}
          last={index === order.length - 1}
          onDragStart={() => start(chapter)}
          onDrop={drop}
          onOpen={() => onOpen(chapter)}
        />
      ))}
    </Reorder.Group>
  );
}

interface ChapterRowProps {
  readonly chapter: Chapter;
  /**
   * Null for a page that carries no chapter number; the row then shows the book icon in the
   * number's place.
   */
  readonly number: number | null;
  /**
   * The first row drops its top border and rounds its upper corners, the last rounds its lower
   * ones; a single row is both.
   */
  readonly first: boolean;
  readonly last: boolean;
  readonly onDragStart: () => void;
  readonly onDrop: () => void;
  readonly onOpen: () => void;
}

function ChapterRow(props: ChapterRowProps) {
  const { chapter, number, first, last, onDragStart, onDrop, onOpen } = props;
  // One set of controls per row. With dragListener off, the item ignores presses on itself and
  // moves only when the grip calls start on these.
  const controls = useDragControls();
  // A title made only of spaces counts as missing; any other title is shown as stored, untrimmed.
  const title = chapter.title.trim() === "" ? tr("নামহীন অধ্যায়") : chapter.title;
  const words =
    chapter.wordCount === 0 ? tr("এখনো লেখা হয়নি") : trf("{0} শব্দ", [bn(chapter.wordCount)]);
  return (
    <Reorder.Item
      value={chapter}
      dragListener={false}
      dragControls={controls}
      onDragEnd={onDrop}
      data-testid="chapter-row"
      data-chapter-id={chapter.id}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        background: palette.white,
        borderTop: first ? "none" : `1px solid ${palette.line}`,
        // The box's own corners; a row between others is square.
        borderRadius: `${first ? 16 : 0}px ${first ? 16 : 0}px ${last ? 16 : 0}px ${last ? 16 : 0}px`,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          textAlign: "left",
          padding: "8px 0 8px 12px",
          fontFamily: "inherit",
          color: palette.ink,
        }}
      >
        <span
          data-testid="chapter-number"
          style={{
            width: 28,
            flexShrink: 0,
            fontVariantNumeric: "tabular-nums",
            fontWeight: 600,
            color: palette.muted,
            display: "flex",
            alignItems: "center",
          }}
        >
          {number === null ? (
            <BookMarked size={18} aria-label={tr("বইয়ের অংশ")} data-testid="front-matter-icon" />
          ) : (
            bn(number)
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            style={{
              fontSize: 16,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </span>
          <span data-testid="chapter-words" style={{ fontSize: 13, color: palette.muted }}>
            {words}
          </span>
        </span>
      </ButtonBase>
      <button
        type="button"
        aria-label={tr("সরাতে টেনে ধরুন")}
        data-testid="chapter-grip"
        onPointerDown={(event) => {
          // Stops the browser's own response to the press, such as starting a text selection.
          event.preventDefault();
          // Recorded before the drag begins, so the starting index is taken from the order as it
          // stood before any row moved.
          onDragStart();
          controls.start(event);
        }}
        style={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: "none",
          background: "transparent",
          color: palette.muted,
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <GripVertical size={20} />
      </button>
    </Reorder.Item>
  );
}
