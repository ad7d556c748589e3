import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";
import { tr } from "../../core/services/texts";

/** Pushes the reader for a bought book's access grant; the caller asks for sign-in first. */
export function openGrant(context: ViewContext, _grantId: number): Promise<void> {
  return showPlaceholder(context, tr("বই পড়া"), "reader");
}
