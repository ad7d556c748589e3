import { device } from "device";
import type { FrameSource } from "./frame-source";
import type { Point, Size } from "./page-curl-geometry";
import type { PageTurnStyle } from "./reader-settings";
import { TurnAnimation } from "./turn-animation";

/** What the turner takes from its host; read again on every update. */
export interface PageTurnerConfig {
  /** Height of page i in the scroll list; every page is one viewport tall without it. */
  readonly pageExtent?: ((index: number, viewportHeight: number) => number) | undefined;
  /** The host's layout identity: a new one measures the scroll list's pages again. */
  readonly extentKey?: string | undefined;
  /**
   * The identity of the page list: a new one means the host replaced its pages (the whole
   * book's layout in place of the first section's). `index` then says where the current page
   * lies in the new list, and a turn under way goes on from there.
   */
  readonly pagesKey?: string | undefined;
  readonly count: number;
  readonly index: number;
  readonly style: PageTurnStyle;
  readonly onChanged: (index: number) => void;
  readonly onTurn: () => void;
}

/** The scroll list as the turner moves it. */
export interface ScrollPort {
  readonly attached: boolean;
  readonly pixels: number;
  jumpTo(pixels: number): void;
}

const forwardCurlStart = (w: number, h: number): Point => ({ x: w, y: 0.86 * h });
const curlAway = (w: number, h: number): Point => ({ x: -1.05 * w, y: 0.8 * h });

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/**
 * The page turner's state: the current page, the turn under way and the scroll list's
 * offsets. A turn's frames only move `progress` or `touch` and tell the frame listeners;
 * the structure listeners hear of a turn that starts, commits or returns and of a new page.
 */
export class PageTurnerState {
  private config: PageTurnerConfig;
  private indexValue: number;
  private readonly anim: TurnAnimation;
  private readonly scrollAnim: TurnAnimation;
  private animCommit = false;
  /** The direction of the scroll-style turn animating, 0 when none. */
  private scrollTurn = 0;
  private mounted = true;
  private scroll: ScrollPort | null = null;
  private hasScrollController = false;
  private viewportHeightValue = 0;
  private offsets: number[] = [];
  private offsetsKey = "";
  private directionValue = 0;
  private versionValue = 0;
  private readonly structureListeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();

  /** How far a slide turn has moved, 0..1 of the width. */
  progress = 0;
  /** Where the turned corner is now. */
  touch: Point = { x: 0, y: 0 };
  /** Where the turned corner rests on the flat page. */
  corner: Point = { x: 0, y: 0 };
  dragOrigin: Point = { x: 0, y: 0 };
  size: Size = { width: 0, height: 0 };

  constructor(config: PageTurnerConfig, frames: FrameSource) {
    this.config = config;
    this.indexValue = clamp(config.index, 0, Math.max(config.count - 1, 0));
    this.anim = new TurnAnimation(frames);
    this.scrollAnim = new TurnAnimation(frames);
  }

  get index(): number {
    return this.indexValue;
  }

  /** 0 at rest, +1 while a forward turn is under way, −1 while a backward one is. */
  get direction(): number {
    return this.directionValue;
  }

  get style(): PageTurnStyle {
    return this.config.style;
  }

  get count(): number {
    return this.config.count;
  }

  get viewportHeight(): number {
    return this.viewportHeightValue;
  }

  get animating(): boolean {
    return this.anim.running;
  }

