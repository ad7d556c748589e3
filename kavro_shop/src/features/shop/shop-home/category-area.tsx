/*
 * Builds the part of the home that leads into product lists: one category layout picked by the
 * shop's kind, then collections, then campaigns. Each part needs both the shop's permission
 * through `shows` and a list with entries. Taps leave through `links`, with a filter on a single
 * id. It is a plain function that calls no hooks, so a caller may invoke it conditionally.
 */
import type { ReactNode } from "react";
import { tr } from "../../../core/texts";
import type { Category } from "../../../data/category";
import type { Shelves } from "../../../data/repository/home";
import { ShopKind } from "../../../data/shop-kind";
import { AisleGrid } from "./aisle-grid";
import { CampaignRail } from "./campaign-rail";
import { only } from "./home-links";
import { categoriesOf, type HomeSectionDeps } from "./home-section";
import { TextPills } from "./text-pills";
import { Tiles } from "./tiles";

/** The category area of the shop's kind, then the collections and the campaigns. */
export function categoryArea(deps: HomeSectionDeps, shelves: Shelves): ReactNode {
  const { shop, links, books, kind, facetCategories } = deps;
  const categories = categoriesOf(shelves, facetCategories);
  const open = (category: Category) =>
    void links.list(category.title, only({ categoryId: category.id }));
  // Null renders as nothing, so a shop without a category layout still gets its collections and
  // campaigns.
  let area: ReactNode = null;
  if (shop.shows("category") && categories.length > 0) {
    // The grocery grid receives its see-all handler whatever the number of aisles; the other two
    // layouts get one from a minimum count.
    if (kind === ShopKind.grocery) {
      area = (
        <AisleGrid
          aisles={categories}
          onOpen={open}
          onSeeAll={() => void links.groceryCategories()}
        />
      );
    } else if (kind === ShopKind.books || kind === ShopKind.electronics) {
      // Six categories pass null for `seeAll`, seven pass the handler.
      area = (
        <TextPills
          title={books ? tr("বিষয়") : tr("ক্যাটাগরি")}
          items={categories}
          tap={open}
          seeAll={categories.length >= 7 ? () => void links.allCategories(categories) : null}
        />
      );
    } else {
      // The threshold is lower for round tiles: four categories pass null, five pass the handler.
      area = (
        <Tiles
          title={tr("ক্যাটাগরি")}
          items={categories}
          round
          tap={open}
          seeAll={categories.length >= 5 ? () => void links.allCategories(categories) : null}
        />
      );
    }
  }
  return (
    <>
      {area}
      {shop.shows("collection") && shelves.collections.length > 0 && (
        <Tiles
          title={tr("কালেকশন")}
          items={shelves.collections}
          tap={(item) => void links.list(item.title, only({ collectionId: item.id }))}
        />
      )}
      {shop.shows("campaign") && shelves.campaigns.length > 0 && (
        <CampaignRail
          campaigns={shelves.campaigns}
          tap={(item) => void links.list(item.title, only({ campaignId: item.id }))}
        />
      )}
    </>
  );
}
