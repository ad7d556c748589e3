import { device } from "device";
import { type PointerEvent, useEffect, useRef } from "react";
import { clock, type TimerHandle } from "toolkit";
import type { PdfPageText, PdfViewRect } from "./pdf-page-text";
import { type PdfCharRange, pdfCharAt, pdfExtendSelection, pdfWordAt } from "./pdf-selection";
import { type PdfDrawnSize, type PdfPageExtent, pdfSpanRects, unionRect } from "./pdf-span-rects";

/** As long as the platform's own long press. */
export const pdfLongPressMs = 500;
/** A finger that wanders further than this before the press fires is turning the page. */
const slopPx = 10;

export interface PdfSelectionGesturesProps {
  readonly page: PdfPageExtent;
  readonly size: PdfDrawnSize;
  readonly text: PdfPageText | null;
  /** A range was chosen; the rectangle is in screen coordinates, none without rectangles. */
  readonly onSelect: (range: PdfCharRange, bounds: PdfViewRect | null) => void;
  readonly onNeedText: () => void;
}

/**
 * Long-press selection over a page: the press picks a word, moving the finger extends the
 * selection character by character and the anchor word always stays inside. Pointer events
 * bubble on to the page turner until a press has fired; from then on the layer keeps them.
 */
export function PdfSelectionGestures(props: PdfSelectionGesturesProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const anchor = useRef<PdfCharRange | null>(null);
  const pressing = useRef(false);

  const cancelTimer = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const local = (clientX: number, clientY: number) => {
    const r = layer.current?.getBoundingClientRect();
    return r ? { x: clientX - r.left, y: clientY - r.top } : null;
  };

  const emit = (range: PdfCharRange) => {
    const { text, page, size, onSelect } = latest.current;
    const el = layer.current;
    let bounds: PdfViewRect | null = null;
    if (text && el) {
      const u = unionRect(pdfSpanRects(text, page, size, range.start, range.end));
      const at = el.getBoundingClientRect();
      if (u && (at.width > 0 || at.height > 0)) {
        bounds = {
          left: u.left + at.left,
          top: u.top + at.top,
          right: u.right + at.left,
          bottom: u.bottom + at.top,
        };
      }
    }
    onSelect(range, bounds);
  };

  const pressStart = (clientX: number, clientY: number) => {
    const { text, page, size, onNeedText } = latest.current;
    if (!text) {
      onNeedText();
      return;
    }
    const p = local(clientX, clientY);
    const i = p ? pdfCharAt(text, page, size, p) : null;
    if (i === null) return;
    void device.haptics.selectionClick();
    const word = pdfWordAt(text.text, i);
    anchor.current = word;
    pressing.current = true;
    emit(word);
  };

  const pressMove = (clientX: number, clientY: number) => {
    const { text, page, size } = latest.current;
    const a = anchor.current;
    if (!a || !text) return;
    const p = local(clientX, clientY);
    const i = p ? pdfCharAt(text, page, size, p) : null;
    if (i === null) return;
    emit(pdfExtendSelection(a, i));
  };

  const end = () => {
    cancelTimer();
    start.current = null;
    pressing.current = false;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch layer over the page; the selection bar carries the actions
    <div
      ref={layer}
      data-testid="pdf-selection-gestures"
      style={{
        position: "absolute",
        inset: 0,
        touchAction: "pan-x pan-y",
        WebkitTouchCallout: "none",
      }}
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0) return;
        end();
        anchor.current = null;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        const { clientX, clientY, pointerId } = e;
        const target = e.currentTarget as HTMLElement;
        timer.current = clock.setTimeout(() => {
          timer.current = null;
          try {
            target.setPointerCapture?.(pointerId);
          } catch {
            // The pointer is gone already (or was never a live one): moves still arrive here.
          }
          pressStart(clientX, clientY);
        }, pdfLongPressMs);
      }}
      onPointerMove={(e: PointerEvent) => {
        const from = start.current;
        if (!from || from.id !== e.pointerId) return;
        if (timer.current !== null) {
          if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > slopPx) end();
          return;
        }
        if (pressing.current) {
          e.stopPropagation();
          pressMove(e.clientX, e.clientY);
        }
      }}
      onPointerUp={(e: PointerEvent) => {
        if (pressing.current) e.stopPropagation();
        end();
      }}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
