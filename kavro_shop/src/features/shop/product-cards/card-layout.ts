import { ShopKind } from "../../../data/shop-kind";

/** The height of one card of a shop kind at a column width and a text scale. */
export function cardHeight(kind: ShopKind, width: number, textScale: number): number {
  switch (kind) {
    case ShopKind.books:
      return 1.5 * width + 106 * textScale;
    case ShopKind.grocery:
      return width + 124 * textScale;
    case ShopKind.electronics:
      return width + 140 * textScale;
    case ShopKind.fashion:
      return (4 / 3) * width + 94 * textScale;
    default:
      return width + 94 * textScale;
  }
}

/** How a product grid lays out inside its side padding. */
export interface GridLayout {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** The grid's padding: 16 at the sides, 4 above and 16 below. */
export const gridPadding = { side: 16, top: 4, bottom: 16 } as const;

function columnsFor(kind: ShopKind, width: number): number {
  return kind === ShopKind.books
    ? Math.max(Math.floor(width / 116), 3)
    : Math.max(Math.floor(width / 168), 2);
}

function cells(kind: ShopKind, width: number, columns: number, gap: number, scale: number) {
  const cellWidth = (width - gap * (columns - 1)) / columns;
  return { cellWidth, cellHeight: cardHeight(kind, cellWidth, scale) };
}

/** The grid of a shop kind for the width `width` inside the padding. */
export function gridLayout(kind: ShopKind, width: number, textScale: number): GridLayout {
  const columns = columnsFor(kind, width);
  const narrow = kind === ShopKind.books || kind === ShopKind.grocery;
  const columnGap = narrow ? 10 : 12;
  const rowGap = kind === ShopKind.grocery ? 10 : 18;
  return { columns, columnGap, rowGap, ...cells(kind, width, columns, columnGap, textScale) };
}

/** The placeholder grid: the same columns, always 12 between columns and 18 between rows. */
export function skeletonLayout(
  kind: ShopKind,
  width: number,
  textScale: number,
): GridLayout & { readonly count: number } {
  const columns = columnsFor(kind, width);
  return {
    columns,
    columnGap: 12,
    rowGap: 18,
    ...cells(kind, width, columns, 12, textScale),
    count: Math.max(6, 2 * columns),
  };
}
