/*
 * Shows one book for reading, from its loading pane through an error pane to its pages. A single
 * mutable state object holds the book, layout, marks and settings; the components read it during
 * render and redraw when its change signal fires and its version number differs. Touches, page
 * turns and text selection travel the other way, as calls on that object, whose next change
 * redraws the screen. The state must exist before the body can draw, and an EPUB's pages appear
 * only after its pane has been measured and a layout made from that size.
 */
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { lazyView, useNavigator, useRoute, useViewContext } from "toolkit";
import { AppLanguage } from "../../../../core/services/app-language";
import { uiFontFamily } from "../../../../core/services/fonts";
import { tr } from "../../../../core/services/texts";
import { readerMargins } from "../reader/epub-pages";
import { EpubTypesetter } from "../reader/epub-typesetter";
import { PageTurner } from "../reader/page-turner";
import { Dimmer } from "../reader/panels/dimmer";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import { useSafeInsets } from "../reader/panels/safe-insets";
import { SelectionBar } from "../reader/panels/selection-bar";
import { useElementSize } from "../reader/pdf/use-element-size";
import { EpubPosition, EpubRange } from "../reader/reader-locators";
import { HighlightColor } from "../reader/reader-mark";
import {
  type DigitalReaderScreenProps,
  DigitalReaderScreenState,
} from "./digital-reader-screen-state";
import { useEpubPageBuilder } from "./epub-page-builder";
import { ReaderError } from "./reader-error";
import { ReaderLoading } from "./reader-loading";
import type { ReaderAreaProps } from "./reader-pdf-area";
import { useReaderStatusBar } from "./reader-status-bar";
import { layingOutText } from "./reader-texts";

export type { DigitalReaderScreenProps } from "./digital-reader-screen-state";

// Selected text in the reader's blue at about 28 %, as the page views draw their own marks.
const selectionCss =
  ".zarlit-reader ::selection { background: rgba(52, 120, 246, 0.28); }" +
  ".zarlit-reader { caret-color: #3478F6; }";

type S = DigitalReaderScreenState;

// pdf.js and the PDF views load only when a PDF is opened.
const PdfArea = lazyView<ReaderAreaProps>(() =>
  import("./reader-pdf-area").then((m) => m.ReaderPdfArea),
);

/** Redraws on every change of the screen state; exported for the benchmarks that draw its areas. */
export function useStateVersion(state: S): number {
  // useSyncExternalStore subscribes again whenever it is given a different function, so this one
  // keeps its identity for as long as the state object stays the same.
  const subscribe = useCallback(
    (listener: () => void) => {
      state.changed.addListener(listener);
      return () => state.changed.removeListener(listener);
    },
    [state],
  );
  // The state is changed in place, so its identity can't reveal a change; the version number
  // serves as the snapshot. A change that leaves the number as it was causes no redraw here, even
  // if the listeners are called.
  return useSyncExternalStore(subscribe, () => state.version);
}

/** The reader: one book, opened at its place, turned by taps and drags. */
export function DigitalReaderScreen(props: DigitalReaderScreenProps) {
  const [state, setState] = useState<S | null>(null);
  const { grantId, localBook } = props;
  // The state is made in an effect rather than during render so that each one has a matching
  // dispose. Another grantId or localBook disposes the old state and starts a new one. A local
  // book takes precedence; without one, grantId has to be present, since the cast doesn't check
  // it.
  useEffect(() => {
    const made = new DigitalReaderScreenState(
      localBook ? { localBook } : { grantId: grantId as number },
    );
    made.initState();
    setState(made);
    return () => void made.dispose();
  }, [grantId, localBook]);
  // Effects run after the first render, so that render has no state yet and draws an empty page
  // carrying the same book attributes.
  if (state === null) {
    return (
      <main
        data-page="reader"
        data-grant={grantId}
        data-local-book={localBook?.id}
        style={{ height: "100%" }}
      />
    );
  }
  return <ReaderBody state={state} />;
}

/**
 * Kept apart from DigitalReaderScreen because its hooks need a state, and hooks may not follow
 * that component's early return.
 */
