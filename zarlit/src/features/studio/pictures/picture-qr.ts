import { qrCodeShapes } from "kavro_shop";

/** The link is too long for any QR code (or empty): the caller shares text instead. */
export class QrTooLong extends Error {
  override name = "QrTooLong";
  constructor() {
    super("qr");
  }
}

/**
 * Paints the QR code of `link` (level M, smallest version) into the square at (x, y) of side
 * `side`: square modules and square finders from the kit's module walk, no gaps, no background.
 * Edges are rounded to whole units of the context so neighbouring modules meet without seams.
 */
export async function paintSquareQr(
  ctx: CanvasRenderingContext2D,
  link: string,
  x: number,
  y: number,
  side: number,
  color: string,
): Promise<number> {
  const shapes = await qrCodeShapes(link);
  if (shapes.finders.length === 0) throw new QrTooLong();
  const n = shapes.size;
  const edge = (k: number) => Math.round((k * side) / n);
  const cell = (row: number, col: number, rows: number, cols: number) =>
    ctx.fillRect(
      x + edge(col),
      y + edge(row),
      edge(col + cols) - edge(col),
      edge(row + rows) - edge(row),
    );
  ctx.save();
  ctx.fillStyle = color;
  for (const [row, col] of shapes.dots) cell(row, col, 1, 1);
  for (const [row, col] of shapes.finders) {
    cell(row, col, 1, 7);
    cell(row + 6, col, 1, 7);
    cell(row + 1, col, 5, 1);
    cell(row + 1, col + 6, 5, 1);
    cell(row + 2, col + 2, 3, 3);
  }
  ctx.restore();
  return n;
}
