import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef } from "react";
import type { EpubBlock } from "./epub-book-model";
import type { EpubImageUrls } from "./epub-image-urls";
import type { EpubPage, PageInsets, PageSlice } from "./epub-pages";
import {
  documentMaySelect,
  type EpubSelectionRegistry,
  SliceSelectionNotifier,
} from "./epub-selection-registry";
import type { BlockMark, EpubTypesetter } from "./epub-typesetter";
import { marksKey, pageLineCache } from "./page-line-cache";
import { cssColor } from "./reader-themes";
import type { SpanStyle } from "./styled-text";
import { type ParagraphLayout, TextLayoutEngine } from "./text-layout";

export interface EpubPageViewProps {
  readonly page: EpubPage;
  /** Built for the real ink and the same text width as the pagination. */
  readonly typesetter: EpubTypesetter;
  readonly insets: PageInsets;
  /** ARGB of the page's background. */
  readonly paper: number;
  readonly marksFor: (section: number, block: number, length: number) => readonly BlockMark[];
  readonly selectable: boolean;
  readonly registry?: EpubSelectionRegistry | null;
  /** Laid over the whole page. */
  readonly footer?: ReactNode;
  /** The text engine the pages were measured with; the app's canvas engine by default. */
  readonly layout?: TextLayoutEngine;
  /** The open book's image URLs; the book revokes them when it closes. */
  readonly images: EpubImageUrls;
}

/**
 * Paints one page from its slices. Every line is its own positioned element that the browser
 * never wraps (`white-space: pre`), so the page shows exactly the lines that were measured;
 * justification is the measured slack spread over the line's word separators.
 */
export function EpubPageView(props: EpubPageViewProps) {
  const { page, typesetter, insets, paper, marksFor, selectable, registry, footer, images } = props;
  const layout = props.layout ?? TextLayoutEngine.canvas();
  const sliceElements = useRef<(HTMLDivElement | null)[]>([]);
  const blocks = typesetter.model.sections[page.section]?.blocks ?? [];
  useSliceSelections(page, blocks, selectable, registry ?? null, sliceElements);
  const textArea = useRef<HTMLDivElement>(null);
  useRefusedSelection(textArea, selectable);

  return (
    <div
      className="zarlit-epub-page"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: cssColor(paper),
      }}
    >
      <div
        ref={textArea}
        className="zarlit-epub-text-area"
        style={{
          position: "absolute",
          left: insets.left,
          top: insets.top,
          right: insets.right,
          bottom: insets.bottom,
          userSelect: "text",
          WebkitUserSelect: "text",
          color: cssColor(typesetter.ink),
        }}
      >
        {page.slices.map((slice, i) => {
          const block = blocks[slice.block];
          if (!block) return null;
          return (
            <div
              key={i}
              ref={(el) => {
                sliceElements.current[i] = el;
              }}
              className="zarlit-epub-slice"
              data-block={slice.block}
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: slice.top,
                height: slice.height,
              }}
            >
              {block.kind === "rule" ? (
                <RuleBar ink={typesetter.ink} />
              ) : block.kind === "image" ? (
                <BlockImage url={block.image ? images.urlFor(block.image) : null} />
              ) : (
                <TextSlice
                  section={page.section}
                  block={block}
                  slice={slice}
                  marks={marksFor(page.section, slice.block, block.text.length)}
                  typesetter={typesetter}
                  layout={layout}
                />
              )}
            </div>
          );
        })}
      </div>
      {footer ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>{footer}</div>
      ) : null}
    </div>
  );
}

function RuleBar({ ink }: { ink: number }) {
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 64,
        height: 1,
        marginLeft: -32,
        background: cssColor(ink),
        opacity: 0.28,
      }}
    />
  );
}

function BlockImage({ url }: { url: string | null }) {
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
    />
  );
}

interface TextSliceProps {
  readonly section: number;
  readonly block: EpubBlock;
  readonly slice: PageSlice;
  readonly marks: readonly BlockMark[];
  readonly typesetter: EpubTypesetter;
  readonly layout: TextLayoutEngine;
}

// A page built again (its host redrawn, its turn started or ended) keeps the lines it painted
// unless what they show changed.
const sameSlice = (a: TextSliceProps, b: TextSliceProps) =>
  a.section === b.section &&
  a.block === b.block &&
  a.slice === b.slice &&
  a.typesetter === b.typesetter &&
  a.layout === b.layout &&
  (a.marks === b.marks || marksKey(a.marks) === marksKey(b.marks));

