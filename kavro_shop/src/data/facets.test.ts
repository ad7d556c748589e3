/*
 * Checks how loose JSON becomes filter values and categories: bad list items are dropped, while
 * bad fields of a kept item fall back to defaults.
 */
import { describe, expect, test } from "vitest";
import { Category } from "./category";
import { Facets, FacetValue } from "./facets";

describe("FacetValue.list", () => {
  test("keeps items with an id of at least 1 and a title", () => {
    // The number 9.8 is cut to 9, but the text "4.5" gives no usable id, so its item is dropped. A
    // bad count drops nothing: "many" reads as 0.
    const values = FacetValue.list([
      { id: 0, title: "Zero", count: 3 },
      { id: "7", title: " Novel ", count: "12" },
      { title: "No id", count: 1 },
      { id: 8, title: "  ", count: 1 },
      { id: 9.8, title: "Poems", count: "many" },
      { id: "4.5", title: "Half" },
      "Essays",
    ]);
    expect(values).toEqual([new FacetValue(7, "Novel", 12), new FacetValue(9, "Poems", 0)]);
  });

  // The text "[]" is not parsed, so it counts as no list.
  test.each([null, {}, "[]", 3])("%j gives no values", (value) => {
    expect(FacetValue.list(value)).toEqual([]);
  });

  test("the empty facets hold three empty lists", () => {
    expect([Facets.empty.categories, Facets.empty.brands, Facets.empty.authors]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe("Category", () => {
  test("reads a shelf item, with defaults for what is missing or of another kind", () => {
    expect(
      Category.fromJson({ id: "3", title: " Novels ", image: "c/1.jpg", priority: 2 }),
    ).toEqual(new Category(3, "Novels", "c/1.jpg", 2));
    expect(Category.fromJson({ id: [1], title: null, priority: "high" })).toEqual(
      new Category(0, "", "", 0),
    );
  });

  // The count of 12 has no place in a category and is left behind.
  test("a facet value stands in with no picture and priority 0", () => {
    expect(Category.fromFacet(new FacetValue(7, "Novel", 12))).toEqual(
      new Category(7, "Novel", "", 0),
    );
  });
});
