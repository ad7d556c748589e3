import type { ComponentType } from "react";
import { type LazyView, lazyView, PageRoute } from "toolkit";
import { LazyPage } from "./lazy-page";
import type { Page } from "./page";

/** A page drawn by a view whose code loads on first use: pushed as a route, or drawn as a tab. */
export interface ViewPage<P extends object> extends Page<P> {
  /** The lazy view itself, for a place that draws the page in place (a tab, a frame). */
  readonly view: LazyView<P>;
}

/**
 * A page of the view that `load` brings (a chunk of its own). Opened, it is pushed as a route
 * of its name, in the lazy page frame: a spinner until its code is in, a retry when it does
 * not come.
 */
export function viewPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ViewPage<P> {
  const View = lazyView(load);
  return {
    name,
    view: View,
    preload: View.preload,
    open: (context, params) =>
      context.navigator.push(
        new PageRoute(
          () => (
            <LazyPage view={View}>
              <View {...params} />
            </LazyPage>
          ),
          { name },
        ),
      ),
  };
}
