import type { ViewContext } from "toolkit";

// A page of the app by name: the app's page registry lists them, a feature's opener holds its own.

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
