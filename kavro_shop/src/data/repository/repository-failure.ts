import { AppFailure } from "../../core/app-failure";
import { tr } from "../../core/texts";

/** What an operation for the signed-in buyer says when nobody is signed in. */
export const signInAgain = "আবার লগইন করুন";

/** A failure the repository raises itself: a translated text and no code. */
export function failure(text: string): AppFailure {
  return new AppFailure(tr(text));
}
