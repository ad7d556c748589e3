import {
  bn,
  LoadingState,
  PageFrame,
  PrimaryButton,
  pageAppBar,
  palette,
  RetryState,
} from "kavro_shop";
import { ShoppingBag } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PageRoute, useRoute, type ViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { downloadSample, loggableAddress } from "./sample-download";
import { SamplePdfView } from "./sample-pdf-view";

export interface SampleViewerProps {
  readonly title: string;
  /** The sample file's address, as the shop gave it. */
  readonly url: string;
  readonly buyLabel: string;
  /** Without it there is no buy bar. */
  readonly onBuy?: (() => void | Promise<void>) | null | undefined;
}

/** "Sample" until the page count is known, then the page of the count. */
export function sampleSubtitle(page: number, pageCount: number): string {
  if (pageCount <= 0) return tr("নমুনা");
  return trf("নমুনা · পাতা {0} / {1}", [bn(page), bn(pageCount)]);
}

/**
 * A book's sample (or a free chapter) inside the app: downloaded into memory and shown page by
 * page. It is only the downloaded bytes: nothing of the bought book, the library or the reader's
 * stores is read or written here.
 */
export function SampleViewer({ title, url, buyLabel, onBuy }: SampleViewerProps) {
  const route = useRoute();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const live = useRef(true);

  const load = useCallback(async () => {
    setError(null);
    try {
      const body = await downloadSample(url);
      if (live.current) setBytes(body);
    } catch (failure) {
      console.warn(`[zarlit sample] file: ${String(failure)} (${loggableAddress(url)})`);
      if (live.current) setError(tr("নমুনা খোলা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন"));
    }
  }, [url]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const buy = async () => {
    if (!onBuy) return;
    // The viewer goes first (only itself): what the action shows is drawn over the page beneath.
    if (route?.navigator.isCurrent(route.route)) route.navigator.pop();
    await onBuy();
  };

  let body: ReactNode;
  if (error !== null) body = <RetryState message={error} onRetry={() => void load()} />;
  else if (bytes === null) body = <LoadingState />;
  else {
    body = (
      <SamplePdfView
        bytes={bytes}
        address={url}
        onReady={(n) => {
          if (live.current) setPageCount(n);
        }}
        onPage={(n) => {
          if (live.current) setPage(n);
        }}
      />
    );
  }
  return (
    <PageFrame
      name="sample-viewer"
      appBar={pageAppBar(title, { subtitle: sampleSubtitle(page, pageCount) })}
      footer={
        onBuy ? (
          <div
            data-testid="sample-buy-bar"
            style={{
              flexShrink: 0,
              background: palette.white,
              borderTop: `1px solid ${palette.line}`,
              padding: "10px 16px calc(10px + env(safe-area-inset-bottom, 0px))",
            }}
          >
            <PrimaryButton label={buyLabel} icon={ShoppingBag} onPressed={() => void buy()} />
          </div>
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

/** Pushes the sample viewer; completes when it closes. */
export async function openSampleViewer(
  context: ViewContext,
  title: string,
  url: string,
  buyLabel: string,
  onBuy?: (() => void | Promise<void>) | null,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => <SampleViewer title={title} url={url} buyLabel={buyLabel} onBuy={onBuy ?? null} />,
      { name: "sample-viewer" },
    ),
  );
}
