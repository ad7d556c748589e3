/*
 * Turns taps on the home into navigation for one shop. `homeLinks` closes over the view context,
 * the shop and the home's holders, and returns functions that the sections call. A shop path leads
 * to a product, an author or a filtered list, and the list takes its title from the shelves loaded
 * so far. The category pages come in two forms: one hands back a choice that then opens as a list,
 * the other is a full page pushed here with the bag bar below it.
 */
import { PageRoute, type ViewContext } from "toolkit";
import { palette } from "../../../core/ui/palette";
import type { Category } from "../../../data/category";
import { ProductFilter, type ProductFilterFields } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";
import type { ShopPath } from "../../../data/shop-path";
import { openAuthor } from "../author-page/open-author";
import { CartBar } from "../product-cards/cart-bar";
import { openProduct } from "../product-page/open-product";
import { openCategoriesPage } from "./categories-page";
import { CategoriesTab } from "./categories-tab";
import type { HomeHolders } from "./home-holders";
import { openProductList } from "./open-product-list";

export const only = (fields: ProductFilterFields) => new ProductFilter(fields);

/** Where the home's taps lead: product lists, products, authors and the category pages. */
export interface HomeLinks {
  list(title: string, filter: ProductFilter): Promise<unknown>;
  openPath(path: ShopPath): void;
  allCategories(categories: readonly Category[]): Promise<void>;
  groceryCategories(): Promise<unknown>;
}

export function homeLinks(context: ViewContext, shop: Shop, holders: HomeHolders): HomeLinks {
  const list = (title: string, filter: ProductFilter) =>
    openProductList(context, shop, title, filter);

  // Falls back to the shop's title while the shelves are not loaded or when the id is not among
  // them: with categories 3 and 5, id 9 gives the shop's title.
  const titleIn = (items: readonly Category[] | undefined, id: number) =>
    items?.find((item) => item.id === id)?.title ?? shop.title;

  const openPath = (path: ShopPath) => {
    const shelves = holders.shelves.state.data;
    // A `hid` wins over the path's kind, and the return keeps the kinds below from opening a
    // second page.
    if (path.hid !== null) return void openProduct(context, shop, path.hid);
    const id = path.id ?? 0;
    if (path.kind === "category")
      void list(titleIn(shelves?.categories, id), only({ categoryId: id }));
    else if (path.kind === "collection") {
      void list(titleIn(shelves?.collections, id), only({ collectionId: id }));
    } else if (path.kind === "brand")
      void list(titleIn(shelves?.brands, id), only({ brandId: id }));
    else if (path.kind === "campaign") {
      // The last kinds of the chain; a kind that matches none of them opens nothing.
      void list(titleIn(shelves?.campaigns, id), only({ campaignId: id }));
    } else if (path.kind === "author") void openAuthor(context, shop, id);
  };

  const allCategories = async (categories: readonly Category[]) => {
    // The list waits for the page's promise, and leaving without a choice ends here.
    const chosen = await openCategoriesPage(context, shop, categories);
    if (chosen) await list(chosen.title, only({ categoryId: chosen.id }));
  };

  const groceryCategories = () =>
    context.navigator.push(
      new PageRoute(
        () => (
          // The page's one landmark: the aisles, the products and the bag bar all sit in it.
          <main
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              background: palette.white,
            }}
          >
            <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
              <CategoriesTab shop={shop} back />
            </div>
            <div style={{ padding: "8px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)" }}>
              <CartBar shop={shop} />
            </div>
          </main>
        ),
        { name: "categories-tab" },
      ),
    );

  return { list, openPath, allCategories, groceryCategories };
}