const TextSlice = memo(function TextSlice(props: TextSliceProps) {
  const { section, block, slice, marks, typesetter, layout } = props;
  // Laid out up to the end of the first line of the next page, so the last line shown breaks
  // and justifies exactly as it does inside the whole paragraph. That extra line is not painted.
  // Once per settings: a turn's front and back of one page share the layout.
  const paragraph = pageLineCache(typesetter, layout).layout(
    layout,
    typesetter,
    section,
    block,
    slice,
    marks,
  );
  const indent = typesetter.indentFor(block);
  const blockStyle = typesetter.styleFor(block);
  const fs = typesetter.fontSize;
  const lines: ReactNode[] = [];
  let y = 0;
  paragraph.lines.forEach((line, i) => {
    if (line.start >= slice.end && slice.end < slice.paintEnd) return;
    lines.push(
      <div
        key={line.start}
        className={lineClass()}
        data-o={line.start}
        style={{
          top: y,
          left: indent + paragraph.left(i),
          height: line.height,
          lineHeight: `${line.height}px`,
          wordSpacing: `${blockStyle.wordSpacing + paragraph.extraSpacing(i)}px`,
        }}
      >
        {linePieces(paragraph, i, layout)}
      </div>,
    );
    y += line.height;
  });
  const first = paragraph.lines[0];
  return (
    <>
      {block.quote ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 4,
            bottom: 4,
            width: 2,
            background: cssColor(typesetter.ink),
            opacity: 0.18,
          }}
        />
      ) : null}
      {block.marker !== null && slice.start === 0 ? (
        <span
          aria-hidden="true"
          className="zarlit-epub-marker"
          style={{
            ...fontCss(blockStyle),
            position: "absolute",
            top: 0,
            left: block.quote ? 1.2 * fs : 0,
            lineHeight: `${first?.height ?? fs * blockStyle.lineHeight}px`,
            whiteSpace: "pre",
            userSelect: "none",
            WebkitUserSelect: "none",
            color: cssColor(typesetter.ink),
          }}
        >
          {block.marker}
        </span>
      ) : null}
      {lines}
    </>
  );
}, sameSlice);

const lineFeed = /[\n\r\v\f\u0085\u2028\u2029]/;

/** The pieces of one line as spans; hanging spaces and line feeds sit in empty boxes. */
function linePieces(paragraph: ParagraphLayout, i: number, layout: TextLayoutEngine): ReactNode[] {
  const line = paragraph.lines[i];
  if (!line) return [];
  const { source, pieces } = paragraph.text;
  const out: ReactNode[] = [];
  for (const piece of pieces) {
    if (piece.end <= line.start) continue;
    if (piece.start >= line.end) break;
    const s = Math.max(piece.start, line.start);
    const e = Math.min(piece.end, line.end);
    const style = pieceCss(piece.style);
    const font = fontClass(piece.style);
    // Tabs get the measured width; hanging spaces and line feeds take none.
    let a = s;
    const flush = (to: number) => {
      if (to > a) {
        out.push(
          <span key={a} data-o={a} className={font} style={style}>
            {source.slice(a, to)}
          </span>,
        );
      }
      a = to;
    };
    for (let c = s; c < e; c++) {
      const ch = source[c] as string;
      const hanging = c >= line.contentEnd;
      if (ch !== "\t" && !hanging && !lineFeed.test(ch)) continue;
      flush(c);
      const tab = ch === "\t" && !hanging;
      const width = tab ? layout.tabWidth(piece.style) : 0;
      out.push(
        <span
          key={c}
          data-o={c}
          data-box={tab ? "tab" : "hang"}
          className={font}
          style={{ ...style, ...emptyBox, width }}
        >
          {ch}
        </span>,
      );
      a = c + 1;
    }
    flush(e);
  }
  return out;
}

const emptyBox: CSSProperties = {
  display: "inline-block",
  height: 0,
  overflow: "hidden",
  verticalAlign: "baseline",
};

function fontCss(style: SpanStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? "italic" : "normal",
    letterSpacing: `${style.letterSpacing}px`,
    fontKerning: "auto",
  };
}

// The page's many lines and pieces share their constant styles through classes: a page
// mounts with far fewer inline declarations to set and to match.
let sheet: CSSStyleSheet | null | undefined;
const fontClasses = new Map<string, string>();
const fontClassOf = new WeakMap<SpanStyle, string>();

function rules(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  sheet = null;
  if (typeof document === "undefined") return sheet;
  const el = document.createElement("style");
  el.dataset.zarlit = "epub-page";
  document.head.append(el);
  sheet = el.sheet;
  sheet?.insertRule(".zarlit-epub-line{position:absolute;white-space:pre}");
  return sheet;
}

function lineClass(): string {
  rules();
  return "zarlit-epub-line";
}

