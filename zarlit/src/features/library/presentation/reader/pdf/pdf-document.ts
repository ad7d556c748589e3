import {
  AnnotationMode,
  GlobalWorkerOptions,
  getDocument,
  type PageViewport,
  type PDFDocumentProxy,
  type PDFPageProxy,
  PDFWorker,
  type RenderTask,
} from "pdfjs-dist";
import type { TextContent, TextItem } from "pdfjs-dist/types/src/display/api";
import { pdfDataUrl, pdfWorkerUrl } from "./pdf-assets";
import { buildPdfPageText, type ClusterAdvance, type PdfPageText } from "./pdf-page-text";
import { pdfCanvasSize, pdfRenderScale } from "./pdf-render-scale";

/** A page's size in PDF units after its rotation, and the rotation (0, 90, 180, 270). */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

/** One outline node; `page` counts from 1 and is none when its destination does not resolve. */
export interface PdfOutlineNode {
  readonly title: string;
  readonly page: number | null;
  readonly children: readonly PdfOutlineNode[];
}

export interface PdfRenderOptions {
  readonly dpi: number;
  readonly drawnWidth?: number | undefined;
  readonly drawnHeight?: number | undefined;
  readonly devicePixelRatio?: number | undefined;
}

/** A render under way; `cancel` stops it (its promise then rejects). */
export interface PdfRendering {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** The text options every page text is read with; fixed, as ranges index into the text. */
const textOptions = { includeMarkedContent: false, disableNormalization: false } as const;

let sharedWorker: PDFWorker | null = null;

/** One worker for every open document: a shelf of covers does not start a worker each. */
function worker(): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) {
    GlobalWorkerOptions.workerSrc ||= pdfWorkerUrl;
    sharedWorker = new PDFWorker({});
  }
  return sharedWorker;
}

/** How a document is opened beyond its bytes. */
export interface PdfOpenOptions {
  /**
   * Paint annotations and form fields into the page image (nothing interactive, no link
   * followed); without it pages show their content only.
   */
  readonly paintAnnotations?: boolean;
}

/** What pdf.js is given for our bytes: nothing in the file may run or fetch. */
export function pdfLoadParams(bytes: Uint8Array) {
  return {
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    disableRange: true,
    disableStream: true,
    disableAutoFetch: true,
    cMapUrl: pdfDataUrl("cmaps"),
    cMapPacked: true,
    standardFontDataUrl: pdfDataUrl("standard_fonts"),
    iccUrl: pdfDataUrl("iccs"),
    wasmUrl: pdfDataUrl("wasm"),
    useSystemFonts: false,
    stopAtErrors: false,
  } as const;
}

/** Thrown for a file pdf.js cannot open (damaged, not a PDF, password-protected). */
export class PdfOpenError extends Error {
  constructor(readonly reason: "password" | "invalid") {
    super(`[pdf] cannot open: ${reason}`);
  }
}

/**
 * An open PDF, over pdf.js. Nothing in the file runs or is followed: no eval, no scripting, no
 * XFA, no annotation or form layer (annotations are at most painted into the page image); data
 * comes from our bytes only and pdf.js's own files from the app's origin.
 */
export class PdfDocument {
  private disposed = false;
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();
  private readonly texts = new Map<number, Promise<TextContent>>();

  private constructor(
    private readonly proxy: PDFDocumentProxy,
    readonly sourceName: string,
    /** pdf.js's mode for every page render of this document. */
    readonly annotationMode: number,
  ) {}

  /** Opens a copy of `bytes` (pdf.js hands its buffer to the worker; the caller keeps its own). */
  static async open(
    bytes: Uint8Array,
    sourceName: string,
    options: PdfOpenOptions = {},
  ): Promise<PdfDocument> {
    const task = getDocument({ ...pdfLoadParams(bytes), worker: worker() });
    const mode = options.paintAnnotations ? AnnotationMode.ENABLE : AnnotationMode.DISABLE;
    try {
      return new PdfDocument(await task.promise, sourceName, mode);
    } catch (e) {
      await task.destroy().catch(() => {});
      const name = (e as { name?: string } | null)?.name;
      throw new PdfOpenError(name === "PasswordException" ? "password" : "invalid");
    }
  }

  get pageCount(): number {
    return this.proxy.numPages;
  }

  private page(n: number): Promise<PDFPageProxy> {
    if (this.disposed) return Promise.reject(new Error("[pdf] disposed"));
    if (!Number.isInteger(n) || n < 1 || n > this.pageCount) {
      return Promise.reject(new RangeError(`[pdf] no page ${n}`));
    }
    let page = this.pages.get(n);
    if (!page) {
      page = this.proxy.getPage(n);
      page.catch(() => this.pages.delete(n));
      this.pages.set(n, page);
    }
    return page;
  }

