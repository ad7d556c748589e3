import { i } from "../core/coercers";
import { objectsOf, trimmed } from "./json-read";

/** One choice of a product-list filter and how many products it has. */
export class FacetValue {
  constructor(
    /** At least 1. */
    readonly id: number,
    /** Not empty. */
    readonly title: string,
    readonly count: number,
  ) {}

  /** The values of any JSON value: a list's object items with an id of 1 or more and a title. */
  static list(value: unknown): FacetValue[] {
    const values: FacetValue[] = [];
    for (const item of objectsOf(value)) {
      const id = i(item.id);
      const title = trimmed(item.title);
      if (id < 1 || title === "") continue;
      values.push(new FacetValue(id, title, i(item.count)));
    }
    return values;
  }
}

/** The filter choices of a product list. */
export class Facets {
  static readonly empty = new Facets([], [], []);

  readonly categories: readonly FacetValue[];
  readonly brands: readonly FacetValue[];
  readonly authors: readonly FacetValue[];

  constructor(
    categories: readonly FacetValue[],
    brands: readonly FacetValue[],
    authors: readonly FacetValue[],
  ) {
    this.categories = Object.freeze([...categories]);
    this.brands = Object.freeze([...brands]);
    this.authors = Object.freeze([...authors]);
  }
}
