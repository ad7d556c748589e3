import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { curlBands, curlShade } from "./curl-painters";
import { animationFrames, type FrameSource } from "./frame-source";
import { CurlGeometry, cssMatrix, cssPolygon, type Point, type Size } from "./page-curl-geometry";
import { nextWindow, parseLayerKey, turnLayers, wantedLayers } from "./page-layers";
import { type PageTurnerConfig, PageTurnerState } from "./page-turner-state";
import type { PageTurnStyle } from "./reader-settings";
import { cssColor } from "./reader-themes";
import { VelocityTracker } from "./velocity-tracker";

export interface PageTurnerProps {
  /** Height of page i in the scroll list (EPUB in scroll style); one viewport when absent. */
  readonly pageExtent?: (index: number, viewportHeight: number) => number;
  readonly count: number;
  /** The page shown first; later moves go through `jumpTo`. */
  readonly index: number;
  readonly style: PageTurnStyle;
  /** Page i; `settled` is false for a page drawn while a turn is under way. */
  readonly builder: (index: number, settled: boolean) => ReactNode;
  readonly onChanged: (index: number) => void;
  /** ARGB of the theme's paper; tints the back of a curling page. */
  readonly paper: number;
  readonly dark: boolean;
  readonly onTurn: () => void;
  /** The host's layout identity (its layout key): a new one measures the scroll list again. */
  readonly extentKey?: string;
  /**
   * The identity of the host's page list: a new one replaces the pages without remounting,
   * `index` giving the current page's place among them; a turn under way goes on.
   */
  readonly pagesKey?: string;
  /** Animation frames; `requestAnimationFrame` unless a test steps its own. */
  readonly frames?: FrameSource;
  /** The host's handle on the turner: `next`, `previous`, `jumpTo`. */
  readonly ref?: Ref<PageTurnerState>;
}

const fill: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "100%",
};

/**
 * Shows a paginated book one page at a time and turns it by curl, slide or scroll. A frame of
 * a drag or an animation only writes the layers' styles and the shadow canvas. The pages a
 * turn will show are mounted ahead, hidden, in the layers they will occupy; after a commit the
 * new ones mount one a frame, the settled page first.
 */
export function PageTurner(props: PageTurnerProps) {
  const frames = props.frames ?? animationFrames;
  const config: PageTurnerConfig = {
    pageExtent: props.pageExtent,
    extentKey: props.extentKey,
    pagesKey: props.pagesKey,
    count: props.count,
    index: props.index,
    style: props.style,
    onChanged: props.onChanged,
    onTurn: props.onTurn,
  };
  const [state] = useState(() => new PageTurnerState(config, frames));
  // Read before this render's pages are built, so no page past a shrunk count is asked for.
  state.update(config, false);
  const [, setVersion] = useState(0);
  useEffect(() => state.subscribe(() => startTransition(() => setVersion((v) => v + 1))), [state]);
  useImperativeHandle(props.ref, () => state, [state]);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (el === null) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      state.setSize({ width: r.width, height: r.height });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  let body: ReactNode;
  if (props.style === "scroll") body = <ScrollView state={state} builder={props.builder} />;
  else
    body = (
      <DragSurface state={state} frames={frames}>
        <PagedView
          key={props.style}
          style={props.style}
          state={state}
          frames={frames}
          builder={props.builder}
          paper={props.paper}
          dark={props.dark}
        />
      </DragSurface>
    );
  return (
    <div
      ref={root}
      className="zarlit-page-turner"
      data-style={props.style}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {body}
    </div>
  );
}

type Builder = (index: number, settled: boolean) => ReactNode;

/** Page i, built again only when the host's builder or the page's `settled` changes. */
const PageSlot = memo(function PageSlot(props: {
  builder: Builder;
  index: number;
  settled: boolean;
}) {
  return <div style={fill}>{props.builder(props.index, props.settled)}</div>;
});

const page = (builder: Builder, i: number, settled: boolean) => (
  <PageSlot key={`page-${i}-${settled}`} builder={builder} index={i} settled={settled} />
);

type LayerProperty = "transform" | "clipPath" | "zIndex" | "visibility";

// What this file last wrote to each layer: reading `el.style` back serialises the value (and
// the browser's form never equals ours for a polygon or a matrix), which cost more per frame
// than the writes.
const written = new WeakMap<HTMLElement, Partial<Record<LayerProperty, string>>>();

function show(el: HTMLElement, visible: boolean) {
  // Layers start hidden through their React style.
  set(el, "visibility", visible ? "visible" : "hidden", "hidden");
}

/** Writes a style property only when it changes, so a still layer is not styled again. */
function set(el: HTMLElement, name: LayerProperty, value: string, initial = "") {
  let known = written.get(el);
  if (known === undefined) {
    known = {};
    written.set(el, known);
  }
  if ((known[name] ?? initial) === value) return;
  known[name] = value;
  el.style[name] = value;
}

