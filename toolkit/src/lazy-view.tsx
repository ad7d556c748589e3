import { type ComponentType, lazy } from "react";
import { loadOnce } from "./load-once";

/** A view whose code is loaded on first use (a separate chunk of the build). */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the code (once); later calls share the first load. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the code is in (a view drawn now draws at once). */
  readonly loaded: boolean;
};

/**
 * A view loaded with `import()` when it is first drawn, or earlier with `preload()`. Until the
 * code is in, it suspends (the nearest `<Suspense>` shows its fallback); once it is in, it
 * draws at once, also for a new instance, so a view loaded beforehand never flashes the
 * fallback.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  // A chunk that did not come: a later preload() tries again.
  const preload = loadOnce(async () => {
    const view = await load();
    loaded = view;
    return view;
  });
  const Suspending = lazy(async () => ({ default: await preload() }));
  function View(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return Object.defineProperties(Object.assign(View, { preload }), {
    loaded: { get: () => loaded !== null },
  }) as LazyView<P>;
}
