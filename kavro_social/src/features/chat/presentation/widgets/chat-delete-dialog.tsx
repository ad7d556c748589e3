/*
 * Pushes a confirmation dialog and waits for its answer; the deletion itself is left to the
 * caller.
 */
import { DialogRoute, type ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { AlertDialog } from "../../../../core/ui/alert-dialog";

/** Asks before a message is deleted; true when the user confirmed. */
export async function confirmDeleteMessage(context: ViewContext): Promise<boolean> {
  const answer = await context.navigator.push(
    new DialogRoute<boolean>(
      () => (
        <AlertDialog
          title={tr("মেসেজ মুছবেন?")}
          message={tr("আর ফেরানো যাবে না")}
          noLabel={tr("বাতিল")}
          yesLabel={tr("মুছুন")}
          danger
        />
      ),
      {
        label: tr("মেসেজ মুছবেন?"),
        name: "chat-delete-message",
      },
    ),
  );
  // Compared with `true` so that a dialog closed without a value counts as a refusal, just like a
  // "no".
  return answer === true;
}