  /** Changes with every structural change; React's snapshot. */
  readonly version = (): number => this.versionValue;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.structureListeners.add(listener);
    return () => this.structureListeners.delete(listener);
  };

  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  next(): void {
    this.turn(1);
  }

  previous(): void {
    this.turn(-1);
  }

  /** Shows page i at once; reports it, also when it was the current page. */
  jumpTo(i: number): void {
    const index = clamp(i, 0, Math.max(this.config.count - 1, 0));
    // Cleared before the stop, so the stopped animation neither commits nor reports.
    this.directionValue = 0;
    this.indexValue = index;
    this.anim.stop();
    this.scrollAnim.stop();
    this.changed();
    if (
      this.config.style === "scroll" &&
      this.scroll?.attached === true &&
      this.viewportHeightValue > 0
    ) {
      this.scroll.jumpTo(this.offsetOf(index));
    }
    this.config.onChanged(index);
  }

  /** The host's new description (the widget update). */
  update(config: PageTurnerConfig, notify = true): void {
    const old = this.config;
    this.config = config;
    let changed = false;
    if (config.count !== old.count && this.indexValue >= config.count) {
      this.indexValue = Math.max(config.count - 1, 0);
      changed = true;
    }
    if (config.pagesKey !== old.pagesKey && config.style === old.style) {
      this.rebase(config);
      changed = true;
    }
    if (config.style !== old.style) {
      this.scroll = null;
      this.hasScrollController = false;
      this.scrollAnim.stop();
      this.directionValue = 0;
      this.anim.stop();
      changed = true;
    }
    if (changed && notify) this.changed();
  }

  /** New pages under the current one: the page keeps its place, a turn under way goes on. */
  private rebase(config: PageTurnerConfig): void {
    this.indexValue = clamp(config.index, 0, Math.max(config.count - 1, 0));
    if (config.style !== "scroll") return;
    // The list starts again at the page; a scroll turn under way is aimed anew.
    this.hasScrollController = false;
    const d = this.scrollAnim.running ? this.scrollTurn : 0;
    this.scrollAnim.stop();
    this.scrollTurn = 0;
    if (d !== 0 && this.viewportHeightValue > 0) {
      this.layoutScroll(this.viewportHeightValue);
      this.hasScrollController = false;
      this.scrollBy(d, this.offsetOf(this.indexValue));
    }
  }

  setSize(size: Size): void {
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    this.changed();
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.anim.stop();
    this.scrollAnim.stop();
    this.scroll = null;
    this.hasScrollController = false;
  }

  can(d: number): boolean {
    return d < 1 ? this.indexValue >= 1 : this.indexValue < this.config.count - 1;
  }

  // Drags (slide and curl).

  dragStart(p: Point): void {
    if (this.anim.running) this.finishNow();
    this.dragOrigin = p;
    if (this.directionValue !== 0) {
      this.directionValue = 0;
      this.changed();
    }
  }

  dragUpdate(p: Point): void {
    const dx = p.x - this.dragOrigin.x;
    const dy = p.y - this.dragOrigin.y;
    const { width: w, height: h } = this.size;
    let started = false;
    if (this.directionValue === 0) {
      if (Math.abs(dx) < 4) return;
      const d = dx < 0 ? 1 : -1;
      // Silent: a drag that turns round can still start a turn the other way.
      if (!this.can(d)) return;
      this.config.onTurn();
      this.directionValue = d;
      this.corner = { x: w, y: clamp(this.dragOrigin.y, 0.2 * h, 0.95 * h) };
      started = true;
    }
    const d = this.directionValue;
    if (this.config.style === "slide") {
      this.progress = clamp((d < 0 ? dx : -dx) / w, 0, 1);
    } else {
      const y = clamp(this.corner.y + 0.6 * dy, -0.2 * h, 1.2 * h);
      const x = clamp(d > 0 ? w + 1.15 * dx : -w + 2 * dx, -1.05 * w, w);
      this.touch = { x, y };
    }
    if (started) this.changed();
    this.frame();
  }

  /** `vx`: the release velocity's horizontal part, in px/s. */
  dragEnd(vx: number): void {
    const d = this.directionValue;
    if (d === 0) return;
    const { width: w, height: h } = this.size;
    if (this.config.style === "slide") {
      const toward = (d > 0 && vx < -300) || (d < 0 && vx > 300);
      const against = (d > 0 && vx > 300) || (d < 0 && vx < -300);
      const commit = (this.progress > 0.35 || toward) && !against;
      this.animateSlide(commit, this.progress, commit ? 1 : 0, 260);
      return;
    }
    const commit =
      d > 0
        ? (this.touch.x < 0.55 * w || vx < -350) && vx < 350
        : (this.touch.x > -0.45 * w || vx > 350) && vx > -350;
    let target: Point;
    if (d > 0)
      target = commit ? { x: -1.05 * w, y: Math.min(0.98 * h, this.touch.y + 20) } : this.corner;
    else target = commit ? this.corner : { x: -1.05 * w, y: this.touch.y };
    this.animateCurl(commit, this.touch, target, 340);
  }

  // The scroll list.

  /**
   * Lays out the scroll style for a viewport height: the offsets, once per key, and the
   * list position a new list starts at (null while the old one stays).
   */
  layoutScroll(viewportHeight: number): number | null {
    const { count, pageExtent, extentKey } = this.config;
    const key = `${count}|${viewportHeight}|${pageExtent !== undefined}|${extentKey ?? ""}`;
    if (key !== this.offsetsKey) {
      this.offsetsKey = key;
      if (pageExtent === undefined) {
        this.offsets = [];
      } else {
        const offsets = new Array<number>(count + 1);
        offsets[0] = 0;
        for (let i = 0; i < count; i++) {
          offsets[i + 1] = (offsets[i] as number) + pageExtent(i, viewportHeight);
        }
        this.offsets = offsets;
      }
    }
    if (viewportHeight !== this.viewportHeightValue || !this.hasScrollController) {
      this.viewportHeightValue = viewportHeight;
      this.hasScrollController = true;
      return this.offsetOf(this.indexValue);
    }
    return null;
  }

  /** The key the scroll offsets were last computed for. */
  get scrollLayoutKey(): string {
    return this.offsetsKey;
  }

  attachScroll(port: ScrollPort | null): void {
    this.scroll = port;
  }

  /** The list moved (a scroll update or its end). */
  onScroll(pixels: number): void {
    const i = clamp(
      this.indexAt(pixels + 0.3 * this.viewportHeightValue),
      0,
      Math.max(this.config.count - 1, 0),
    );
    if (i === this.indexValue) return;
    this.indexValue = i;
    this.config.onChanged(i);
  }

  /** The finger took the list: a command scroll stops where it is. */
  stopScrollTurn(): void {
    this.scrollAnim.stop();
  }

  offsetOf(i: number): number {
    if (this.offsets.length === 0) return i * this.viewportHeightValue;
    return this.offsets[clamp(i, 0, this.offsets.length - 1)] as number;
  }

  /** Height of page i in the list. */
  extentOf(i: number): number {
    if (this.offsets.length === 0) return this.viewportHeightValue;
    return (this.offsets[i + 1] ?? 0) - (this.offsets[i] ?? 0);
  }

  indexAt(y: number): number {
    if (this.offsets.length === 0) {
      return this.viewportHeightValue <= 0 ? 0 : Math.floor(y / this.viewportHeightValue);
    }
    let lo = 0;
    let hi = this.config.count - 1;
    let found = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((this.offsets[mid] as number) <= y) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return found;
  }

  // Turns.

  private turn(d: number): void {
    if (this.anim.running) this.finishNow();
    if (!this.can(d)) {
      void device.haptics.selectionClick();
      return;
    }
    this.config.onTurn();
    if (this.config.style === "scroll") {
      this.scrollBy(d);
      return;
    }
    const { width: w, height: h } = this.size;
    this.directionValue = d;
    this.corner = { x: w, y: 0.86 * h };
    if (this.config.style === "curl") {
      const [from, to] =
        d > 0 ? [forwardCurlStart(w, h), curlAway(w, h)] : [curlAway(w, h), forwardCurlStart(w, h)];
      this.touch = from;
      this.progress = 0;
      this.changed();
      this.animateCurl(true, from, to, 520);
    } else {
      this.progress = 0;
      this.changed();
      this.animateSlide(true, 0, 1, 300);
    }
  }

  /** Scrolls the list from `from` (where it is now) to the page `d` from the current one. */
  private scrollBy(d: number, from?: number): void {
    const port = this.scroll;
    if (port?.attached !== true) return;
    const start = from ?? port.pixels;
    const to = this.offsetOf(this.indexValue + d);
    this.scrollAnim.run(
      320,
      (v) => port.jumpTo(start + (to - start) * v),
      () => {
        this.scrollTurn = 0;
      },
    );
    // After the run: starting it ended the one before, which clears the direction.
    this.scrollTurn = d;
  }

  private animateSlide(commit: boolean, from: number, to: number, ms = 260): void {
    this.animate(commit, ms, (v) => {
      this.progress = from + (to - from) * v;
    });
  }

  private animateCurl(commit: boolean, from: Point, to: Point, ms: number): void {
    this.animate(commit, ms, (v) => {
      this.touch = { x: from.x + (to.x - from.x) * v, y: from.y + (to.y - from.y) * v };
    });
  }

  private animate(commit: boolean, ms: number, apply: (v: number) => void): void {
    this.anim.stop();
    this.animCommit = commit;
    this.anim.run(
      ms,
      (v) => {
        apply(v);
        this.frame();
      },
      () => {
        if (this.mounted && this.directionValue !== 0) this.commit(this.animCommit);
      },
    );
  }

  /** Ends the running animation as it would have ended. */
  private finishNow(): void {
    this.anim.stop();
  }

  private commit(commit: boolean): void {
    const d = this.directionValue;
    // Cleared first: the one way a turn settles.
    this.directionValue = 0;
    if (commit) this.indexValue += d;
    this.changed();
    if (commit) this.config.onChanged(this.indexValue);
  }

  private changed(): void {
    this.versionValue++;
    for (const listener of [...this.structureListeners]) listener();
  }

  private frame(): void {
    for (const listener of [...this.frameListeners]) listener();
  }
}