function ReaderBody({ state }: { state: S }) {
  useStateVersion(state);
  const navigator = useNavigator();
  const view = useViewContext();
  const route = useRoute();
  const insets = useSafeInsets();
  // These are assigned during render, ahead of the buildChrome call below, so the state holds this
  // render's view and insets by then. Without a route the reader counts as the top one.
  state.view = view;
  state.insets = insets;
  state.isTopRoute = () => (route ? route.navigator.isCurrent(route.route) : true);
  const settings = state.settings.value;
  const palette = state.palette;
  useReaderStatusBar(palette.dark);

  let content: ReactNode;
  // Loading is tested before the error, so a retry that sets loading replaces the error pane even
  // if the old message is still there.
  if (state.loading) content = <ReaderLoading palette={palette} />;
  else if (state.error !== null)
    content = (
      <ReaderError
        message={state.error}
        palette={palette}
        insets={insets}
        onRetry={() => void (state.isLocal ? state.openLocal() : state.open())}
        onClose={() => navigator.pop()}
      />
    );
  else
    content = (
      <TapArea state={state}>
        {state.isPdf ? (
          <Suspense fallback={<ReaderLoading palette={palette} />}>
            <PdfArea state={state} settings={settings} palette={palette} insets={insets} />
          </Suspense>
        ) : (
          <EpubArea state={state} settings={settings} palette={palette} insets={insets} />
        )}
      </TapArea>
    );
  // Tells only that opening has ended without an error. An EPUB may still be waiting for its
  // layout, which data-layout shows by being absent, then "partial" or "whole".
  const ready = !state.loading && state.error === null;
  return (
    <main
      data-page="reader"
      className="zarlit-reader"
      data-grant={state.grantId}
      data-local-book={state.localBook?.id}
      data-format={state.format ?? undefined}
      data-page-index={ready ? state.pageIndex : undefined}
      data-layout={state.layoutPartial ? "partial" : state.layout ? "whole" : undefined}
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: palette.paperCss,
        color: palette.inkCss,
        fontFamily: uiFontFamily,
      }}
    >
      <style>{selectionCss}</style>
      {content}
      {settings.brightness < 0.99 ? <Dimmer brightness={settings.brightness} /> : null}
      {ready ? (
        // Above the turner's page layers; only the controls themselves take touches.
        <div
          data-reader="chrome"
          style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: "none" }}
        >
          {state.buildChrome(palette).map((layer) => (
            <div key={layer.key}>{layer.node}</div>
          ))}
        </div>
      ) : null}
    </main>
  );
}

/** Sees every pointer-down and -up on the pages without taking part in their gestures. */
function TapArea({ state, children }: { state: S; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A touch on the selection bar is the bar's, not a tap on the page.
    const onBar = (e: PointerEvent) =>
      e.target instanceof Element && e.target.closest('[data-reader="selection-bar"]') !== null;
    const down = (e: PointerEvent) => {
      if (!onBar(e)) state.onPointerDown({ x: e.clientX, y: e.clientY });
    };
    const up = (e: PointerEvent) => {
      if (!onBar(e)) {
        state.onPointerUp({ x: e.clientX, y: e.clientY }, el.getBoundingClientRect().width);
      }
    };
    // A press on the bar must not end the page's selection before the bar acts on it.
    const keep = (e: MouseEvent) => {
      if (e.target instanceof Element && e.target.closest('[data-reader="selection-bar"]')) {
        e.preventDefault();
      }
    };
    // The pointer listeners only watch, so they can be passive. The mousedown listener can't be:
    // preventDefault is ignored in a passive listener, and the press would then clear the
    // selection.
    el.addEventListener("pointerdown", down, { passive: true });
    el.addEventListener("pointerup", up, { passive: true });
    el.addEventListener("mousedown", keep);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("mousedown", keep);
    };
  }, [state]);
  return (
    <div ref={box} data-reader="pages" style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

/** An EPUB book's pages under the turner; exported for the benchmarks that open it as a user does. */
export function EpubArea({ state, settings, palette, insets }: ReaderAreaProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const scroll = settings.turn === "scroll";
  const margins = readerMargins(settings, insets, scroll);
  // Runs after every render, before the browser paints, because size, settings and margins can
  // each change what is needed. ensureLayout must therefore announce nothing when its input is
  // unchanged; otherwise each redraw would cause another one without end.
  useLayoutEffect(() => {
    if (size) state.ensureLayout(size, settings, margins);
  });
  const book = state.book;
  const layout = state.layout;
  // A 360 px pane with margins of 26 on both sides leaves 308 px for text. Until the pane is
  // measured the result is negative, and the typesetter made with it is replaced once the size
  // arrives.
  const textWidth = (size?.width ?? 0) - margins.left - margins.right;
  // Depends on the ink value and not on the palette object, so a fresh palette with the same ink
  // keeps the typesetter.
  const typesetter = useMemo(
    () => (book ? new EpubTypesetter(book, settings, palette.ink, textWidth) : null),
    [book, settings, palette.ink, textWidth],
  );
  // With the layout key "k" this is "k|first" while the layout is partial and "k" once it is
  // whole, so the switch is visible to the builder and the turner although the key stays the same.
  const identity = `${state.layoutKey ?? ""}${state.layoutPartial ? "|first" : ""}`;
  // Bookmarks store positions in the text, and their page numbers hold for one layout only, so a
  // new layout recomputes them. Two bookmarks on one page give one entry, and a locator that can't
  // be parsed is skipped. The memo notices changed marks only if state.marks is a new array.
  const bookmarked = useMemo(() => {
    const pages = new Set<number>();
    if (!layout) return pages;
    for (const mark of state.marks) {
      if (mark.kind !== "bookmark") continue;
      const at = EpubPosition.parse(mark.locator);
      if (at) pages.add(layout.pageFor(at));
    }
    return pages;
  }, [layout, state.marks]);
  // The hook has to be called on every render, so missing parts are expressed by passing null
  // rather than by skipping the call.
  const builder = useEpubPageBuilder(
    layout && typesetter && state.images
      ? {
          source: state,
          layout,
          typesetter,
          images: state.images,
          identity,
          margins,
          insets,
          palette,
          scroll,
          footerVisible: !state.chromeVisible,
          bookmarked,
          marks: state.marks,
          flash: state.searchFlash,
          english: AppLanguage.isEnglish,
        }
      : null,
  );
  let body: ReactNode = null;
  if (book && !layout) body = <ReaderLoading palette={palette} text={tr(layingOutText)} />;
  else if (book && layout && builder) {
    // The page index can lie beyond a partial layout, so it is clamped below: index 40 with 12
    // pages shows index 11.
    const count = layout.pages.length;
    // Height of a page in scroll mode, measured to the bottom of its last slice. With a top inset
    // of 24, a first page whose text ends at 520 takes 24 + 54 + 520 = 598; if the next page
    // starts another section, a font size of 18 adds 72. The book's last page gets the bottom
    // space instead of that gap.
    const pageExtent = (index: number) => {
      const page = layout.pages[index];
      const last = page?.slices[page.slices.length - 1];
      let extent = (index === 0 ? insets.top + 54 : 0) + (last ? last.top + last.height : 0);
      if (index === count - 1) extent += insets.bottom + 90;
      else if (layout.pages[index + 1]?.section !== page?.section) extent += 4 * settings.fontSize;
      return extent;
    };
    body = (
      <>
        <PageTurner
          // New settings or a new size start a new turner; the whole book's pages replacing
          // the first section's do not, so a turn under way lands.
          key={state.layoutKey ?? ""}
          pagesKey={identity}
          ref={(turner) => {
            // React passes null here when the turner goes away, for instance when a new layout key
            // replaces it, so users of state.turner must allow for null.
            state.turner = turner;
          }}
          count={count}
          index={Math.min(state.pageIndex, count - 1)}
          style={settings.turn}
          builder={builder}
          onChanged={(i) => state.onPageChanged(i)}
          paper={palette.paper}
          dark={palette.dark}
          onTurn={() => {
            // The test avoids redrawing the screen on turns made while the controls are already
            // hidden.
            if (state.chromeVisible) state.setState(() => (state.chromeVisible = false));
          }}
          {...(scroll ? { pageExtent } : {})}
          extentKey={identity}
        />
        <EpubSelectionWatch state={state} palette={palette} />
      </>
    );
  }
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      {body}
    </div>
  );
}