// Fixed-size layers: a page mounted in one never lays out the others again.
const layerStyle: CSSProperties = {
  ...fill,
  visibility: "hidden",
  overflow: "hidden",
  contain: "strict",
};

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

// Layers in page order, a page's own copy before its back: new neighbours join at the ends,
// so the mounted layers never move in the document.
const byPage = (x: string, y: string) => {
  const a = parseLayerKey(x);
  const b = parseLayerKey(y);
  return a.page - b.page || (a.role === b.role ? 0 : a.role === "page" ? -1 : 1);
};

type Layers = Map<string, HTMLDivElement>;

/** The layers the present state shows, or null while one of them is not mounted. */
function visibleLayers(style: "slide" | "curl", state: PageTurnerState, elements: Layers) {
  const need = turnLayers(style, state.index, state.direction);
  return need.every((key) => elements.has(key)) ? need : null;
}

/** Writes the layers' styles for the present state of the turn (one frame of it). */
function applyLayers(
  style: "slide" | "curl",
  state: PageTurnerState,
  elements: Layers,
  shadeEl: HTMLDivElement | null,
  dark: boolean,
  width: number,
): void {
  const visible = visibleLayers(style, state, elements);
  if (visible === null) return;
  for (const [key, el] of elements) show(el, visible.includes(key));
  const d = state.direction;
  const [a, b, c] = visible.map((key) => elements.get(key) as HTMLDivElement);
  if (d === 0) {
    const el = a as HTMLDivElement;
    set(el, "transform", "");
    set(el, "clipPath", "");
    set(el, "zIndex", "1");
    if (shadeEl) show(shadeEl, false);
    return;
  }
  if (style === "slide") {
    const p = state.progress;
    set(a as HTMLDivElement, "transform", `translateX(${-d * p * width}px)`);
    set(b as HTMLDivElement, "transform", `translateX(${d * (width - p * width)}px)`);
    set(a as HTMLDivElement, "zIndex", "1");
    set(b as HTMLDivElement, "zIndex", "1");
    return;
  }
  applyCurl(state, a as HTMLDivElement, b as HTMLDivElement, c as HTMLDivElement, shadeEl, dark);
}

/** The curl's frame: the page beneath, the front clipped at the fold, the back as the flap. */
function applyCurl(
  state: PageTurnerState,
  beneath: HTMLDivElement,
  front: HTMLDivElement,
  back: HTMLDivElement,
  shadeEl: HTMLDivElement | null,
  dark: boolean,
): void {
  const g = new CurlGeometry(state.size, state.corner, state.touch);
  set(beneath, "transform", "");
  set(beneath, "clipPath", "");
  set(beneath, "zIndex", "1");
  set(front, "transform", "");
  set(front, "clipPath", cssPolygon(g.front));
  set(front, "zIndex", "2");
  set(back, "clipPath", cssPolygon(g.flap));
  set(back, "zIndex", "3");
  const inner = back.firstElementChild as HTMLElement | null;
  if (inner) inner.style.transform = cssMatrix(g.mirror);
  const styles = curlShade(g, dark);
  // The flap's shade lies inside the back's clip; the fold's shadow and the flap's outline
  // over everything (the shadow lies where the page lifted, so it covers no flap).
  const flapBand = back.lastElementChild as HTMLElement | null;
  if (flapBand && flapBand !== inner) paintBand(flapBand, styles.flap);
  if (shadeEl) {
    show(shadeEl, true);
    const fold = shadeEl.firstElementChild as HTMLElement | null;
    if (fold) paintBand(fold, styles.fold);
    const outline = shadeEl.querySelector("polygon");
    if (outline) {
      outline.setAttribute("points", styles.edge.points);
      outline.setAttribute("stroke", styles.edge.color);
    }
  }
}

