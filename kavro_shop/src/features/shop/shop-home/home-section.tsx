/*
 * Decides which sections a shop's home draws, in what order, and where their taps lead. A table
 * gives the section names for the shop's kind, and `homeSection` turns one name into a node that
 * takes its data from the shared holders. Product rows pass through one helper, which asks the
 * shop's own switch first when the row has a key. The holder then goes to `Shown`, whose builder
 * gives null for an empty list, so a row without products leaves no title behind.
 */
import type { ReactNode } from "react";
import type { ViewContext } from "toolkit";
import type { LoadCubit } from "../../../core/state/load-cubit";
import type { ShopStyle } from "../../../core/state/shop-style-cubit";
import { tr } from "../../../core/texts";
import { Category } from "../../../data/category";
import type { Product } from "../../../data/product";
import type { ProductFilter } from "../../../data/product-filter";
import type { Shelves } from "../../../data/repository/home";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { openAuthor } from "../author-page/open-author";
import { AuthorBoard } from "./author-board";
import type { HomeHolders } from "./home-holders";
import { type HomeLinks, only } from "./home-links";
import { Rail } from "./product-rail";
import { Shown } from "./shown";
import { Tiles } from "./tiles";

/** What the home's sections are drawn from. */
export interface HomeSectionDeps {
  readonly context: ViewContext;
  readonly shop: Shop;
  readonly holders: HomeHolders;
  readonly links: HomeLinks;
  /**
   * Picks the book wording of the "best" and "fresh" titles. It comes in apart from `kind`, so the
   * caller must keep the two in step.
   */
  readonly books: boolean;
  /**
   * Read here for the number of category rails: 6 for a grocery, 4 for the other kinds.
   */
  readonly kind: ShopKind;
  readonly style: ShopStyle;
  /** The shop style's category facets, standing in for shelves without categories. */
  readonly facetCategories: readonly Category[];
}

/** The shelves' categories, or the shop style's category facets standing in. */
export function categoriesOf(shelves: Shelves, facets: readonly Category[]): readonly Category[] {
  // The two lists are not mixed: a single shelf category is enough to leave the facets out.
  return shelves.categories.length > 0 ? shelves.categories : facets;
}

/**
 * "followed", "board" and "writers" stand in the books order alone, and "brands" in every order
 * but that one. A new name needs a case in `homeSection` as well; without one the switch falls
 * through and nothing is drawn.
 */
export type SectionName =
  | "offers"
  | "best"
  | "picks"
  | "fresh"
  | "brands"
  | "writers"
  | "board"
  | "rails"
  | "viewed"
  | "followed";

/** The home's sections in the order of the shop's kind. */
export const sectionOrder: Readonly<Record<ShopKind, readonly SectionName[]>> = {
  [ShopKind.grocery]: ["viewed", "offers", "best", "rails", "picks", "fresh", "brands"],
  [ShopKind.books]: [
    "followed",
    "board",
    "best",
    "viewed",
    "fresh",
    "writers",
    "picks",
    "offers",
    "rails",
  ],
  [ShopKind.electronics]: ["offers", "viewed", "brands", "best", "fresh", "picks", "rails"],
  [ShopKind.fashion]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
  [ShopKind.food]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
  [ShopKind.general]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
};

/** A rail of a holder's products, when the shop shows its key and it has any. */
function shelfRail(
  deps: HomeSectionDeps,
  key: string | null,
  holder: LoadCubit<Product[]>,
  title: string,
  all?: ProductFilter,
): ReactNode {
  const { shop, links } = deps;
  // A null key means the shop has no switch for this row, so its products alone decide whether it
  // shows.
  if (key !== null && !shop.shows(key)) return null;
  return (
    <Shown
      cubit={holder}
      builder={(products) =>
        products.length === 0 ? null : (
          <Rail
            shop={shop}
            title={title}
            products={products}
            seeAll={all ? () => void links.list(title, all) : null}
          />
        )
      }
    />
  );
}

/** One of the kind's sections; null when it has nothing to show. */
export function homeSection(deps: HomeSectionDeps, name: SectionName): ReactNode {
  const { context, shop, holders, links, books, kind, style, facetCategories } = deps;
  // Binds `deps`, so a case states just its key, holder, title and filter. The filter also decides
  // the "see all" link: leaving it out, as "best", "viewed" and "followed" do, passes null to the
  // rail.
  const rail = (
    key: string | null,
    holder: LoadCubit<Product[]>,
    title: string,
    all?: ProductFilter,
  ) => shelfRail(deps, key, holder, title, all);
  switch (name) {
    case "offers":
      return rail("flash", holders.offers, tr("আজকের অফার"), only({ isFlash: true }));
    case "best":
      return rail(null, holders.best, books ? tr("বেস্টসেলার") : tr("সবচেয়ে বেশি বিক্রি"));
    case "picks":
      return rail("featured", holders.picks, tr("বাছাই করা"), only({ isFeatured: true }));
    case "fresh":
      return rail(
        "newArrival",
        holders.fresh,
        books ? tr("নতুন বই") : tr("নতুন এসেছে"),
        only({ isNew: true }),
      );
    case "viewed":
      return rail(null, holders.viewed, tr("আপনি দেখেছিলেন"));
    case "followed":
      return rail(null, holders.followed, tr("যাঁদের ফলো করেন, তাঁদের নতুন বই"));
    case "brands":
      return (
        <Shown
          cubit={holders.shelves}
          builder={(shelves) =>
            shelves.brands.length === 0 ? null : (
              <Tiles
                title={tr("ব্র্যান্ড")}
                items={shelves.brands}
                tap={(brand) => void links.list(brand.title, only({ brandId: brand.id }))}
              />
            )
          }
        />
      );
    case "writers":
      return (
        <Shown
          cubit={holders.authors}
          builder={(authors) => {
            // Loaded authors win; the style's author facets stand in when the load comes back
            // empty. The spread copies the facets first because `sort` reorders in place and would
            // change the shared style. Counts of 3, 9 and 5 come out as 9, 5, 3, and the first 16
            // are kept.
            const shown =
              authors.length > 0
                ? authors
                : [...style.facets.authors]
                    .sort((a, b) => b.count - a.count)
                    .slice(0, 16)
                    .map((value) => Category.fromFacet(value));
            if (shown.length === 0) return null;
            return (
              <Tiles
                title={tr("লেখক")}
                items={shown}
                round
                tap={(author) => void openAuthor(context, shop, author.id)}
              />
            );
          }}
        />
      );
    case "board":
      return (
        <Shown
          cubit={holders.authorBoard}
          builder={(rows) =>
            rows.length === 0 ? null : (
              <AuthorBoard
                rows={rows}
                tap={(row) => void openAuthor(context, shop, row.authorId)}
              />
            )
          }
        />
      );
    case "rails":
      // One switch covers all the category rails, which is why the inner `rail` calls pass a null
      // key.
      if (!shop.shows("clusterProduct")) return null;
      // `railOf` runs after the slice, so ten categories make holders for the first four, or six
      // in a grocery, and the rest load nothing. The list comes from the same shelves holder as
      // the brands, while each rail waits on its own holder and can appear before its neighbours.
      return (
        <Shown
          cubit={holders.shelves}
          builder={(shelves) =>
            categoriesOf(shelves, facetCategories)
              .slice(0, kind === ShopKind.grocery ? 6 : 4)
              .map((category) => (
                <div key={category.id}>
                  {rail(
                    null,
                    holders.railOf(category),
                    category.title,
                    only({ categoryId: category.id }),
                  )}
                </div>
              ))
          }
        />
      );
  }
}
