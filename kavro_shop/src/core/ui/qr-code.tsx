import QRCode from "qrcode";
import { useMemo } from "react";
import { palette } from "./palette";

/** A finder pattern's side, in modules. */
export const finderSize = 7;

/** What one walk over a code finds: its side and where its dots and its three finders are. */
export interface QrShapes {
  readonly size: number;
  /** Dark modules outside the finders, as [row, column]. */
  readonly dots: readonly (readonly [number, number])[];
  /** The top-left module of each finder, as [row, column]. */
  readonly finders: readonly (readonly [number, number])[];
}

const emptyCode: QrShapes = { size: 21, dots: [], finders: [] };

function inFinder(size: number, row: number, col: number): boolean {
  const top = row < finderSize;
  const left = col < finderSize;
  const right = col >= size - finderSize;
  const bottom = row >= size - finderSize;
  return (top && left) || (top && right) || (bottom && left);
}

/**
 * One walk over the modules of the code of `text` (error correction M): the dark modules as
 * dots, the finders apart so that they are drawn square. No dots and no finders when no code
 * can hold the text (empty, or too long), so whatever shows it still opens.
 */
export function qrShapes(text: string): QrShapes {
  let modules: ReturnType<typeof QRCode.create>["modules"];
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  } catch {
    return emptyCode;
  }
  const size = modules.size;
  const dots: [number, number][] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col) && !inFinder(size, row, col)) dots.push([row, col]);
    }
  }
  const far = size - finderSize;
  return {
    size,
    dots,
    finders: [
      [0, 0],
      [0, far],
      [far, 0],
    ],
  };
}

/** Of a module's side: the dot's radius, a little under half so neighbours stay apart. */
const dotRadius = 0.42;

/** The code as SVG path data in module units: round dots, square finders (even-odd fill). */
export function qrDotPath(shapes: QrShapes): string {
  let path = "";
  for (const [row, col] of shapes.dots) {
    const x = col + 0.5 - dotRadius;
    const y = row + 0.5;
    path += `M${x} ${y}a${dotRadius} ${dotRadius} 0 1 0 ${2 * dotRadius} 0a${dotRadius} ${dotRadius} 0 1 0 ${-2 * dotRadius} 0z`;
  }
  for (const [row, col] of shapes.finders) {
    // The 7-wide ring (its 5-wide hole cut by even-odd), then the 3-wide centre.
    path += `M${col} ${row}h7v7h-7z M${col + 1} ${row + 1}v5h5v-5z M${col + 2} ${row + 2}h3v3h-3z`;
  }
  return path;
}

/** Paints the code into the square at (x, y) of side `side`: the card's look on a canvas. */
export function paintQrShapes(
  ctx: CanvasRenderingContext2D,
  shapes: QrShapes,
  x: number,
  y: number,
  side: number,
): void {
  const unit = side / shapes.size;
  ctx.save();
  ctx.fillStyle = palette.ink;
  ctx.beginPath();
  for (const [row, col] of shapes.dots) {
    const cx = x + (col + 0.5) * unit;
    const cy = y + (row + 0.5) * unit;
    ctx.moveTo(cx + dotRadius * unit, cy);
    ctx.arc(cx, cy, dotRadius * unit, 0, 2 * Math.PI);
  }
  ctx.fill();
  for (const [row, col] of shapes.finders) {
    const left = x + col * unit;
    const top = y + row * unit;
    ctx.beginPath();
    ctx.rect(left, top, 7 * unit, 7 * unit);
    ctx.rect(left + unit, top + unit, 5 * unit, 5 * unit);
    ctx.fill("evenodd");
    ctx.fillRect(left + 2 * unit, top + 2 * unit, 3 * unit, 3 * unit);
  }
  ctx.restore();
}

/** Paints the dotted code of `text` into a square of a canvas. */
export function paintQr(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  side: number,
): void {
  paintQrShapes(ctx, qrShapes(text), x, y, side);
}

/**
 * The dark modules of `text` as one SVG path, one unit per module; an empty square when no QR
 * code can hold the text (empty, or too long), so the sheet around it still opens.
 */
export function qrPath(text: string): { size: number; path: string } {
  let modules: ReturnType<typeof QRCode.create>["modules"];
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  } catch {
    return { size: 21, path: "" };
  }
  let path = "";
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

export interface QrCodeProps {
  readonly text: string;
  /** The whole square, quiet border included, px. */
  readonly size: number;
  /** White around the code, px. */
  readonly padding?: number;
  readonly label: string;
  /** Square modules, or round dots with square finders. */
  readonly look?: "square" | "dots";
}

/** A QR code of `text` in ink on white. */
export function QrCode({ text, size, padding = 8, label, look = "square" }: QrCodeProps) {
  const code = useMemo(() => {
    if (look === "square") return qrPath(text);
    const shapes = qrShapes(text);
    return { size: shapes.size, path: qrDotPath(shapes) };
  }, [text, look]);
  const inner = size - 2 * padding;
  return (
    <div
      role="img"
      aria-label={label}
      style={{ width: size, height: size, padding, boxSizing: "border-box", background: "#fff" }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${code.size} ${code.size}`}
        shapeRendering={look === "square" ? "crispEdges" : "geometricPrecision"}
        aria-hidden="true"
        style={{ display: "block" }}
      >
        <path d={code.path} fill={palette.ink} fillRule={look === "dots" ? "evenodd" : undefined} />
      </svg>
    </div>
  );
}
