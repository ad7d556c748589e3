import { tr } from "./texts";

const bengaliLetter = /[\u0980-\u09ff]/;
const lineBreak = /[\r\n]/;

/** The social module's one failure: what to tell the user, and the server's own words. */
export class GraphQLFailure extends Error {
  override readonly name = "GraphQLFailure";

  constructor(
    message: string,
    readonly detail: string | null = null,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }

  /**
   * The one text a page shows: the server's words only when they are Bengali on one line,
   * else the caller's Bengali message, else one of two fixed texts.
   */
  get displayTitle(): string {
    const detail = (this.detail ?? "").trim();
    // The server's own Bengali words are shown as they are.
    if (bengaliLetter.test(detail) && !lineBreak.test(detail)) return detail;
    if (bengaliLetter.test(this.message)) return tr(this.message);
    return tr(
      this.message === "Session expired" ? "আবার লগইন করুন" : "কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    );
  }

  override toString(): string {
    const detail = (this.detail ?? "").trim();
    if (detail !== "") return `${this.message}: ${detail}`;
    if (this.cause !== null && this.cause !== undefined)
      return `${this.message}: ${String(this.cause)}`;
    return this.message;
  }
}
