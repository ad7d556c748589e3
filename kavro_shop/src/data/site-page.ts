import type { PageBlock } from "./page-block";

/** One information page of the shop, given either as plain text or as blocks (or only listed). */
export class SitePage {
  readonly blocks: readonly PageBlock[];

  constructor(
    /** The page's address key. */
    readonly slug: string,
    readonly title: string,
    /** Plain text; "" when the page comes as blocks or is only listed. */
    readonly text: string = "",
    blocks: readonly PageBlock[] = [],
  ) {
    this.blocks = Object.freeze([...blocks]);
  }
}