  async pageSize(n: number): Promise<PdfPageSize> {
    const page = await this.page(n);
    const viewport = page.getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height, rotation: viewport.rotation };
  }

  /**
   * Renders page `n` into `canvas` under the resolution caps; the canvas gets the rendered
   * pixel size, and is shown at the drawn size by its own CSS.
   */
  render(n: number, canvas: HTMLCanvasElement, options: PdfRenderOptions): PdfRendering {
    let task: RenderTask | null = null;
    let cancelled = false;
    const promise = (async () => {
      const page = await this.page(n);
      if (cancelled) throw new Error("[pdf] render cancelled");
      const base = page.getViewport({ scale: 1 });
      const scale = pdfRenderScale({
        pageWidth: base.width,
        pageHeight: base.height,
        dpi: options.dpi,
        drawnWidth: options.drawnWidth,
        drawnHeight: options.drawnHeight,
        devicePixelRatio: options.devicePixelRatio ?? globalThis.devicePixelRatio,
      });
      const size = pdfCanvasSize(base.width, base.height, scale);
      const viewport = page.getViewport({ scale });
      canvas.width = size.width;
      canvas.height = size.height;
      const sx = size.width / viewport.width;
      const sy = size.height / viewport.height;
      task = page.render({
        canvas,
        viewport,
        annotationMode: this.annotationMode,
        transform: sx === 1 && sy === 1 ? undefined : [sx, 0, 0, sy, 0, 0],
        background: "rgb(255, 255, 255)",
      });
      await task.promise;
    })();
    return {
      promise,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  /** pdf.js's viewport of page `n` at a scale (its rotation included), for its text layer. */
  async viewport(n: number, scale: number): Promise<PageViewport> {
    return (await this.page(n)).getViewport({ scale });
  }

  /** pdf.js's text content of page `n`, read once with the fixed options. */
  textContent(n: number): Promise<TextContent> {
    let text = this.texts.get(n);
    if (!text) {
      text = this.page(n).then((p) => p.getTextContent(textOptions));
      text.catch(() => this.texts.delete(n));
      this.texts.set(n, text);
    }
    return text;
  }

  /** The page text of page `n` with one box per character. */
  async pageText(
    n: number,
    advance: ClusterAdvance = canvasClusterAdvance(),
  ): Promise<PdfPageText> {
    const [page, content] = await Promise.all([this.page(n), this.textContent(n)]);
    const viewport = page.getViewport({ scale: 1 });
    const items = content.items.filter((i): i is TextItem => "str" in i);
    return buildPdfPageText(
      items,
      content.styles,
      { width: viewport.width, height: viewport.height, transform: viewport.transform },
      advance,
    );
  }

  /** The outline with every destination resolved to a page number (none when it does not). */
  async outline(): Promise<PdfOutlineNode[]> {
    const raw = (await this.proxy.getOutline()) ?? [];
    const walk = async (nodes: readonly OutlineLike[]): Promise<PdfOutlineNode[]> =>
      Promise.all(
        nodes.map(async (node) => ({
          title: typeof node.title === "string" ? node.title : "",
          page: await this.destinationPage(node.dest),
          children: await walk(node.items ?? []),
        })),
      );
    return walk(raw as OutlineLike[]);
  }

  private async destinationPage(dest: unknown): Promise<number | null> {
    try {
      const explicit = typeof dest === "string" ? await this.proxy.getDestination(dest) : dest;
      if (!Array.isArray(explicit) || explicit.length === 0) return null;
      const target = explicit[0];
      const index =
        typeof target === "number"
          ? target
          : target && typeof target === "object"
            ? await this.proxy.getPageIndex(
                target as Parameters<PDFDocumentProxy["getPageIndex"]>[0],
              )
            : null;
      return index !== null && Number.isInteger(index) && index >= 0 && index < this.pageCount
        ? index + 1
        : null;
    } catch {
      return null;
    }
  }

  /** Frees the document and its worker. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.pages.clear();
    this.texts.clear();
    await this.proxy.destroy();
  }
}

interface OutlineLike {
  readonly title?: unknown;
  readonly dest?: unknown;
  readonly items?: readonly OutlineLike[];
}

let measuring: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

/** Cluster advances from canvas `measureText`, at 100 px in the item's family. */
export function canvasClusterAdvance(): ClusterAdvance {
  if (!measuring) {
    measuring =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(1, 1).getContext("2d")
        : document.createElement("canvas").getContext("2d");
  }
  const ctx = measuring;
  let font = "";
  return (cluster, family) => {
    if (!ctx) return 1;
    const want = `100px ${family}`;
    if (font !== want) {
      ctx.font = want;
      font = want;
    }
    return ctx.measureText(cluster).width;
  };
}
