import { useEffect, useRef, useState } from "react";
import { PdfDocument, type PdfOpenOptions } from "./pdf-document";

/**
 * Opens downloaded PDF bytes for a view and disposes the document when the bytes change or the
 * view goes; `unreadable` when the renderer cannot open them (logged under `logTag`).
 */
export function useOpenedPdf(
  bytes: Uint8Array,
  sourceName: string,
  logTag: string,
  onReady: (pageCount: number) => void,
  options: PdfOpenOptions = {},
): { document: PdfDocument | null; unreadable: boolean } {
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const ready = useRef(onReady);
  ready.current = onReady;
  const paintAnnotations = options.paintAnnotations === true;
  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    setUnreadable(false);
    PdfDocument.open(bytes, sourceName, { paintAnnotations }).then(
      (doc) => {
        opened = doc;
        if (!live) {
          void doc.dispose();
          return;
        }
        setDocument(doc);
        ready.current(doc.pageCount);
      },
      (error: unknown) => {
        console.warn(`[${logTag}] pdf: ${String(error)}`);
        if (live) setUnreadable(true);
      },
    );
    return () => {
      live = false;
      void opened?.dispose();
    };
  }, [bytes, sourceName, logTag, paintAnnotations]);
  return { document, unreadable };
}
