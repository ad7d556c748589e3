import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { PdfDocument, PdfPageSize } from "./pdf-document";
import type { PdfPageKeep } from "./pdf-page-keep";
import { fitSize, useElementSize } from "./use-element-size";

/** The page size of `pageNumber`, none until known (or when the page cannot be read). */
export function usePdfPageSize(document: PdfDocument, pageNumber: number): PdfPageSize | null {
  const [size, setSize] = useState<{ key: string; size: PdfPageSize } | null>(null);
  const key = `${document.sourceName}#${pageNumber}`;
  useEffect(() => {
    let live = true;
    document.pageSize(pageNumber).then(
      (s) => live && setSize({ key, size: s }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [document, pageNumber, key]);
  return size && size.key === key ? size.size : null;
}

export interface PdfPageCanvasProps {
  readonly document: PdfDocument;
  readonly pageNumber: number;
  readonly dpi: number;
  /** The size the page is drawn at, CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties | undefined;
  /** Called once the page's pixels are in the canvas. */
  readonly onRendered?: (() => void) | undefined;
  /** Where the drawn page is kept and found again (thumbnails scrolled back into view). */
  readonly keep?: PdfPageKeep | undefined;
}

/**
 * One page rendered into a canvas drawn at `width` × `height`, under the resolution caps. The
 * canvas is emptied (its memory given back) when it leaves the screen.
 */
export function PdfPageCanvas(props: PdfPageCanvasProps) {
  const { document, pageNumber, dpi, width, height, style, onRendered, keep } = props;
  const ref = useRef<HTMLCanvasElement | null>(null);
  const done = useRef(onRendered);
  done.current = onRendered;
  const [rendered, setRendered] = useState(false);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const copy = (pixels: HTMLCanvasElement) => {
      canvas.width = pixels.width;
      canvas.height = pixels.height;
      canvas.getContext("2d")?.drawImage(pixels, 0, 0);
      setRendered(true);
      done.current?.();
    };
    const known = keep?.get(width, height);
    if (known) {
      copy(known);
      return;
    }
    // Rendered off screen, then copied in whole: the old picture stays until the new one is ready.
    const work = window.document.createElement("canvas");
    const rendering = document.render(pageNumber, work, {
      dpi,
      drawnWidth: width,
      drawnHeight: height,
    });
    let live = true;
    rendering.promise.then(
      () => {
        if (!live) {
          work.width = 0;
          work.height = 0;
          return;
        }
        copy(work);
        if (keep) keep.put(width, height, work);
        else {
          work.width = 0;
          work.height = 0;
        }
      },
      () => {
        work.width = 0;
        work.height = 0;
      },
    );
    return () => {
      live = false;
      rendering.cancel();
    };
  }, [document, pageNumber, dpi, width, height, keep]);
  useEffect(
    () => () => {
      const canvas = ref.current;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    [],
  );
  return (
    <canvas
      ref={ref}
      data-rendered={rendered ? "1" : undefined}
      style={{
        display: "block",
        width,
        height,
        visibility: rendered ? "visible" : "hidden",
        ...style,
      }}
    />
  );
}

export interface PdfPageImageProps {
  readonly document: PdfDocument;
  readonly pageNumber: number;
  readonly dpi: number;
  /** What shows around the page and before it is drawn. */
  readonly background?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly keep?: PdfPageKeep | undefined;
}

/**
 * A page fitted and centred in its box, for covers, thumbnails and the page grid; the box shows
 * its background until the page is drawn.
 */
export function PdfPageImage({
  document,
  pageNumber,
  dpi,
  background = "#fff",
  style,
  keep,
}: PdfPageImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const boxSize = useElementSize(box);
  const page = usePdfPageSize(document, pageNumber);
  const drawn = page && boxSize ? fitSize(page, boxSize) : null;
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background,
        overflow: "hidden",
        ...style,
      }}
    >
      {drawn && drawn.width > 0 ? (
        <PdfPageCanvas
          document={document}
          pageNumber={pageNumber}
          dpi={dpi}
          width={drawn.width}
          height={drawn.height}
          keep={keep}
        />
      ) : null}
    </div>
  );
}
