/*
 * Checks ProductFilter as a value: the query variables it produces, the copies made from it, the
 * count of refinements over a base filter, and equality with its hash. The last group checks the
 * ProductSort entries, whose query types end up in those variables and whose labels need an
 * English text. Filters are never changed in place, so the full filter can serve several tests.
 */
import { equalProps } from "toolkit";
import { describe, expect, test } from "vitest";
import { shopEnglishTable } from "../core/english-table";
import { ProductFilter } from "./product-filter";
import { ProductSort } from "./product-sort";

/**
 * Every field differs from its default, and no two numbers are alike, so a field that a copy drops
 * or swaps shows up.
 */
const full = new ProductFilter({
  categoryId: 1,
  collectionId: 2,
  brandId: 3,
  campaignId: 4,
  authorId: 5,
  isFlash: true,
  isFeatured: true,
  isNew: true,
  minPrice: 10,
  maxPrice: 500,
  sort: ProductSort.priceLow,
});

describe("ProductFilter.variables", () => {
  test("the default filter sends nulls and the latest sort, keys in their fixed order", () => {
    const variables = new ProductFilter().variables;
    expect(Object.keys(variables)).toEqual([
      "categoryId",
      "collectionId",
      "brandId",
      "campaignId",
      "authorId",
      "isFlash",
      "isFeatured",
      "isNew",
      "minPrice",
      "maxPrice",
      "queryType",
    ]);
    // Ten nulls cover the five ids, the three flags and the two prices. The sort is the one value
    // that is always sent, and it comes last.
    expect(Object.values(variables)).toEqual([...Array(10).fill(null), "latest"]);
  });

  test("a set flag is sent as true and the others as null, never false", () => {
    expect(new ProductFilter({ isNew: true }).variables).toMatchObject({
      isFlash: null,
      isFeatured: null,
      isNew: true,
    });
  });

  test("every field set", () => {
    expect(full.variables).toEqual({
      categoryId: 1,
      collectionId: 2,
      brandId: 3,
      campaignId: 4,
      authorId: 5,
      isFlash: true,
      isFeatured: true,
      isNew: true,
      minPrice: 10,
      maxPrice: 500,
      queryType: "lowest_price",
    });
  });
});

describe("copies", () => {
  test("withCategory(null) clears the category and keeps everything else", () => {
    const copy = full.withCategory(null);
    expect(copy.categoryId).toBeNull();
    // Leaves out the first prop, which is categoryId. This relies on the props following the order
    // in which the fields are set, so moving categoryId in the class breaks the comparison.
    expect(copy.props().slice(1)).toEqual(full.props().slice(1));
    expect(full.categoryId).toBe(1);
  });

  test("copyWith sets and clears through functions; collection, campaign and flags stay", () => {
    // A function that returns null clears the field, while a field left out keeps its value, as
    // maxPrice does here. The sort is never null, so it is passed as a plain value.
    const copy = full.copyWith({
      brandId: () => null,
      authorId: () => 9,
      minPrice: () => null,
      sort: ProductSort.rating,
    });
    expect(copy).toMatchObject({
      categoryId: 1,
      collectionId: 2,
      brandId: null,
      campaignId: 4,
      authorId: 9,
      isFlash: true,
      isFeatured: true,
      isNew: true,
      minPrice: null,
      maxPrice: 500,
      sort: ProductSort.rating,
    });
    expect(full.copyWith().equals(full)).toBe(true);
  });
});

describe("refinementsOver", () => {
  // The base already has a collection, so the counts below show the distance from this filter and
  // not from the default one.
  const base = new ProductFilter({ collectionId: 2 });

  // Both price bounds together count as one, so category, brand, author and a price reach the
  // highest count, 4.
  test.each([
    ["the base itself", base, 0],
    ["both price bounds", base.copyWith({ minPrice: () => 10, maxPrice: () => 90 }), 1],
    [
      "category, brand, author and maximum price",
      base.copyWith({
        categoryId: () => 1,
        brandId: () => 3,
        authorId: () => 5,
        maxPrice: () => 9,
      }),
      4,
    ],
    ["another sort", base.copyWith({ sort: ProductSort.priceHigh }), 0],
    ["another collection and flags", new ProductFilter({ collectionId: 7, isFlash: true }), 0],
  ])("%s counts %s", (_name, filter, count) => {
    expect(filter.refinementsOver(base)).toBe(count);
  });

  test("clearing a field the base has counts too", () => {
    // The count goes by difference in either direction: null against 1 is a change, even though
    // the filter became wider.
    expect(new ProductFilter().refinementsOver(new ProductFilter({ categoryId: 1 }))).toBe(1);
  });
});

describe("equality", () => {
  // Builds a new object on each call, so equality cannot come from comparing a filter with itself.
  const build = () => new ProductFilter({ brandId: 3, minPrice: 10, sort: ProductSort.rating });

  test("two filters built apart with the same values are equal with the same hash", () => {
    expect(build().equals(build())).toBe(true);
    // Equal filters must give equal hashes, or a lookup by hash would miss them.
    expect(build().hashCode).toBe(build().hashCode);
    expect(equalProps(build(), build())).toBe(true);
  });

  // Each case changes exactly one field of the built filter. The campaign case uses 3, the same
  // number as the brand, to show that a value is compared within its own field.
  test.each([
    ["a flag", { isFeatured: true }],
    ["the sort", { sort: ProductSort.latest }],
    ["a price", { minPrice: 11 }],
    ["the campaign", { campaignId: 3 }],
    ["a null for a 0", { brandId: null }],
  ])("a different %s makes them unequal", (_name, change) => {
    // The change is spread last so that it overrides the shared values above it.
    const other = new ProductFilter({
      brandId: 3,
      minPrice: 10,
      sort: ProductSort.rating,
      ...change,
    });
    expect(build().equals(other)).toBe(false);
    expect(equalProps(build(), other)).toBe(false);
  });

  test("ids in different fields give different hashes", () => {
    // Both filters hold the same values apart from where the 1 stands. The hash takes the fields
    // in order, nulls included, so the position alone must change it.
    expect(new ProductFilter({ categoryId: 1 }).hashCode).not.toBe(
      new ProductFilter({ brandId: 1 }).hashCode,
    );
  });
});

describe("ProductSort", () => {
  test("the sorts in order, with query types and labels that have English", () => {
    // The query types are the words sent as queryType, so a changed one alters the request and not
    // just a name in the code.
    expect(ProductSort.values.map((sort) => [sort.name, sort.queryType])).toEqual([
      ["latest", "latest"],
      ["bestSelling", "highest_sold"],
      ["priceLow", "lowest_price"],
      ["priceHigh", "highest_price"],
      ["rating", "highest_rating"],
    ]);
    // Looks each label up in the English table; a label without an entry gives undefined and fails
    // the comparison.
    expect(ProductSort.values.map((sort) => shopEnglishTable[sort.label])).toEqual([
      "Newest first",
      "Best selling",
      "Price: low to high",
      "Price: high to low",
      "Rating",
    ]);
  });
});