/** Follows the page's text selection and puts the selection bar over it. */
function EpubSelectionWatch({ state, palette }: { state: S; palette: ReaderPalette }) {
  const [anchor, setAnchor] = useState<{ x: number; top: number; bottom: number } | null>(null);
  useEffect(() => {
    // Fires repeatedly while a selection is dragged. The shared flag is written only when it
    // flips, so most of those events redraw just this component and not the whole screen. A
    // selection of nothing but whitespace counts as none.
    const changed = () => {
      const selection = getSelection();
      const text = selection?.toString().trim() ?? "";
      const has = text !== "";
      if (has !== state.hasSelection) state.setState(() => (state.hasSelection = has));
      if (!has || !selection || selection.rangeCount === 0) {
        setAnchor(null);
        return;
      }
      const rect = selection.getRangeAt(0).getBoundingClientRect();
      setAnchor({ x: rect.left + rect.width / 2, top: rect.top, bottom: rect.bottom });
    };
    document.addEventListener("selectionchange", changed);
    return () => document.removeEventListener("selectionchange", changed);
  }, [state]);
  if (!anchor || !state.hasSelection) return null;
  // Looked up during render, so a highlight added or removed changes the bar's colour and delete
  // button without a new selection event. With no range there is nothing to delete.
  const range = state.selectionRegistry.current();
  const under = range ? overlappingHighlight(state, range) : null;
  // Removing the ranges fires selectionchange, and the listener above then hides the bar.
  const region = { clearSelection: () => getSelection()?.removeAllRanges() };
  return (
    <SelectionBar
      primary={{ x: anchor.x, y: anchor.top }}
      secondary={{ x: anchor.x, y: anchor.bottom }}
      palette={palette}
      current={under ? HighlightColor.byName(under.color) : null}
      onColor={(color) => void state.highlight(color, region)}
      onNote={() => void state.noteForSelection(region)}
      onSearch={() => state.searchSelection(region)}
      onCopy={() => void state.copySelection(region)}
      onShare={state.isLocal ? null : () => void state.shareSelection(region)}
      onDelete={under ? () => void state.removeHighlight(under, region) : null}
    />
  );
}

/**
 * Returns the first highlight in mark order that shares text with the range. Both comparisons are
 * strict, so ranges that merely touch don't match: 10 to 20 and 20 to 30 fail on 20 < 20, while 10
 * to 21 and 20 to 30 overlap.
 */
function overlappingHighlight(state: S, range: EpubRange) {
  for (const mark of state.marks) {
    if (mark.kind !== "highlight") continue;
    const other = EpubRange.parse(mark.locator);
    if (other && other.start.compareTo(range.end) < 0 && range.start.compareTo(other.end) < 0) {
      return mark;
    }
  }
  return null;
}
