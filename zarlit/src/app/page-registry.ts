import type { Page, PlainParams } from "../core/ui/page";

/**
 * Every page by name, so that each name is taken once and each page is declared in one place
 * that the tabs, the openers, the link router and the test driver all read.
 */
export class PageRegistry {
  private readonly pages = new Map<string, Page<never>>();

  /** Adds a page under its name and answers it; a name that is taken is a fault. */
  add<T extends Page<never>>(page: T): T {
    if (this.pages.has(page.name)) throw new Error(`page name taken: ${page.name}`);
    this.pages.set(page.name, page);
    return page;
  }

  /** The page of that name when plain data open it; undefined for any other name. */
  plainPage(name: string): Page<PlainParams> | undefined {
    const page = this.pages.get(name);
    return page?.plain === true ? (page as Page<PlainParams>) : undefined;
  }

  /** The names of the pages, in the order they were added. */
  get names(): readonly string[] {
    return [...this.pages.keys()];
  }

  /**
   * Loads the code of `pages`; a failure is only logged under `what` (a page retries when it
   * is shown).
   */
  preload(pages: readonly Page<never>[], what: string): Promise<void> {
    return Promise.all(pages.map((page) => page.preload())).then(
      () => {},
      (error: unknown) => console.warn(`[zarlit] ${what} did not load: ${String(error)}`),
    );
  }
}
