import { PageRoute, type ViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { BarPage } from "../../../core/ui/push-page";
import type { Category } from "../../../data/category";
import type { Shop } from "../../../data/shop";
import { CatalogGrid } from "./catalog-grid";

/** A picker of the given categories: the page closes with the one tapped. */
export function CategoriesPage({
  shop,
  categories,
  choose,
}: {
  shop: Shop;
  categories: readonly Category[];
  choose: (category: Category) => void;
}) {
  return (
    <BarPage title={tr("ক্যাটাগরি")} subtitle={shop.title}>
      <div data-page="categories">
        <CatalogGrid items={categories} round tap={choose} padding="8px 16px 24px" />
      </div>
    </BarPage>
  );
}

/** Pushes the picker; the chosen category, or undefined when the user went back. */
export function openCategoriesPage(
  context: ViewContext,
  shop: Shop,
  categories: readonly Category[],
): Promise<Category | undefined> {
  const route: PageRoute<Category> = new PageRoute<Category>(
    () => (
      <CategoriesPage
        shop={shop}
        categories={categories}
        choose={(category) => {
          if (context.navigator.isCurrent(route)) context.navigator.pop(category);
        }}
      />
    ),
    { name: "categories" },
  );
  return context.navigator.push(route);
}
