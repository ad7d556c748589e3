import { i, s } from "../core/coercers";
import type { FacetValue } from "./facets";
import { type JsonMap, trimmed } from "./json-read";

/** One shelf item of a shop: a category, collection, brand, campaign or author. */
export class Category {
  constructor(
    readonly id: number,
    readonly title: string,
    /** A media path, possibly empty. */
    readonly image: string,
    readonly priority: number,
  ) {}

  /** Never fails: every field takes its default when missing or of the wrong kind. */
  static fromJson(json: JsonMap): Category {
    return new Category(i(json.id), trimmed(json.title), s(json.image), i(json.priority));
  }

  /** A shelf item standing in for a facet value: no picture, priority 0. */
  static fromFacet(value: FacetValue): Category {
    return new Category(value.id, value.title, "", 0);
  }
}
