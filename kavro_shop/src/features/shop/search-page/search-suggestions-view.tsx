/*
 * Draws the list shown under the search field while the user types: a row for all results, then
 * matching facets, then suggested products. It keeps no state and fetches nothing. The text,
 * facets, products and the `suggesting` flag come in as props, and a tap goes out through `onAll`,
 * `onFacet` or `onProduct`. Facets are matched against `q` during render, so they follow the text
 * at once, while products are drawn just as they are handed in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { ArrowUpRight, LayoutGrid, PenLine, Search, Tag } from "lucide-react";
import type { ReactNode } from "react";
import { bn } from "../../../core/digits";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import { ProductThumb } from "../../../core/ui/product-thumb";
import type { Facets, FacetValue } from "../../../data/facets";
import type { Product } from "../../../data/product";
import type { FacetKind } from "./facet-filter";
import { matchingFacets } from "./facet-match";

/**
 * Base of the three kinds of row; each spreads it first and adds its own height. ButtonBase
 * centres its content by default, so `flex-start` is what keeps icon and text at the left edge.
 */
const rowStyle = {
  fontFamily: "inherit",
  display: "flex",
  width: "100%",
  padding: "8px 16px",
  gap: 14,
  justifyContent: "flex-start",
  textAlign: "left",
} as const;

/**
 * The Record type demands a label for each FacetKind, so a new kind will not compile until it has
 * one. The texts go through `tr` at render, not when the module loads.
 */
const kindLabel: Readonly<Record<FacetKind, string>> = {
  category: "ক্যাটাগরি",
  author: "লেখক",
  brand: "ব্র্যান্ড",
};

/**
 * The last return takes whatever is neither category nor author. A kind added to FacetKind would
 * therefore get the tag icon without a compile error, unlike in `kindLabel`.
 */
function kindIcon(kind: FacetKind): ReactNode {
  // Hidden from screen readers because the row's second line already names the kind in words.
  const props = { size: 20, color: palette.muted, "aria-hidden": true } as const;
  if (kind === "category") return <LayoutGrid {...props} />;
  if (kind === "author") return <PenLine {...props} />;
  return <Tag {...props} />;
}

/**
 * Hands back the kind together with the id and title, so the receiver knows which facet list the
 * id belongs to without a lookup.
 */
function FacetRow({
  kind,
  facet,
  onFacet,
}: {
  kind: FacetKind;
  facet: FacetValue;
  onFacet: (kind: FacetKind, id: number, title: string) => void;
}) {
  return (
    <ButtonBase
      style={{ ...rowStyle, height: 60 }}
      onClick={() => onFacet(kind, facet.id, facet.title)}
    >
      {kindIcon(kind)}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", ...oneLine, fontSize: 15, color: palette.ink }}>
          {facet.title}
        </span>
        <span style={{ display: "block", fontSize: 12.5, color: palette.muted }}>
          {`${tr(kindLabel[kind])} · ${trf("{0}টি পণ্য", [bn(facet.count)])}`}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * FacetRow above may use this constant because it is read at render, after the whole module has
 * run. The ellipsis needs a box of limited width, hence `minWidth: 0` on the flexible spans that
 * hold such text.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The row height is fixed, so the title is clamped: two lines take 2 × 14.5 × 1.3 = 37.7 px, which
 * leaves room for the byline inside the 76.
 */
function ProductRow({ product, onProduct }: { product: Product; onProduct: (p: Product) => void }) {
  // The author wins over the brand. With both empty the byline span is left out, and the title
  // stands alone.
  const byline = product.author !== "" ? product.author : product.brand;
  return (
    <ButtonBase
      // Whole-pixel heights: rows of fractional height would overlap by a sliver.
      style={{ ...rowStyle, height: 76, overflow: "hidden" }}
      onClick={() => onProduct(product)}
      data-suggestion={product.hid}
    >
      <ProductThumb path={product.images[0] ?? ""} size={44} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: 14.5,
            lineHeight: 1.3,
            color: palette.ink,
          }}
        >
          {product.title}
        </span>
        {byline !== "" && (
          <span style={{ display: "block", ...oneLine, fontSize: 12.5, color: palette.muted }}>
            {byline}
          </span>
        )}
      </span>
      <Price amount={product.fromPrice} fontSize={14} fontWeight={600} />
    </ButtonBase>
  );
}

