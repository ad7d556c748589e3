type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The author's studio record in a shop. So far only what the author mode reads: the user's
 * author profile there, or null when they have none.
 */
export class AuthorStudio {
  private constructor(
    /** A copy of the author object of the answer. */
    readonly author: Readonly<JsonMap> | null,
  ) {}

  /** The record of an answer; never fails on a missing key. */
  static fromJson(json: JsonMap): AuthorStudio {
    return new AuthorStudio(isMap(json.author) ? { ...json.author } : null);
  }

  /** The record the server gives when it has none: no author. */
  static readonly empty = new AuthorStudio(null);

  /** The author's name, trimmed; "" without one. */
  get penName(): string {
    const title = this.author?.title;
    return typeof title === "string" ? title.trim() : "";
  }
}
