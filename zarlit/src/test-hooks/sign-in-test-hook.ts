// Test builds and the development server only: lets the end-to-end tests (and a person trying
// the app under npm start) stand in for a page that needs a signed-in user, by opening the
// sign-in screen on the app's navigator and keeping its answer.
import { AppLanguage } from "../core/services/app-language";
import { appNavigatorKey } from "../core/services/navigator-key";
import { Session } from "../core/services/session";
import { openSignIn } from "../features/auth/open-sign-in";

export interface SignInTestHook {
  /** Opens the sign-in screen; its answer lands in `answers` when it closes. */
  openSignIn(): boolean;
  /** The answers of every sign-in opened so far, oldest first. */
  readonly answers: boolean[];
  /** The session as the app sees it. */
  session(): { signedIn: boolean; userId: number | null; userName: string; userPhone: string };
  chooseLanguage(code: string): Promise<void>;
}

export function installSignInTestHook(target: object): void {
  const answers: boolean[] = [];
  const hook: SignInTestHook = {
    openSignIn() {
      const navigator = appNavigatorKey.current;
      if (!navigator) return false;
      void openSignIn({ navigator, mounted: true }).then((answer) => answers.push(answer));
      return true;
    },
    answers,
    session() {
      const s = Session.instance;
      return {
        signedIn: s.signedIn,
        userId: s.userId,
        userName: s.userName,
        userPhone: s.userPhone,
      };
    },
    chooseLanguage: (code) => AppLanguage.choose(code),
  };
  Object.assign(target, { __zarlitApp: hook });
}
