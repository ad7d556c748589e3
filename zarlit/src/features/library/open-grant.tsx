import { PageRoute, type ViewContext } from "toolkit";
import { DigitalReaderScreen } from "./presentation/screens/digital-reader-screen";

/** Pushes the reader for a bought book's access grant; completes when it closes. */
export async function openGrant(context: ViewContext, grantId: number): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <DigitalReaderScreen grantId={grantId} />, { name: "reader" }),
  );
}