/** The class that sets a piece's font (family, size, weight, style, letter spacing). */
function fontClass(style: SpanStyle): string {
  const known = fontClassOf.get(style);
  if (known !== undefined) return known;
  const css = fontCss(style);
  const body =
    `font-family:${css.fontFamily};font-size:${css.fontSize};font-weight:${css.fontWeight};` +
    `font-style:${css.fontStyle};letter-spacing:${css.letterSpacing};font-kerning:auto`;
  let name = fontClasses.get(body);
  if (name === undefined) {
    name = `zarlit-font-${fontClasses.size}`;
    fontClasses.set(body, name);
    rules()?.insertRule(`.${name}{${body}}`);
  }
  fontClassOf.set(style, name);
  return name;
}

const pieceStyles = new WeakMap<SpanStyle, CSSProperties>();

/** A piece's own inline style: only its marks' fill and underline. */
function pieceCss(style: SpanStyle): CSSProperties {
  let css = pieceStyles.get(style);
  if (!css) {
    css = {
      ...(style.background !== null ? { background: cssColor(style.background) } : {}),
      ...(style.underline !== null
        ? {
            textDecorationLine: "underline",
            textDecorationColor: cssColor(style.underline),
            textDecorationThickness: `${style.underlineThickness}px`,
          }
        : {}),
    };
    pieceStyles.set(style, css);
  }
  return css;
}

/**
 * A page that may not be selected refuses every selection that starts in it. Its text keeps
 * `user-select: text` all the same: the property is inherited, and switching it at every turn's
 * start and end restyled every line and piece of the page in the turn's frame.
 */
function useRefusedSelection(area: { readonly current: HTMLElement | null }, selectable: boolean) {
  useLayoutEffect(() => {
    const el = area.current;
    if (selectable || el === null) return;
    const refuse = (e: Event) => e.preventDefault();
    el.addEventListener("selectstart", refuse);
    return () => el.removeEventListener("selectstart", refuse);
  }, [area, selectable]);
}

/**
 * One selection notifier per slice while the page is selectable and has a registry; the text
 * slices are entered in the registry. The DOM selection is read on every change and mapped to
 * offsets through the spans' `data-o`.
 */
function useSliceSelections(
  page: EpubPage,
  blocks: readonly EpubBlock[],
  selectable: boolean,
  registry: EpubSelectionRegistry | null,
  sliceElements: { readonly current: (HTMLDivElement | null)[] },
): void {
  useLayoutEffect(() => {
    if (!selectable || !registry) return;
    const notifiers = page.slices.map(() => new SliceSelectionNotifier());
    page.slices.forEach((slice, i) => {
      if (blocks[slice.block]?.kind !== "text") return;
      registry.register(notifiers[i] as SliceSelectionNotifier, page.section, slice);
    });
    const update = () => {
      const selection = document.getSelection();
      const range =
        selection && selection.rangeCount > 0 && !selection.isCollapsed
          ? selection.getRangeAt(0)
          : null;
      const backward =
        range !== null &&
        selection !== null &&
        (range.startContainer !== selection.anchorNode ||
          range.startOffset !== selection.anchorOffset);
      page.slices.forEach((slice, i) => {
        const notifier = notifiers[i] as SliceSelectionNotifier;
        const el = sliceElements.current[i];
        const hit = range && el ? selectedOffsets(range, el) : null;
        if (!hit) {
          notifier.select(null);
          return;
        }
        const lo = hit[0] - slice.start;
        const hi = hit[1] - slice.start;
        notifier.select(backward ? { base: hi, extent: lo } : { base: lo, extent: hi });
      });
    };
    document.addEventListener("selectionchange", update);
    // Every notifier starts empty: with nothing selected there is nothing to read.
    if (documentMaySelect()) update();
    return () => {
      document.removeEventListener("selectionchange", update);
      for (const n of notifiers) {
        registry.remove(n);
        n.dispose();
      }
    };
  }, [page, blocks, selectable, registry, sliceElements]);
}

/** The block offsets [lo, hi) of a slice's text that the range covers, or null. */
function selectedOffsets(range: Range, slice: HTMLElement): [number, number] | null {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const span of slice.querySelectorAll<HTMLElement>("span[data-o]")) {
    const text = span.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) continue;
    if (!range.intersectsNode(text)) continue;
    const length = (text as Text).length;
    const a = range.startContainer === text ? range.startOffset : 0;
    const b = range.endContainer === text ? range.endOffset : length;
    if (b <= a) continue;
    const o = Number(span.dataset.o);
    lo = Math.min(lo, o + a);
    hi = Math.max(hi, o + b);
  }
  return lo < hi ? [lo, hi] : null;
}
