import { dateOf, intOf, isJsonMap, type JsonMap, textOf } from "./writer-json";

/** One chapter of a book written in the app, as the server gives it. */
export class Chapter {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly wordCount: number,
    /** The server's revision; the editor's next save sends it back as its base. */
    readonly version: number,
    readonly updatedAt: Date | null,
    /** The text in line markup; only the single-chapter and whole-book reads carry it. */
    readonly body: string | null,
  ) {}

  static fromJson(json: JsonMap): Chapter {
    return new Chapter(
      intOf(json.id),
      textOf(json.title),
      intOf(json.wordCount),
      intOf(json.version),
      dateOf(json.updatedAt),
      typeof json.body === "string" ? json.body : null,
    );
  }

  /** A list field: null or absent is empty; elements that are not objects are skipped. */
  static listFromJson(value: unknown): Chapter[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((json) => Chapter.fromJson(json));
  }
}

/** A chapter to create: the element of `WriterApi.addMany`. */
export interface NewChapter {
  readonly title: string;
  readonly body: string;
}
