import { s } from "../core/coercers";
import type { JsonMap } from "./json-read";

export interface FreeChapterFields {
  url: string;
}

/** A free first chapter handed to the buyer. */
export class FreeChapter {
  /** The address of the chapter file. */
  readonly url: string;

  constructor(fields: FreeChapterFields) {
    this.url = fields.url;
  }

  static fromJson(json: JsonMap): FreeChapter {
    return new FreeChapter({ url: s(json.url) });
  }
}
