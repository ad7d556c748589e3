import { s } from "kavro_shop";
import { PDFDocument } from "pdf-lib";
import { tr } from "../../../core/services/texts";
import { loadPictureFonts, pictureFamily } from "../pictures/picture-fonts";
import { context2d, encodePng, pictureCanvas } from "../pictures/picture-png";
import {
  layoutText,
  measureText,
  type PictureText,
  type PictureTextStyle,
  paintText,
} from "../pictures/picture-text";
import type { JsonMap } from "../studio-json";
import { type StatementRow, statementRows } from "./statement-rows";

// The monthly statement as a PDF: each page painted as a 1190 × 1684 picture (A4 at about 144
// pixels per inch), encoded as PNG and laid over a whole A4 page. Pictures, because the PDF
// writer cannot shape Bengali.

export const pageWidth = 1190;
export const pageHeight = 1684;
/** A4 in points. */
export const a4 = [595.28, 841.89] as const;

const ink = "#0D0D0D";
const grey = "#5D5D5D";
const lineColour = "#ECECEC";
const rowHeight = 50;
const bottom = 1604;

/** Where each row goes: its page (from 1) and its top. */
export interface PlacedRow {
  readonly row: StatementRow;
  readonly page: number;
  readonly y: number;
}

/** The rows page by page: the first page starts below the header; always at least one page. */
export function placeRows(rows: readonly StatementRow[]): { placed: PlacedRow[]; pages: number } {
  const placed: PlacedRow[] = [];
  let index = 0;
  let page = 0;
  do {
    page++;
    let y = page === 1 ? 210 : 80;
    while (index < rows.length && y + rowHeight < bottom) {
      const row = rows[index] as StatementRow;
      placed.push({ row, page, y });
      y += rowHeight + (row.gap ? 40 : 0);
      index++;
    }
  } while (index < rows.length);
  return { placed, pages: page };
}

interface TextOptions {
  readonly align?: "left" | "right";
  readonly color?: string;
  readonly size?: number;
  readonly weight?: number;
}

const styleOf = (o: TextOptions): PictureTextStyle => ({
  size: o.size ?? 22,
  weight: o.weight ?? 400,
  family: pictureFamily,
  color: o.color ?? ink,
  lineHeight: 1.25,
});

const digit = /[0-9\u09E6-\u09EF]/;
const digitSets = ["0123456789", "০১২৩৪৫৬৭৮৯"];

/** The widest digit of the digit's own script: every digit of it sits in a cell this wide. */
function digitCell(char: string, style: PictureTextStyle, cells: Map<string, number>): number {
  const set = digitSets.find((d) => d.includes(char)) ?? char;
  let cell = cells.get(set);
  if (cell === undefined) {
    cell = Math.max(...[...set].map((c) => measureText(c, style)));
    cells.set(set, cell);
  }
  return cell;
}

function single(text: string, width: number, style: PictureTextStyle): PictureText {
  return {
    style,
    lines: [{ text, width }],
    maxWidth: width,
    width,
    height: style.size * style.lineHeight,
    cut: false,
  };
}

/**
 * One line of text no wider than `width`, cut with "…" at a cluster when too long. Right-aligned
 * text ends at x + width and sets its digits in cells of one width (the faces have no tabular
 * figures), so the amounts of a column line up digit under digit.
 */
export function paintLine(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
  options: TextOptions = {},
): void {
  const style = styleOf(options);
  if (options.align === "right") {
    const cells = new Map<string, number>();
    const chars = [...text].map((char) => {
      const own = measureText(char, style);
      return { char, own, cell: digit.test(char) ? digitCell(char, style, cells) : own };
    });
    const total = chars.reduce((sum, c) => sum + c.cell, 0);
    if (total <= width) {
      let left = x + width - total;
      for (const c of chars) {
        paintText(ctx, single(c.char, c.own, style), left + (c.cell - c.own) / 2, y, "left");
        left += c.cell;
      }
      return;
    }
  }
  paintText(ctx, layoutText(text, style, width, 1, true), x, y, "left");
}

function paintRow(ctx: CanvasRenderingContext2D, { row, y }: PlacedRow): void {
  const top = y + 12;
  const weight = row.strong ? 700 : 400;
  if (row.b !== "" || row.c !== "") {
    paintLine(ctx, row.a, 80, top, 150, { color: grey });
    paintLine(ctx, row.b, 240, top, 560);
    paintLine(ctx, row.c, 810, top, 200, { color: grey });
  } else {
    paintLine(ctx, row.a, 80, top, 700, { weight });
  }
  paintLine(ctx, row.amount, 890, top, 220, { align: "right", weight });
  ctx.fillStyle = lineColour;
  ctx.fillRect(80, y + 49, 1030, 1);
}

export interface StatementHeader {
  readonly title: string;
  readonly byline: string;
}

/** Paints page `page` of the placed rows; the header on the first page only. */
export function paintStatementPage(
  ctx: CanvasRenderingContext2D,
  placed: readonly PlacedRow[],
  page: number,
  header: StatementHeader,
): void {
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, pageWidth, pageHeight);
  if (page === 1) {
    paintLine(ctx, header.title, 80, 80, 1030, { size: 40, weight: 700 });
    paintLine(ctx, header.byline, 80, 140, 1030, { size: 24, color: grey });
  }
  for (const p of placed) if (p.page === page) paintRow(ctx, p);
  paintLine(ctx, String(page), 80, 1624, 1030, { size: 18, color: grey, align: "right" });
}

/** The statement's title: the statement's name, a middle dot and the month. */
export function statementTitle(monthTitle: string): string {
  return `${tr("মাসের হিসাব")} · ${monthTitle}`;
}

/** The statement as PDF bytes, one painted picture per A4 page. */
export async function statementPdf(
  statement: JsonMap,
  shopTitle: string,
  monthTitle: string,
): Promise<Uint8Array> {
  const { placed, pages } = placeRows(statementRows(statement));
  await loadPictureFonts();
  const header = {
    title: statementTitle(monthTitle),
    byline: `${s(statement.authorTitle)} · ${shopTitle}`,
  };
  const doc = await PDFDocument.create();
  doc.setTitle(header.title);
  for (let page = 1; page <= pages; page++) {
    // One page at a time, each encoded before the next is painted.
    const canvas = pictureCanvas(pageWidth, pageHeight);
    paintStatementPage(context2d(canvas), placed, page, header);
    const png = await encodePng(canvas);
    const image = await doc.embedPng(png);
    const pdfPage = doc.addPage([a4[0], a4[1]]);
    pdfPage.drawImage(image, { x: 0, y: 0, width: a4[0], height: a4[1] });
  }
  return doc.save();
}