export interface SuggestionsViewProps {
  /** The trimmed text. */
  readonly q: string;
  readonly facets: Facets;
  /**
   * Drawn in the given order and may hold the same product twice, which is why the rows are keyed
   * by position and not by `hid`.
   */
  readonly products: readonly Product[];
  /**
   * While true, the first row shows a spinner in place of its arrow and the "nothing matched" text
   * is held back.
   */
  readonly suggesting: boolean;
  /**
   * Receives no text, so the owner must itself know which query to submit.
   */
  readonly onAll: () => void;
  readonly onFacet: (kind: FacetKind, id: number, title: string) => void;
  readonly onProduct: (product: Product) => void;
}

/** While typing: the all-results row, matching facets and the product suggestions. */
export function SearchSuggestionsView({
  q,
  facets,
  products,
  suggesting,
  onAll,
  onFacet,
  onProduct,
}: SuggestionsViewProps) {
  // The order here is the order on screen: categories, authors, brands. The kind travels with each
  // facet because ids may coincide between lists: author 7 and brand 7 get the keys "author:7" and
  // "brand:7". The explicit tuple return types stop TypeScript from widening each pair to an array
  // of mixed elements.
  const matched: [FacetKind, FacetValue][] = [
    ...matchingFacets(facets.categories, q, 3).map((f): [FacetKind, FacetValue] => ["category", f]),
    ...matchingFacets(facets.authors, q, 3).map((f): [FacetKind, FacetValue] => ["author", f]),
    ...matchingFacets(facets.brands, q, 2).map((f): [FacetKind, FacetValue] => ["brand", f]),
  ];
  // `|| undefined` drops the data attribute when idle, where a plain false would be written out as
  // "false". The closing message needs all three conditions: one matching brand with no products
  // is enough to suppress it.
  return (
    <div data-view="search-suggestions" data-suggesting={suggesting || undefined}>
      <ButtonBase style={{ ...rowStyle, height: 56 }} onClick={onAll}>
        <Search size={20} color={palette.muted} aria-hidden="true" />
        <span style={{ flex: 1, minWidth: 0, ...oneLine, fontSize: 15, color: palette.ink }}>
          {trf("“{0}” এর সব ফলাফল", [q])}
        </span>
        {suggesting ? (
          <CircularProgress
            size={16}
            thickness={5}
            aria-hidden="true"
            style={{ color: palette.muted }}
          />
        ) : (
          <ArrowUpRight size={18} color={palette.muted} aria-hidden="true" />
        )}
      </ButtonBase>
      {matched.map(([kind, facet]) => (
        <FacetRow key={`${kind}:${facet.id}`} kind={kind} facet={facet} onFacet={onFacet} />
      ))}
      {products.length > 0 && (
        <>
          <div style={{ height: 1, margin: "4px 0", background: palette.line }} />
          {products.map((product, at) => (
            // Near-name answers may repeat a product: place is identity.
            <ProductRow key={`${at}`} product={product} onProduct={onProduct} />
          ))}
        </>
      )}
      {!suggesting && products.length === 0 && matched.length === 0 && (
        <p
          style={{
            margin: "32px 32px 0",
            textAlign: "center",
            fontSize: 14.5,
            lineHeight: 1.45,
            color: palette.muted,
          }}
        >
          {tr("কিছু মেলেনি। অন্য বানানে বা ছোট করে লিখে দেখুন।")}
        </p>
      )}
    </div>
  );
}
