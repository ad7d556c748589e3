/*
 * Shows a lesson's PDF as a page with previous and next buttons. The viewer downloads the bytes
 * into its state and hands them to `DocumentView`, which opens them and reports the page count and
 * the current page back through callbacks. Those two numbers feed `PageBar`, whose buttons act on
 * the PDF view through one shared `PdfViewController`. A failed download leads to a retry state,
 * while bytes that cannot be read as a PDF give a note in the document's place.
 */
import IconButton from "@mui/material/IconButton";
import { bn, LoadingState, PageFrame, pageAppBar, palette, RetryState } from "kavro_shop";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PageRoute, type ViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { PdfContinuousView } from "../library/presentation/reader/pdf/pdf-continuous-view";
import { PdfViewController } from "../library/presentation/reader/pdf/pdf-view-controller";
import { useOpenedPdf } from "../library/presentation/reader/pdf/use-opened-pdf";
import { downloadLessonFile, textHash } from "./lesson-file-download";
import type { MediaGet } from "./lesson-media-http";

export interface LessonFileViewerProps {
  readonly title: string;
  /** Absolute, already through `mediaUrl`. */
  readonly address: string;
  /** The GET port; the app's own unless a test gives its own. */
  readonly get?: MediaGet;
}

/** Previous and next page around "Page n / m"; empty and disabled until the document is ready. */
export function PageBar({
  page,
  count,
  go,
}: {
  /**
   * Counted from 1. At 1 of 5 the test `page >= 2` disables the previous button; at 5 of 5 `page <
   * count` disables the next one.
   */
  page: number;
  count: number;
  go: (page: number) => void;
}) {
  const before = tr("আগের পাতা");
  const after = tr("পরের পাতা");
  const button = { width: 48, height: 48, color: palette.ink } as const;
  return (
    <nav
      data-testid="page-bar"
      style={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        background: palette.white,
        borderTop: `1px solid ${palette.line}`,
        padding: "4px 8px calc(4px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <IconButton
        aria-label={before}
        title={before}
        disabled={!(count >= 1 && page >= 2)}
        onClick={() => go(page - 1)}
        style={button}
      >
        <ChevronLeft size={24} aria-hidden="true" />
      </IconButton>
      <span
        style={{ flex: 1, textAlign: "center", fontSize: 15, color: palette.ink }}
        aria-live="polite"
      >
        {count !== 0 ? trf("পাতা {0} / {1}", [bn(page), bn(count)]) : ""}
      </span>
      <IconButton
        aria-label={after}
        title={after}
        disabled={!(count > 0 && page < count)}
        onClick={() => go(page + 1)}
        style={button}
      >
        <ChevronRight size={24} aria-hidden="true" />
      </IconButton>
    </nav>
  );
}

/** The PDF, once downloaded and opened; a grey note when it is no readable PDF. */
function DocumentView({
  bytes,
  address,
  controller,
  onReady,
  onPage,
}: {
  bytes: Uint8Array;
  address: string;
  controller: PdfViewController;
  onReady: (count: number) => void;
  onPage: (page: number) => void;
}) {
  const { document, unreadable } = useOpenedPdf(
    bytes,
    `course-file-${textHash(address)}`,
    "zarlit course",
    onReady,
  );
  // Tested before the null document, so an unreadable file shows its note instead of a loading
  // state even if `document` is null.
  if (unreadable) {
    return (
      <div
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
  return (
    <PdfContinuousView
      document={document}
      initialPage={1}
      controller={controller}
      onPageChanged={onPage}
    />
  );
}

/** A course lesson's PDF, downloaded whole into memory, with a page bar below it. */
export function LessonFileViewer({ title, address, get }: LessonFileViewerProps) {
  // The initializer runs for the first render only, so `go` and the PDF view keep working with the
  // same controller across renders.
  const [controller] = useState(() => new PdfViewController());
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Changed only by `onPage`: the bar shows the page the PDF view reports, not the one a button
  // asked for.
  const [page, setPage] = useState(1);
  // Stays 0 until the document reports that it is ready, and `go` does nothing while it is 0.
  const [count, setCount] = useState(0);
  // False after unmounting, so a download that ends late, or a late report from the PDF view, no
  // longer sets state.
  const live = useRef(true);
  // Keeps the port of the first render. A caller that passes a new function on each render thus
  // does not change `load` and start another download.
  const getPort = useRef(get);

  const load = useCallback(async () => {
    // On a retry `bytes` is still null, so clearing the error brings back the loading state while
    // the new download runs.
    setError(null);
    try {
      const body = await downloadLessonFile(address, getPort.current);
      if (live.current) setBytes(body);
    } catch (failure) {
      // The log gets the real cause, even after the page was left; the user sees one fixed text
      // for any failed download.
      console.warn(`[zarlit course] file: ${String(failure)}`);
      if (live.current) setError(tr("ফাইলটা খোলা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন"));
    }
  }, [address]);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // ref, which would otherwise stay false.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const go = (to: number) => {
    if (count === 0) return;
    // Keeps the target inside the document: with 5 pages, 0 becomes 1 and 9 becomes 5.
    controller.goToPage(Math.min(Math.max(1, to), count));
  };

  let body: ReactNode;
  if (error !== null) body = <RetryState message={error} onRetry={() => void load()} />;
  else if (bytes === null) body = <LoadingState />;
  else {
    body = (
      <>
        <div
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            overflow: "hidden",
            background: palette.wash,
          }}
        >
          <DocumentView
            bytes={bytes}
            address={address}
            controller={controller}
            onReady={(n) => {
              if (live.current) setCount(n);
            }}
            onPage={(n) => {
              if (live.current) setPage(n);
            }}
          />
        </div>
        <PageBar page={page} count={count} go={go} />
      </>
    );
  }
  return (
    <PageFrame name="lesson-file" appBar={pageAppBar(title)}>
      {body}
    </PageFrame>
  );
}

/** Pushes the viewer; completes when it closes. */
export async function openLessonFile(
  context: ViewContext,
  title: string,
  address: string,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <LessonFileViewer title={title} address={address} />, {
      name: "lesson-file",
    }),
  );
}
