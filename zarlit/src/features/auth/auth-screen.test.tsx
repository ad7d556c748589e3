/*
 * Drives the sign-in screen from opening to its answer, then its smaller parts alone, inside a
 * rendered navigator. A screen test scripts server answers in the shared handlers table, opens the
 * screen, types and presses, then checks the visible text, the promise from openSignIn, the
 * session or the recorded requests. The account operations reach one scripted server that looks
 * handlers up by operation name at request time. Location and country lookups go through a stubbed
 * fetch, with location answers held in geo until a test releases them. Server and client outlive
 * single tests, so the shared state is reset before each.
 */
import { ApolloClient } from "@apollo/client";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { appTheme, KavroShop } from "kavro_shop";
import { type Answer, FakeShopHost, json, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { type ReactNode, useState } from "react";
import { Navigator, NavigatorKey, PageRoute, sl, useViewContext, type ViewContext } from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CodeReporter, codeDigits, KavroLoginCodeInput } from "./kavro-login-code-input";
import { KavroLoginIdentityChip } from "./kavro-login-identity-chip";
import { KavroLoginPrimaryButton } from "./kavro-login-primary-button";
import { KavroLoginStage, KavroLoginStepHeader } from "./kavro-login-step-header";
import { openSignIn, preloadSignIn } from "./open-sign-in";

/** The shop module on a fake host: the kit's digits follow its language. */
function startShop(english = false): void {
  // This host gets its own scripted server, separate from the one behind the account client, so
  // the shop module's traffic never shows up in server.requests.
  const host = new FakeShopHost(scriptedServer().client);
  host.isEnglish = english;
  KavroShop.init(host);
}

/** One navigator with a first page, transitions ending at once; the first page's context. */
function mountKit(page: ReactNode = null) {
  const key = new NavigatorKey();
  // Filled during render, so the context getter below reads it late and throws if the first page
  // has not rendered yet.
  let captured: ViewContext | null = null;
  function Capture() {
    captured = useViewContext();
    return null;
  }
  const first = new PageRoute(() => (
    <>
      <Capture />
      {page}
    </>
  ));
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <div style={{ position: "relative", width: 360, height: 640 }}>
          <Navigator navigatorKey={key} initialRoute={first} history={false} />
        </div>
      </MotionConfig>
    </ThemeProvider>,
  );
  return {
    nav: () => {
      if (!key.current) throw new Error("navigator not mounted");
      return key.current;
    },
    context: () => {
      if (!captured) throw new Error("first page not rendered");
      return captured;
    },
  };
}

/**
 * Runs a synchronous call inside act and hands back its result. The callback has a block body that
 * returns nothing: if it returned a promise from the call, act would become asynchronous and wait
 * for it, and openSignIn's promise settles only when the flow ends.
 */
function acted<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}

// The screen over a real account client and a scripted server; the two outside web services
// answer through a stubbed fetch.

type Handler = (variables: Record<string, unknown>) => Answer | Promise<Answer>;
/**
 * Replaced by each test that needs the server. The server reads the variable on every request, so
 * a test may assign a new table after the client was built.
 */
let handlers: Record<string, Handler>;
const server = scriptedServer((request) => {
  const handler = handlers[request.operationName];
  // An operation the test did not script fails here by name instead of getting an empty answer.
  if (!handler) throw new Error(`unexpected ${request.operationName}`);
  return handler(request.variables);
});

/**
 * The phone is a number here, and User.fromJson turns it into the string "8801811000002". Later
 * fields win, so a test can override a single one, such as isActive.
 */
const user = (id: number, fields: Record<string, unknown> = {}) => ({
  __typename: "User",
  id,
  name: "নুসরাত",
  email: "r@x.test",
  phone: 8801811000002,
  isActive: true,
  ...fields,
});
const account = (id: number, requiresPasswordSetup = false, fields = {}) => ({
  data: { userLoginState: { user: user(id, fields), requiresPasswordSetup } },
});
/**
 * Answers for a completed sign-in by password or by code. The token is kept only when "me" returns
 * the id the flow began with, so this id must equal the one given to account(); a different id
 * ends in an error and no session.
 */
const signedInAs = (id: number) => ({
  KavroCanonicalMe: () => ({ data: { me: user(id) } }),
  KavroAccountPasswordLogin: () => ({
    data: { login: { token: "tok", message: null, refreshToken: "ref" } },
  }),
  KavroAccountOtpLogin: () => ({
    data: { loginByOtpSession: { token: "tok", refreshToken: null } },
  }),
});

