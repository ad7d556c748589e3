import { lazyView } from "toolkit";
import { LazyPage } from "../../../../core/ui/lazy-page";
import type { DigitalReaderScreenProps } from "./digital-reader-screen-state";

// The reader, its engine and its faces are a chunk of their own: the app starts without them
// (their @font-face rules would otherwise be faces the start waits for).
const Reader = lazyView<DigitalReaderScreenProps>(() =>
  import("./digital-reader-screen").then((m) => m.DigitalReaderScreen),
);

/** Fetches the reader's chunk ahead, so a book opens at once (also with the network gone). */
export function preloadReader(): void {
  void Reader.preload().catch(() => {});
}

/** `DigitalReaderScreen`, loaded on first use; until then an empty page names the book. */
export function LazyReaderScreen(props: DigitalReaderScreenProps) {
  return (
    <LazyPage
      view={Reader}
      fallback={
        <main
          data-page="reader"
          data-grant={props.grantId}
          data-local-book={props.localBook?.id}
          style={{ height: "100%" }}
        />
      }
    >
      <Reader {...props} />
    </LazyPage>
  );
}