/** The mounted layers' elements by key, and one stable ref callback per key. */
function useLayerElements() {
  const elements = useRef<Layers>(new Map());
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  const refFor = (key: string) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (el) => {
        if (el === null) {
          elements.current.delete(key);
          refs.current.delete(key);
        } else elements.current.set(key, el);
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
  return { elements, refFor };
}

/**
 * The window of mounted layers follows the current page, one layer a frame; the returned
 * function asks for the next step.
 */
function useLayerWindow(
  style: "slide" | "curl",
  state: PageTurnerState,
  frames: FrameSource,
  shown: readonly string[],
  setMounted: (next: string[]) => void,
) {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const pending = useRef<number | null>(null);
  const fillRef = useRef(() => {});
  fillRef.current = () => {
    if (pending.current !== null) return;
    pending.current = frames.request(() => {
      pending.current = null;
      const next = nextWindow(shownRef.current, wantedLayers(style, state.index, state.count));
      if (!sameList(next, shownRef.current)) startTransition(() => setMounted(next));
    });
  };
  useEffect(() => {
    const wanted = wantedLayers(style, state.index, state.count);
    if (wanted.length !== shown.length || wanted.some((key) => !shown.includes(key))) {
      fillRef.current();
    }
  });
  useEffect(
    () => () => {
      if (pending.current !== null) frames.cancel(pending.current);
    },
    [frames],
  );
  return fillRef;
}

/** Every frame and every change of the turner restyles the layers, mounting missing ones first. */
function useLayerSync(
  style: "slide" | "curl",
  state: PageTurnerState,
  elements: { readonly current: Layers },
  setMounted: (update: (was: string[]) => string[]) => void,
  applyRef: { readonly current: () => void },
  fillRef: { readonly current: () => void },
) {
  useLayoutEffect(() => applyRef.current());
  useEffect(() => {
    // A turn or a jump whose pages are not mounted yet mounts them now.
    const sync = () => {
      if (visibleLayers(style, state, elements.current) === null) {
        const urgent = turnLayers(style, state.index, state.direction);
        flushSync(() =>
          setMounted((m) =>
            nextWindow(
              m.filter((key) => parseLayerKey(key).page < state.count),
              wantedLayers(style, state.index, state.count),
              urgent,
            ),
          ),
        );
      }
      applyRef.current();
    };
    const offFrame = state.onFrame(sync);
    const offStructure = state.subscribe(() => {
      sync();
      fillRef.current();
    });
    return () => {
      offFrame();
      offStructure();
    };
    // The layers are read through refs; the state is the turner's own.
  }, [state, style]);
}

/** One mounted layer: a page (at rest or turning) or the back of a curling page. */
function layerView(
  key: string,
  ref: (el: HTMLDivElement | null) => void,
  builder: Builder,
  restIndex: number,
  tint: string,
  flapBand: CSSProperties,
): ReactNode {
  const { role, page: i } = parseLayerKey(key);
  if (role === "back") {
    return (
      <div key={key} ref={ref} style={layerStyle} aria-hidden="true">
        <div style={{ ...fill, transformOrigin: "0 0" }}>
          {page(builder, i, false)}
          <div style={{ ...fill, background: tint }} />
        </div>
        <div style={flapBand} />
      </div>
    );
  }
  const settled = i === restIndex;
  return (
    <div key={key} ref={ref} style={layerStyle} aria-hidden={settled ? undefined : "true"}>
      <PageSlot builder={builder} index={i} settled={settled} />
    </div>
  );
}

/** The curl's shading over every layer: the fold's shadow and the flap's outline. */
function curlShadeView(shade: Ref<HTMLDivElement>, fold: CSSProperties, size: Size): ReactNode {
  return (
    <div
      ref={shade}
      className="zarlit-curl-shade"
      style={{
        ...fill,
        zIndex: 5,
        pointerEvents: "none",
        visibility: "hidden",
        overflow: "hidden",
      }}
    >
      <div style={fold} />
      <svg
        width={size.width}
        height={size.height}
        style={{ position: "absolute", left: 0, top: 0 }}
        aria-hidden="true"
      >
        <polygon fill="none" strokeWidth={0.7} />
      </svg>
    </div>
  );
}

/**
 * The slide and curl styles: one layer per page near the current one (and, for the curl, one
 * for the back of each page that may turn), moved by styles on every frame. A turn shows
 * mounted layers and a commit promotes the page beneath to the page at rest; only the pages
 * that came into reach mount, one a frame.
 */
function PagedView(props: {
  style: "slide" | "curl";
  state: PageTurnerState;
  frames: FrameSource;
  builder: Builder;
  paper: number;
  dark: boolean;
}) {
  const { style, state, frames, builder, dark } = props;
  const count = state.count;
  // The settled page alone at first; the neighbours follow one a frame, so the first frame
  // waits for one page view, not nine.
  const [mounted, setMounted] = useState<string[]>(() =>
    nextWindow([], wantedLayers(style, state.index, state.count)),
  );
  const shown = mounted.filter((key) => parseLayerKey(key).page < count);
  const { elements, refFor } = useLayerElements();
  const shade = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = state.size;

  const applyRef = useRef(() => {});
  applyRef.current = () => applyLayers(style, state, elements.current, shade.current, dark, w);
  const fillRef = useLayerWindow(style, state, frames, shown, setMounted);
  useLayerSync(style, state, elements, setMounted, applyRef, fillRef);

  const tint = cssColor(props.paper).replace(/^rgb\((.*)\)$/, `rgba($1, ${dark ? 0.9 : 0.86})`);
  const bands = curlBands({ width: w, height: h }, dark);
  const restIndex = state.direction === 0 ? state.index : -1;
  const ordered = [...shown].sort(byPage);
  return (
    <>
      {ordered.map((key) => layerView(key, refFor(key), builder, restIndex, tint, bands.flap))}
      {style === "curl" && curlShadeView(shade, bands.fold, { width: w, height: h })}
    </>
  );
}

/** Moves a shading band to its place along the fold. */
function paintBand(el: HTMLElement, band: { transform: string }) {
  set(el, "transform", band.transform);
}

/**
 * Horizontal drags over the slide and curl views. The page beneath still sees every touch:
 * no `preventDefault`, and the pointer is captured only once a direction is chosen.
 */
function DragSurface(props: { state: PageTurnerState; frames: FrameSource; children: ReactNode }) {
  const { state, frames } = props;
  const drag = useRef<{ id: number; left: number; top: number; captured: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  // The surface is measured once per drag: reading it on every move would force a layout.
  const local = (e: ReactPointerEvent<HTMLDivElement>): Point => {
    const d = drag.current;
    return { x: e.clientX - (d?.left ?? 0), y: e.clientY - (d?.top ?? 0) };
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !e.isPrimary) return;
    const r = e.currentTarget.getBoundingClientRect();
    drag.current = { id: e.pointerId, left: r.left, top: r.top, captured: false };
    const p = local(e);
    tracker.current.reset();
    tracker.current.add(frames.now(), p.x, p.y);
    state.dragStart(p);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== e.pointerId) return;
    const p = local(e);
    tracker.current.add(frames.now(), p.x, p.y);
    state.dragUpdate(p);
    if (!current.captured && state.direction !== 0) {
      current.captured = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is gone already (or was never a real one): nothing to hold.
      }
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current === null || drag.current.id !== e.pointerId) return;
    const p = local(e);
    const now = frames.now();
    tracker.current.add(now, p.x, p.y);
    drag.current = null;
    state.dragEnd(tracker.current.velocity(now).x);
  };
  // The system took the touch: a release at rest.
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current === null || drag.current.id !== e.pointerId) return;
    drag.current = null;
    state.dragEnd(0);
  };
  return (
    <div
      className="zarlit-page-drag"
      style={{ ...fill, touchAction: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {props.children}
    </div>
  );
}

/**
 * The scroll style: one virtualised list that mounts only the pages within a screen of the
 * viewport; the page is found by binary search over the offsets on every scroll.
 */
function ScrollView({ state, builder }: { state: PageTurnerState; builder: Builder }) {
  const list = useRef<HTMLDivElement>(null);
  const height = state.size.height;
  const start = state.layoutScroll(height);
  const key = state.scrollLayoutKey;
  // A new function for every offsets key makes the list take the new extents.
  const itemKey = useCallback((i: number) => i, [key]);
  const rangeExtractor = useCallback(
    (range: { startIndex: number; endIndex: number; count: number }) => {
      const vh = state.viewportHeight;
      const first = state.indexAt(Math.max(0, state.offsetOf(range.startIndex) - vh));
      const last = Math.min(
        range.count - 1,
        state.indexAt(state.offsetOf(range.endIndex + 1) + vh - 0.5),
      );
      const out: number[] = [];
      for (let i = first; i <= last; i++) out.push(i);
      return out;
    },
    [state, key],
  );
  const virtualizer = useVirtualizer({
    count: state.count,
    getScrollElement: () => list.current,
    estimateSize: (i) => state.extentOf(i),
    getItemKey: itemKey,
    rangeExtractor,
    overscan: 0,
    initialOffset: () => state.offsetOf(state.index),
    initialRect: state.size,
  });

  useLayoutEffect(() => {
    const el = list.current;
    if (el === null || start === null) return;
    el.scrollTop = start;
  });

  useEffect(() => {
    const el = list.current;
    if (el === null) return;
    state.attachScroll({
      get attached() {
        return list.current !== null;
      },
      get pixels() {
        return el.scrollTop;
      },
      jumpTo(px: number) {
        el.scrollTop = px;
      },
    });
    const onScroll = () => state.onScroll(el.scrollTop);
    const stop = () => state.stopScrollTurn();
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", onScroll, { passive: true });
    el.addEventListener("pointerdown", stop, { passive: true });
    el.addEventListener("wheel", stop, { passive: true });
    return () => {
      state.attachScroll(null);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", onScroll);
      el.removeEventListener("pointerdown", stop);
      el.removeEventListener("wheel", stop);
    };
  }, [state]);

  return (
    <div
      ref={list}
      className="zarlit-page-scroll"
      style={{ ...fill, overflowY: "auto", overflowX: "hidden", overscrollBehavior: "contain" }}
    >
      <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key as number}
            data-index={item.index}
            style={{ position: "absolute", left: 0, right: 0, top: item.start, height: item.size }}
          >
            {page(builder, item.index, true)}
          </div>
        ))}
      </div>
    </div>
  );
}

export type { PageTurnerState, Size };
