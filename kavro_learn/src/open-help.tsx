import { PageRoute, type ViewContext } from "toolkit";
import { HelpHubPage } from "./help-hub-page";
import type { LearnSource } from "./learn-source";

/** Pushes the help hub, with no extra entries, and gives the page's completion. */
export async function openHelp(
  context: ViewContext,
  lang: string,
  source: LearnSource,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <HelpHubPage source={source} lang={lang} extras={[]} />, { name: "help" }),
  );
}
