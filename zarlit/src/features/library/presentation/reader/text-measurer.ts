import { canvasFont, fontKey, type SpanStyle } from "./styled-text";

/** Advance widths of text pieces. */
export interface TextMeasurer {
  /**
   * The advance width of `text` (no tabs, no line breaks) set in `style`, letter spacing
   * included, word spacing not (the line breaker adds it per separator).
   */
  measure(text: string, style: SpanStyle): number;
  /**
   * Readies a font not measured in yet by measuring a short probe in it; true when it did. The
   * browser sets a face up on its first use (4–10 ms a face), so a caller may yield after it.
   */
  warm?(style: SpanStyle): boolean;
}

/** Bengali and Latin: each script is a face of its own (`unicode-range`). */
const probe = "অa";

/** Widths a measurer took, to hand to another thread's measurer: per word its font key. */
export interface MeasureSeed {
  readonly fonts: readonly string[];
  /** The words joined by NUL, which no measured piece holds. */
  readonly words: string;
  readonly fontOf: Int32Array;
  readonly widths: Float64Array;
}

/** The part of a 2D context the measurer uses. */
export interface MeasuringContext {
  font: string;
  letterSpacing?: string;
  measureText(text: string): { readonly width: number };
}

/**
 * Canvas `measureText`, cached per font and text. The browser shapes a line painted with the
 * same font the same way, so the sums of these widths are the painted widths.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  /** Words seen across all fonts before the cache starts over. */
  static readonly maxEntries = 300_000;

  private readonly caches = new Map<string, Map<string, number>>();
  private entries = 0;
  private contextKey = "";
  private lastKey = "";
  private lastCache: Map<string, number> | null = null;
  private nativeLetterSpacing: boolean;
  /** Widths taken since the last `drain`, when recording. */
  private fresh: { key: string; text: string; width: number }[] | null = null;
  private context: MeasuringContext | null;

  constructor(
    context: MeasuringContext | null = null,
    /** Makes the context when there is none (first use, or after `releaseContext`). */
    private readonly makeContext: () => MeasuringContext = newContext,
  ) {
    this.context = context ?? makeContext();
    this.nativeLetterSpacing = "letterSpacing" in this.context;
  }

  /**
   * Lets the canvas go, and with it the browser's shaping results for every word it measured
   * (several times the widths' own size); the widths stay. The next unknown word makes a new one.
   */
  releaseContext(): void {
    this.context = null;
    this.contextKey = "";
  }

  measure(text: string, style: SpanStyle): number {
    const key = fontKey(style);
    let cache = key === this.lastKey ? this.lastCache : (this.caches.get(key) ?? null);
    const known = cache?.get(text);
    if (known !== undefined) return known;
    if (this.entries >= CanvasTextMeasurer.maxEntries) {
      this.clear();
      cache = null;
    }
    if (!cache) {
      cache = new Map();
      this.caches.set(key, cache);
    }
    this.lastKey = key;
    this.lastCache = cache;
    let context = this.context;
    if (context === null) {
      context = this.makeContext();
      this.context = context;
      this.nativeLetterSpacing = "letterSpacing" in context;
    }
    if (this.contextKey !== key) {
      context.font = canvasFont(style);
      if (this.nativeLetterSpacing) context.letterSpacing = `${style.letterSpacing}px`;
      this.contextKey = key;
    }
    let width = context.measureText(text).width;
    if (!this.nativeLetterSpacing && style.letterSpacing !== 0) {
      width += style.letterSpacing * [...text].length;
    }
    cache.set(text, width);
    this.entries++;
    this.fresh?.push({ key, text, width });
    return width;
  }

  warm(style: SpanStyle): boolean {
    if (this.caches.has(fontKey(style))) return false;
    this.measure(probe, style);
    return true;
  }

  /** From now on remembers each new width for `drain`, or (false) stops and forgets them. */
  record(on = true): void {
    this.fresh = on ? (this.fresh ?? []) : null;
  }

  /** The widths taken since the last drain. */
  drain(): MeasureSeed | null {
    const fresh = this.fresh;
    if (!fresh || fresh.length === 0) return null;
    this.fresh = [];
    const fonts: string[] = [];
    const index = new Map<string, number>();
    const fontOf = new Int32Array(fresh.length);
    const widths = new Float64Array(fresh.length);
    fresh.forEach((f, i) => {
      let k = index.get(f.key);
      if (k === undefined) {
        k = fonts.push(f.key) - 1;
        index.set(f.key, k);
      }
      fontOf[i] = k;
      widths[i] = f.width;
    });
    return { fonts, words: fresh.map((f) => f.text).join("\u0000"), fontOf, widths };
  }

  /** Takes another thread's widths for the same faces, so its words need no measuring here. */
  seed(seed: MeasureSeed): void {
    const words = seed.words.split("\u0000");
    for (let i = 0; i < words.length; i++) {
      const key = seed.fonts[seed.fontOf[i] as number] as string;
      let cache = this.caches.get(key);
      if (!cache) {
        cache = new Map();
        this.caches.set(key, cache);
      }
      const word = words[i] as string;
      if (cache.has(word)) continue;
      if (this.entries >= CanvasTextMeasurer.maxEntries) return;
      cache.set(word, seed.widths[i] as number);
      this.entries++;
    }
  }

  /** Forgets every width (fonts that finished loading since measure differently). */
  clear(): void {
    this.caches.clear();
    this.entries = 0;
    this.lastKey = "";
    this.lastCache = null;
  }
}

function newContext(): MeasuringContext {
  if (typeof OffscreenCanvas === "function") {
    const ctx = new OffscreenCanvas(1, 1).getContext("2d");
    if (ctx) return ctx;
  }
  const ctx =
    typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!ctx) throw new Error("[zarlit reader] no 2D canvas to measure text with");
  return ctx;
}

const mark = /\p{M}/u;

/**
 * A deterministic measurer for tests: every code point advances `advance` × the font size
 * (combining marks advance nothing), plus the letter spacing.
 */
export class FakeTextMeasurer implements TextMeasurer {
  calls = 0;

  constructor(readonly advance = 0.5) {}

  measure(text: string, style: SpanStyle): number {
    this.calls++;
    let width = 0;
    for (const ch of text) {
      if (mark.test(ch)) continue;
      width += this.advance * style.fontSize + style.letterSpacing;
    }
    return width;
  }
}