interface Held {
  resolve: (response: Response) => void;
}
/**
 * Location requests still waiting for an answer. A test that never calls answerGeo leaves them
 * pending, and the screen must work without them.
 */
let geo: Held[];
let countryAnswers: Record<string, unknown>;

beforeAll(async () => {
  // Registered once for the whole run, so the tests share one Apollo client and its cache. The
  // account client's queries use "network-only", so an earlier test's cached answer does not stand
  // in for a scripted one.
  sl.registerLazySingleton(ApolloClient, () => server.client);
  // The screen's chunk, in before the tests open it.
  await preloadSignIn();
});

beforeEach(() => {
  resetAppForTests();
  startShop();
  handlers = {};
  // Emptied in place, because the server keeps appending to this same array.
  server.requests.length = 0;
  geo = [];
  // Root and suffix join into the dialling code: "+8" and "80" give +880.
  countryAnswers = { BD: [{ idd: { root: "+8", suffixes: ["80"] } }] };
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = String(input);
    if (url.endsWith("/json/")) {
      // The promise stays open until answerGeo resolves it, which lets a test decide whether the
      // location arrives before or after the user's own choice.
      return new Promise<Response>((resolve) => geo.push({ resolve }));
    }
    // The two capital letters after "alpha/" select the scripted country; an unknown country gets
    // an empty list with status 200, not a failure.
    const code = /alpha\/([A-Z]{2})/.exec(url)?.[1] ?? "";
    return new Response(JSON.stringify(countryAnswers[code] ?? []), { status: 200 });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the answer promise inside an object and unawaited, so the test can go on using the
 * screen and await the result at the end.
 */
function open() {
  const app = mountKit();
  const answer = acted(() => openSignIn(app.context()));
  return { app, answer };
}

const identityField = () => screen.getByLabelText("ফোন, ইমেইল বা ইউজারনেম");
const type = (field: HTMLElement, value: string) =>
  act(() => void fireEvent.change(field, { target: { value } }));
/**
 * The name is a regular expression matched anywhere in the label, so a plus sign must be escaped,
 * and a word shared by several buttons needs anchors, since getByRole throws on more than one
 * match. The async act also lets promises that are already settled run their follow-up before the
 * next check.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: new RegExp(name) }));
  });
};
async function answerGeo(country: string) {
  await act(async () => {
    // splice(0) takes the held requests out while resolving them, so a second call answers only
    // newer ones.
    for (const held of geo.splice(0)) {
      held.resolve(json({ country_code: country }));
    }
  });
}

describe("the sign-in screen", () => {
  test("a number in Bengali digits and a password sign in, and the screen answers true", async () => {
    const checked: unknown[] = [];
    handlers = {
      KavroAccountCheck: (v) => {
        checked.push(v.data);
        return account(2);
      },
      ...signedInAs(2),
    };
    const { answer } = open();
    type(identityField(), "০১৮১১-০০০০০২");
    expect(screen.getByRole("button", { name: /\+880/ })).toBeTruthy();
    await press("এগিয়ে যান");
    // The typed 01811-000002 reaches the server normalised: ASCII digits, no hyphen, and 880 in
    // place of the leading zero, giving 8801811000002.
    expect(checked).toEqual(["8801811000002"]);
    expect(screen.getByText("এগোতে পাসওয়ার্ড দিন।")).toBeTruthy();
    expect(screen.getByText("+8801811000002")).toBeTruthy();
    type(screen.getByLabelText("পাসওয়ার্ড"), "reader1234");
    // Anchored because the password step also has a button whose label ends in this word.
    await press("^ঢুকুন$");
    await expect(answer).resolves.toBe(true);
    expect(Session.instance.signedIn).toBe(true);
  });

  test("the code step submits by itself at the sixth digit", async () => {
    const codes: unknown[] = [];
    handlers = {
      // An inactive account skips the password step: the code is requested straight after the
      // identity check.
      KavroAccountCheck: () => account(3, false, { isActive: false }),
      KavroAccountOtpByPhone: () => ({ data: { userOtpByPhone: user(3, { isActive: false }) } }),
      ...signedInAs(3),
      // Placed after the spread so that it replaces the shared code login and records the code,
      // which the account client sends as an integer.
      KavroAccountOtpLogin: (v) => {
        codes.push(v.otp);
        return { data: { loginByOtpSession: { token: "tok", refreshToken: null } } };
      },
    };
    const { answer } = open();
    type(identityField(), "01811000002");
    await press("এগিয়ে যান");
    expect(screen.getByText("কোড পাঠানো হয়েছে। ফোনের মেসেজ দেখুন।")).toBeTruthy();
    expect(screen.getByText("৬০ সেকেন্ড পর আবার পাঠান")).toBeTruthy();
    const field = screen.getByLabelText("ফোনে পাঠানো OTP দিন।");
    type(field, "12345");
    // Five digits must send nothing; the sixth alone triggers the login, with no button pressed.
    expect(codes).toEqual([]);
    await act(async () => {
      fireEvent.change(field, { target: { value: "123456" } });
    });
    await expect(answer).resolves.toBe(true);
    expect(codes).toEqual([123456]);
  });

  test("leaving by the back action answers false, even with an account prepared", async () => {
    handlers = {
      // loginState turns the USER_NOT_FOUND code into null rather than an error, which leads the
      // screen to the new-account step.
      KavroAccountCheck: () => ({
        data: null,
        errors: [{ message: "none", extensions: { code: "USER_NOT_FOUND" } }],
      }),
      KavroAccountOtpByEmail: () => ({ data: { userOtpByEmail: user(9, { isActive: false }) } }),
    };
    const { app, answer } = open();
    type(identityField(), "New@X.Test");
    await press("এগিয়ে যান");
    expect(screen.getByRole("heading", { name: "অ্যাকাউন্ট খুলুন" })).toBeTruthy();
    type(screen.getByLabelText("পুরো নাম"), "নতুন");
    type(screen.getByLabelText("পাসওয়ার্ড"), "abcd");
    await press("অ্যাকাউন্ট খুলুন");
    expect(screen.getByText("কোড পাঠানো হয়েছে। ইমেইল দেখুন।")).toBeTruthy();
    // By now a code was sent and a user exists on the server side, yet no token was issued, so the
    // answer is false and the session stays signed out.
    acted(() => app.nav().maybePop());
    await expect(answer).resolves.toBe(false);
    expect(Session.instance.signedIn).toBe(false);
  });

  test("a refused identity shows its text in the banner without asking the server", async () => {
    open();
    type(identityField(), "01011000001");
    await press("এগিয়ে যান");
    const banner = screen.getByRole("alert");
    expect(within(banner).getByText("ঢোকা যায়নি")).toBeTruthy();
    expect(within(banner).getByText("সঠিক ফোন নম্বর দিন।")).toBeTruthy();
    // The number is refused locally, before any account check goes out.
    expect(server.requests).toEqual([]);
  });

  test("the location's dialling code applies until the user picks a country", async () => {
    countryAnswers.GB = [{ idd: { root: "+4", suffixes: ["4"] } }];
    open();
    type(identityField(), "7911123456");
    // The location request must already be held, or answerGeo would have nothing to resolve.
    await waitFor(() => expect(geo).toHaveLength(1));
    await answerGeo("GB");
    await waitFor(() => expect(screen.getByRole("button", { name: /\+44/ })).toBeTruthy());
  });

  test("a country picked before a slow location answer is not overwritten", async () => {
    countryAnswers.IN = [{ idd: { root: "+9", suffixes: ["1"] } }];
    open();
    type(identityField(), "9876543210");
    await press("\\+880");
    // The country search accepts Bengali digits: this text is 91, India's dialling code.
    fireEvent.change(screen.getByPlaceholderText("দেশ খুঁজুন"), { target: { value: "৯১" } });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-country="IN"]') as HTMLElement);
    });
    await waitFor(() => expect(screen.getByRole("button", { name: /\+91/ })).toBeTruthy());
    await answerGeo("BD");
    // Flushes whatever the late location answer set off, so an overwrite would be visible before
    // the final check.
    await act(async () => {});
    expect(screen.getByRole("button", { name: /\+91/ })).toBeTruthy();
  });

  test("while loading, the chip's change, the prompts and the password actions are inert", async () => {
    let release!: () => void;
    handlers = {
      KavroAccountCheck: () => account(2),
      // Keeps the code request open, which holds the screen in its loading state until release is
      // called. The handler assigns release, so it exists only once the request has been made.
      KavroAccountOtpByPhone: () =>
        new Promise<Answer>((resolve) => {
          release = () => resolve({ data: { userOtpByPhone: user(2) } });
        }),
    };
    open();
    type(identityField(), "01811000002");
    await press("এগিয়ে যান");
    await press("OTP দিয়ে ঢুকুন");
    for (const name of ["বদলান", "পাসওয়ার্ড ভুলে গেছেন?", "OTP দিয়ে ঢুকুন"]) {
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    await act(async () => release());
    expect(screen.getByRole("button", { name: "পাসওয়ার্ড দিয়ে ঢুকুন" })).toBeTruthy();
  });

  test("in English the card reads in English, the countdown in ASCII digits", async () => {
    await AppLanguage.choose("en");
    // Two settings are needed: the app language selects the texts, while the shop host, set up
    // again here in English, decides the digits.
    startShop(true);
    handlers = {
      KavroAccountCheck: () => account(3, false, { isActive: false }),
      KavroAccountOtpByPhone: () => ({ data: { userOtpByPhone: user(3) } }),
    };
    open();
    expect(screen.getByRole("heading", { name: "Sign in to Zarlit" })).toBeTruthy();
    type(screen.getByLabelText("Phone, email or username"), "01811000002");
    await press("Continue");
    expect(screen.getByText("Resend in 60s")).toBeTruthy();
  });
});

describe("the code input", () => {
  test("keeps only digits, at most six, Bengali digits as ASCII", () => {
    expect(codeDigits("12a3456")).toBe("123456");
    // Seven digits with a space between them: the space goes and the seventh digit is cut.
    expect(codeDigits("১২৩ ৪৫৬৭")).toBe("123456");
    expect(codeDigits("abc")).toBe("");
  });

  test("reports a code once; again only after it was shorter in between", () => {
    const reported: string[] = [];
    const reporter = new CodeReporter((code) => reported.push(code));
    // The repeated 123456 is silent until 12345 comes between. The last entry, 654321, is reported
    // at once because it is a different code, even though the text never became shorter.
    for (const text of ["1", "12345", "123456", "123456", "12345", "123456", "654321"]) {
      reporter.changed(text);
    }
    expect(reported).toEqual(["123456", "123456", "654321"]);
  });

  test("a pasted code with a letter among it fills the boxes and is reported once", async () => {
    const reported: string[] = [];
    function Harness() {
      const [value, setValue] = useState("");
      return (
        <KavroLoginCodeInput
          value={value}
          onValue={setValue}
          onComplete={(c) => reported.push(c)}
          label="code"
        />
      );
    }
    mountKit(<Harness />);
    const field = screen.getByLabelText("code");
    fireEvent.change(field, { target: { value: "12a3456" } });
    await act(async () => {});
    expect(reported).toEqual(["123456"]);
    const boxes = [...document.querySelectorAll("[data-box]")].map((b) => b.textContent);
    expect(boxes).toEqual(["1", "2", "3", "4", "5", "6"]);
    fireEvent.focus(field);
    // With all six boxes filled there is no next box to mark, even with the field focused.
    expect(document.querySelectorAll('[data-marked="true"]')).toHaveLength(0);
    fireEvent.change(field, { target: { value: "12345" } });
    // Boxes count from 0, so after five digits the mark sits on box 5, the sixth and still empty
    // one.
    expect(document.querySelector('[data-marked="true"]')?.getAttribute("data-box")).toBe("5");
    fireEvent.change(field, { target: { value: "123456" } });
    await act(async () => {});
    expect(reported).toEqual(["123456", "123456"]);
  });
});

describe("the card's parts", () => {
  // Password and new account are alternative second steps, so both fill two of the three bars.
  test.each([
    [KavroLoginStage.account, [true, false, false]],
    [KavroLoginStage.password, [true, true, false]],
    [KavroLoginStage.newAccount, [true, true, false]],
    [KavroLoginStage.verification, [true, true, true]],
  ])("stage %s fills %j", (stage, filled) => {
    mountKit(<KavroLoginStepHeader stage={stage} title="t" prompt="p" />);
    const bars = [...document.querySelectorAll("[data-filled]")];
    expect(bars.map((b) => b.getAttribute("data-filled") === "true")).toEqual(filled);
  });

  test.each([
    ["@rafi", "username"],
    ["rafi@x.test", "email"],
    ["+8801811000002", "phone"],
  ])("the chip for %s shows the %s icon", (text, icon) => {
    // A null onChange leaves the change button visible but disabled.
    mountKit(<KavroLoginIdentityChip text={text} onChange={null} />);
    expect(document.querySelector(`[data-icon="${icon}"]`)).toBeTruthy();
    expect((screen.getByRole("button", { name: "বদলান" }) as HTMLButtonElement).disabled).toBe(true);
  });

  test("the primary button ignores presses while loading and shows the ring", () => {
    const pressed = vi.fn();
    mountKit(<KavroLoginPrimaryButton label="Go" loading onPress={pressed} />);
    fireEvent.click(screen.getByRole("button", { name: /Go/ }));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});
