import type { ViewContext } from "toolkit";

/** What a page is opened with when only its name and plain data reach it (the test driver). */
export type PlainParams = Readonly<Record<string, unknown>>;

/** A page known by its name, whose code loads when it is first opened (or preloaded). */
export interface Page<P> {
  /** The name it is registered under, also its route's name when it is pushed. */
  readonly name: string;
  /** Loads its code; later calls share the first load (one that failed tries again). */
  preload(): Promise<unknown>;
  /** Opens it on the context's navigator; completes with its answer when it closes. */
  open(context: ViewContext, params: P): Promise<unknown>;
  /** True for a page that its name and plain data open; any other needs live values (a shop). */
  readonly plain?: boolean;
}

/** Opens a page; completes with the page's answer when it closes. */
export type PageOpener<P> = (context: ViewContext, params: P) => Promise<unknown>;

/**
 * A page that its name and plain data open, whose opener is in a chunk of its own: the
 * opener's code loads when it is first used.
 */
export function plainPage(
  name: string,
  load: () => Promise<PageOpener<PlainParams>>,
): Page<PlainParams> {
  return {
    name,
    plain: true,
    preload: load,
    open: async (context, params) => (await load())(context, params),
  };
}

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
