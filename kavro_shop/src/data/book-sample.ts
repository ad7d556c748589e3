import { clock } from "toolkit";
import { i, s } from "../core/coercers";
import type { JsonMap } from "./json-read";

/** A sample address is good for this long; after that it is fetched again before opening. */
const freshFor = 480_000;

export interface BookSampleFields {
  url: string;
  pages?: number;
  fetchedAt?: Date;
}

/** The sample file of a book. */
export class BookSample {
  /** The address of the sample file. */
  readonly url: string;
  /** Its page count. */
  readonly pages: number;
  /** The phone's time when the value was read. */
  readonly fetchedAt: Date;

  constructor(fields: BookSampleFields) {
    this.url = fields.url;
    this.pages = fields.pages ?? 0;
    this.fetchedAt = new Date((fields.fetchedAt ?? new Date(clock.now())).getTime());
  }

  static fromJson(json: JsonMap): BookSample {
    return new BookSample({
      url: s(json.url),
      pages: i(json.pages),
      fetchedAt: new Date(clock.now()),
    });
  }

  /** Read less than eight minutes ago. */
  get fresh(): boolean {
    return clock.now() - this.fetchedAt.getTime() < freshFor;
  }
}
