import { PageRoute, type ViewContext } from "toolkit";
import { LazyReaderScreen } from "./presentation/screens/lazy-reader-screen";

/** Pushes the reader for a bought book's access grant; completes when it closes. */
export async function openGrant(context: ViewContext, grantId: number): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <LazyReaderScreen grantId={grantId} />, { name: "reader" }),
  );
}
