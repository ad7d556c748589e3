import { PageRoute, type ViewContext } from "toolkit";
import { DigitalReaderScreen } from "../presentation/screens/digital-reader-screen";
import type { LocalBook } from "./local-book";

/** Pushes the reader for a file of the shelf; completes when it closes. */
export async function openLocalBook(context: ViewContext, book: LocalBook): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <DigitalReaderScreen localBook={book} />, { name: "reader" }),
  );
}
