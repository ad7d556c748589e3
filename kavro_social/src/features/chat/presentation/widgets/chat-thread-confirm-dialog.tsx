/*
 * Pushes a confirmation dialog onto the navigator and waits for its result, reduced to a plain
 * boolean.
 */
import { DialogRoute, type ViewContext } from "toolkit";
import { AlertDialog } from "../../../../core/ui/alert-dialog";

/** Asks one yes-or-no question about the thread; true only for yes. Texts come translated. */
export async function confirmThreadAction(
  context: ViewContext,
  question: { title: string; message: string; no: string; yes: string; danger?: boolean },
): Promise<boolean> {
  const answer = await context.navigator.push(
    new DialogRoute<boolean>(
      () => (
        <AlertDialog
          title={question.title}
          message={question.message}
          noLabel={question.no}
          yesLabel={question.yes}
          danger={question.danger ?? false}
        />
      ),
      { label: question.title, name: "chat-thread-confirm" },
    ),
  );
  // The route may end without a value; comparing with true makes undefined count as no.
  return answer === true;
}
