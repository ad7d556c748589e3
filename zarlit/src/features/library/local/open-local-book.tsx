import { PageRoute, type ViewContext } from "toolkit";
import { LazyReaderScreen } from "../presentation/screens/lazy-reader-screen";
import type { LocalBook } from "./local-book";

/** Pushes the reader for a file of the shelf; completes when it closes. */
export async function openLocalBook(context: ViewContext, book: LocalBook): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <LazyReaderScreen localBook={book} />, { name: "reader" }),
  );
}
