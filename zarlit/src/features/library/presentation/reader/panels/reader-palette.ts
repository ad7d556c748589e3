import type { ReaderSettings } from "../reader-settings";

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** An opaque ARGB colour at `alpha` (0 to 1) as a CSS colour. */
export function argbCss(argb: number, alpha = 1): string {
  const [r, g, b] = channels(argb);
  if (alpha >= 1) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}

/** The colour `t` of the way from `argb` to white, channel by channel (opaque). */
export function towardWhite(argb: number, t: number): number {
  const [r, g, b] = channels(argb).map((c) => Math.round(c + (255 - c) * t)) as [
    number,
    number,
    number,
  ];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Relative luminance (0 black to 1 white) of an opaque colour. */
export function luminance(argb: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The reader's own colours: every reader control is drawn from the page's paper and ink, not
 * from the app theme. The getters give CSS colours.
 */
export class ReaderPalette {
  constructor(
    /** Opaque ARGB. */
    readonly paper: number,
    readonly ink: number,
    readonly dark: boolean,
  ) {
    Object.freeze(this);
  }

  /** The palette of the settings' theme; dark when the paper is dim. */
  static of(settings: ReaderSettings, systemDark: boolean): ReaderPalette {
    const paper = settings.paper(systemDark);
    return new ReaderPalette(paper, settings.ink(systemDark), luminance(paper) < 0.3);
  }

  get paperCss(): string {
    return argbCss(this.paper);
  }

  get inkCss(): string {
    return argbCss(this.ink);
  }

  /** Dividers and borders. */
  get hairline(): string {
    return this.dark ? "rgba(255, 255, 255, 0.12)" : "rgba(0, 0, 0, 0.08)";
  }

  /** Opaque ARGB of the panel and menu background. */
  get panelArgb(): number {
    return towardWhite(this.paper, this.dark ? 0.09 : 0.3);
  }

  get panel(): string {
    return argbCss(this.panelArgb);
  }

  /** Fields, tracks and selected rows. */
  get well(): string {
    return this.dark ? "rgba(255, 255, 255, 0.08)" : "rgba(0, 0, 0, 0.055)";
  }

  /** Secondary text. */
  get muted(): string {
    return argbCss(this.ink, 0.55);
  }

  /** The default fill of a glass surface. */
  get glass(): string {
    return this.dark
      ? argbCss(towardWhite(this.paper, 0.14), 0.72)
      : argbCss(towardWhite(this.paper, 0.42), 0.74);
  }

  /** The ink at `alpha`. */
  inkAt(alpha: number): string {
    return argbCss(this.ink, alpha);
  }
}
