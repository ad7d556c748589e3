import { usePinch } from "@use-gesture/react";
import { LoadingState, palette } from "kavro_shop";
import { useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/services/texts";
import { textHash } from "../courses/lesson-file-download";
import { PdfContinuousView } from "../library/presentation/reader/pdf/pdf-continuous-view";
import type { PdfDocument } from "../library/presentation/reader/pdf/pdf-document";
import { PdfViewController } from "../library/presentation/reader/pdf/pdf-view-controller";
import { useOpenedPdf } from "../library/presentation/reader/pdf/use-opened-pdf";

const maxZoom = 4;

/** The renderer's identity of a sample: stable for its address. */
export function sampleSourceName(address: string): string {
  return `book-sample-${textHash(address)}`;
}

export interface SamplePdfViewProps {
  readonly bytes: Uint8Array;
  readonly address: string;
  readonly onReady: (pageCount: number) => void;
  readonly onPage: (page: number) => void;
}

/**
 * A downloaded sample in the reader's continuous view, pinch to zoom and scroll to pan. The
 * file is outside input: annotations and form fields are painted, never live. Bytes the
 * renderer cannot open show a grey note.
 */
export function SamplePdfView({ bytes, address, onReady, onPage }: SamplePdfViewProps) {
  const [controller] = useState(() => new PdfViewController());
  const { document, unreadable } = useOpenedPdf(
    bytes,
    sampleSourceName(address),
    "zarlit sample",
    onReady,
    { paintAnnotations: true },
  );

  if (unreadable) {
    return (
      <div
        data-testid="sample-unreadable"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.muted,
          fontSize: 15,
        }}
      >
        {tr("ফাইলটা পড়া যায়নি")}
      </div>
    );
  }
  if (document === null) return <LoadingState />;
  return <ZoomablePages document={document} controller={controller} onPage={onPage} />;
}

interface Anchor {
  readonly ratio: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The pages with pinch zoom: the pinch scales the picture as it goes, and its end lays the
 * pages out at the new width, keeping the point under the fingers in place.
 */
function ZoomablePages({
  document,
  controller,
  onPage,
}: {
  document: PdfDocument;
  controller: PdfViewController;
  onPage: (page: number) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [zoom, setZoom] = useState(1);
  const [pinch, setPinch] = useState<{ scale: number; x: number; y: number } | null>(null);
  const anchor = useRef<Anchor | null>(null);
  const scroller = () =>
    box.current?.querySelector<HTMLElement>('[data-testid="pdf-continuous-view"]') ?? null;

  usePinch(
    ({ offset: [scale], origin: [ox, oy], last, first, memo }) => {
      const rect = box.current?.getBoundingClientRect();
      const at = (memo as { x: number; y: number } | undefined) ?? {
        x: ox - (rect?.left ?? 0),
        y: oy - (rect?.top ?? 0),
      };
      if (first && !last) return at;
      if (!last) {
        setPinch({ scale: scale / zoom, ...at });
        return at;
      }
      setPinch(null);
      const next = Math.min(maxZoom, Math.max(1, scale));
      if (next !== zoom) {
        anchor.current = { ratio: next / zoom, ...at };
        setZoom(next);
      }
      return at;
    },
    {
      target: box,
      scaleBounds: { min: 1, max: maxZoom },
      from: () => [zoom, 0],
      eventOptions: { passive: false },
    },
  );

  useLayoutEffect(() => {
    const el = scroller();
    const a = anchor.current;
    anchor.current = null;
    if (!el || !a) return;
    el.scrollLeft = (el.scrollLeft + a.x) * a.ratio - a.x;
    el.scrollTop = (el.scrollTop + a.y) * a.ratio - a.y;
  }, [zoom]);

  return (
    <div
      ref={box}
      data-testid="sample-pages"
      data-zoom={zoom}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflow: "hidden",
        // One finger scrolls natively (the pan); two fingers are the pinch's.
        touchAction: "pan-x pan-y",
        background: palette.wash,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: pinch ? `scale(${pinch.scale})` : undefined,
          transformOrigin: pinch ? `${pinch.x}px ${pinch.y}px` : undefined,
        }}
      >
        <PdfContinuousView
          document={document}
          initialPage={1}
          controller={controller}
          zoom={zoom}
          onPageChanged={onPage}
        />
      </div>
    </div>
  );
}
