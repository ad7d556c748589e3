import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { paintFlapShade, paintFoldShadow } from "./curl-painters";
import { animationFrames, type FrameSource } from "./frame-source";
import { CurlGeometry, cssMatrix, cssPolygon, type Point, type Size } from "./page-curl-geometry";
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
 * a drag or an animation only writes the layers' styles and the shadow canvas; React renders
 * when a turn starts, commits or returns. The pages a turn will show are mounted ahead, hidden,
 * in the layers they will occupy.
 */
export function PageTurner(props: PageTurnerProps) {
  const frames = props.frames ?? animationFrames;
  const config: PageTurnerConfig = {
    pageExtent: props.pageExtent,
    extentKey: props.extentKey,
    count: props.count,
    index: props.index,
    style: props.style,
    onChanged: props.onChanged,
    onTurn: props.onTurn,
  };
  const [state] = useState(() => new PageTurnerState(config, frames));
  // Read before this render's pages are built, so no page past a shrunk count is asked for.
  state.update(config, false);
  useSyncExternalStore(state.subscribe, state.version, state.version);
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

  const page = (i: number, settled: boolean) => (
    <PageSlot key={`page-${i}-${settled}`}>{props.builder(i, settled)}</PageSlot>
  );

  let body: ReactNode;
  if (props.style === "scroll") body = <ScrollView state={state} page={page} />;
  else
    body = (
      <DragSurface state={state} frames={frames}>
        {props.style === "slide" ? (
          <SlideView state={state} page={page} />
        ) : (
          <CurlView state={state} page={page} paper={props.paper} dark={props.dark} />
        )}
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

function PageSlot({ children }: { children: ReactNode }) {
  return <div style={fill}>{children}</div>;
}

type PageOf = (i: number, settled: boolean) => ReactNode;

/** Runs `apply` after every render and on every frame of a turn. */
function useFrames(state: PageTurnerState, apply: () => void) {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => latest.current());
  useEffect(() => state.onFrame(() => latest.current()), [state]);
}

function show(el: HTMLElement | null, visible: boolean) {
  if (el === null) return;
  const v = visible ? "visible" : "hidden";
  if (el.style.visibility !== v) el.style.visibility = v;
}

const layer = (visible = false): CSSProperties => ({
  ...fill,
  visibility: visible ? "visible" : "hidden",
  overflow: "hidden",
});

function SlideView({ state, page }: { state: PageTurnerState; page: PageOf }) {
  const settled = useRef<HTMLDivElement>(null);
  const current = useRef<HTMLDivElement>(null);
  const before = useRef<HTMLDivElement>(null);
  const after = useRef<HTMLDivElement>(null);
  const i = state.index;
  useFrames(state, () => {
    const d = state.direction;
    const w = state.size.width;
    const p = state.progress;
    show(settled.current, d === 0);
    show(current.current, d !== 0);
    show(before.current, d < 0);
    show(after.current, d > 0);
    if (d === 0) return;
    const target = d > 0 ? after.current : before.current;
    if (current.current) current.current.style.transform = `translateX(${-d * p * w}px)`;
    if (target) target.style.transform = `translateX(${d * (w - p * w)}px)`;
  });
  return (
    <>
      <div ref={current} style={layer()} aria-hidden="true">
        {page(i, false)}
      </div>
      {state.can(-1) && (
        <div ref={before} style={layer()} aria-hidden="true">
          {page(i - 1, false)}
        </div>
      )}
      {state.can(1) && (
        <div ref={after} style={layer()} aria-hidden="true">
          {page(i + 1, false)}
        </div>
      )}
      <div ref={settled} style={layer(true)}>
        {page(i, true)}
      </div>
    </>
  );
}

interface CurlLayers {
  beneath: HTMLDivElement | null;
  front: HTMLDivElement | null;
  back: HTMLDivElement | null;
  backInner: HTMLDivElement | null;
}

function CurlGroup(props: {
  layers: RefObject<CurlLayers>;
  beneath: ReactNode;
  turning: () => ReactNode;
  tint: string;
}) {
  const set = (key: keyof CurlLayers) => (el: HTMLDivElement | null) => {
    props.layers.current[key] = el;
  };
  return (
    <>
      <div ref={set("beneath")} style={layer()} aria-hidden="true">
        {props.beneath}
      </div>
      <div ref={set("front")} style={layer()} aria-hidden="true">
        {props.turning()}
      </div>
      <div ref={set("back")} style={layer()} aria-hidden="true">
        <div ref={set("backInner")} style={{ ...fill, transformOrigin: "0 0" }}>
          {props.turning()}
          <div style={{ ...fill, background: props.tint }} />
        </div>
      </div>
    </>
  );
}

const noLayers = (): CurlLayers => ({ beneath: null, front: null, back: null, backInner: null });

function CurlView(props: { state: PageTurnerState; page: PageOf; paper: number; dark: boolean }) {
  const { state, page, dark } = props;
  const i = state.index;
  const forward = useRef<CurlLayers>(noLayers());
  const backward = useRef<CurlLayers>(noLayers());
  const settled = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef(false);
  const { width: w, height: h } = state.size;
  const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;

  // Sized once per turner size; every frame only clears and paints.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (c === null) return;
    c.width = Math.max(1, Math.round(w * ratio));
    c.height = Math.max(1, Math.round(h * ratio));
    painted.current = true;
  }, [w, h, ratio]);

  useFrames(state, () => {
    const d = state.direction;
    const showGroup = (g: CurlLayers, on: boolean) => {
      show(g.beneath, on);
      show(g.front, on);
      show(g.back, on);
    };
    showGroup(forward.current, d > 0);
    showGroup(backward.current, d < 0);
    show(settled.current, d === 0);
    const ctx = canvas.current?.getContext("2d") ?? null;
    if (d === 0) {
      if (ctx && painted.current) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        painted.current = false;
      }
      return;
    }
    const g = new CurlGeometry(state.size, state.corner, state.touch);
    const layers = d > 0 ? forward.current : backward.current;
    if (layers.front) layers.front.style.clipPath = cssPolygon(g.front);
    if (layers.back) layers.back.style.clipPath = cssPolygon(g.flap);
    if (layers.backInner) layers.backInner.style.transform = cssMatrix(g.mirror);
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // The fold shadow lies where the page lifted (the corner's side of the fold), the flap
      // on the other side: they never overlap, so one canvas above both serves.
      paintFoldShadow(ctx, g, dark);
      paintFlapShade(ctx, g, dark);
      painted.current = true;
    }
  });

  const tint = cssColor(props.paper).replace(/^rgb\((.*)\)$/, `rgba($1, ${dark ? 0.9 : 0.86})`);
  return (
    <>
      {state.can(1) && (
        <CurlGroup
          layers={forward}
          beneath={page(i + 1, false)}
          turning={() => page(i, false)}
          tint={tint}
        />
      )}
      {state.can(-1) && (
        <CurlGroup
          layers={backward}
          beneath={page(i, false)}
          turning={() => page(i - 1, false)}
          tint={tint}
        />
      )}
      <div ref={settled} style={layer(true)}>
        {page(i, true)}
      </div>
      <canvas
        ref={canvas}
        className="zarlit-curl-shade"
        style={{ ...fill, width: w, height: h, pointerEvents: "none" }}
      />
    </>
  );
}

/**
 * Horizontal drags over the slide and curl views. The page beneath still sees every touch:
 * no `preventDefault`, and the pointer is captured only once a direction is chosen.
 */
function DragSurface(props: { state: PageTurnerState; frames: FrameSource; children: ReactNode }) {
  const { state, frames } = props;
  const drag = useRef<{ id: number; origin: Point; captured: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const local = (e: ReactPointerEvent<HTMLDivElement>): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !e.isPrimary) return;
    const p = local(e);
    drag.current = { id: e.pointerId, origin: p, captured: false };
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
function ScrollView({ state, page }: { state: PageTurnerState; page: PageOf }) {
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
            {page(item.index, true)}
          </div>
        ))}
      </div>
    </div>
  );
}

export type { PageTurnerState, Size };
