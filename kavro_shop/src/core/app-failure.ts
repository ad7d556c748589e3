/** The failure of every shop and app repository: a message ready to show, and the server's code. */
export class AppFailure extends Error {
  override name = "AppFailure";

  constructor(
    /** Already in the user's language. */
    override readonly message: string,
    /** The first GraphQL error's extension "code" (e.g. "NOT_FOUND"); null for transport failures. */
    readonly code: string | null = null,
    noAnswer = false,
  ) {
    super(message);
    this.#noAnswer = noAnswer;
  }

  // Kept off the object's own fields: two failures that show the same are equal.
  readonly #noAnswer: boolean;

  /**
   * No answer came (no network, a lost connection, a time-out, a broken answer): a write may or
   * may not have happened on the server.
   */
  get noAnswer(): boolean {
    return this.#noAnswer;
  }

  override toString(): string {
    return this.code === null
      ? `AppFailure: ${this.message}`
      : `AppFailure(${this.code}): ${this.message}`;
  }
}
