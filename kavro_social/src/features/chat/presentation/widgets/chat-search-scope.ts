import { tr } from "../../../../core/texts";

/** Where the text search looks: this chat only, or every thread of the user. */
export type ChatSearchScope = "thread" | "all";

/** The search field's hint for a scope. */
export function searchHint(scope: ChatSearchScope): string {
  return scope === "all" ? tr("সব চ্যাটে খুঁজুন") : tr("চ্যাটে খুঁজুন");
}
