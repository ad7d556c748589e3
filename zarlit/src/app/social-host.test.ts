/*
 * Checks the host configuration that configureSocialHost installs by calling its slots directly
 * while Session and AppLanguage change underneath. Global fetch is replaced by a stub that records
 * each request body in posts and replies with whatever answer returns at that moment, so a test
 * picks the server's reply by reassigning answer before it renews. Session, SocialHost and
 * AppLanguage keep state beyond a single test, which is why resets run around each one.
 */
import { json } from "kavro_shop/testing";
import { SocialHost } from "kavro_social";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../core/services/app-language";
import { Session } from "../core/services/session";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { configureSocialHost } from "./social-host";

let posts: string[];
let answer: () => Record<string, unknown>;

beforeEach(() => {
  resetAppForTests();
  SocialHost.resetForTests();
  Session.useEndpoint(() => "http://127.0.0.1:9/x");
  posts = [];
  answer = () => ({ data: null });
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      posts.push(String(init.body));
      return json(answer());
    }),
  );
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetAppForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("configureSocialHost", () => {
  test("installs the configuration it returns", () => {
    const config = configureSocialHost();
    expect(SocialHost.config).toBe(config);
  });

  test("signed out: no token, no user, and renewSession false without a request", async () => {
    await Session.instance.load();
    const config = configureSocialHost();
    expect(await config.accessToken?.()).toBeNull();
    expect(config.currentUserId?.()).toBeNull();
    expect(config.currentUserName?.()).toBe("");
    // Without a refresh token renewSession returns false before it reaches the refresher; the
    // empty posts below prove that no request went out.
    expect(await config.renewSession?.()).toBe(false);
    expect(posts).toEqual([]);
  });

  test("signed in, the slots answer the session of the moment", async () => {
    // The configuration is built before the sign-in on purpose: slots that copied the session at
    // this point would still answer null afterwards.
    const config = configureSocialHost();
    await Session.instance.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
    expect(await config.accessToken?.()).toBe("tok-a");
    expect([config.currentUserId?.(), config.currentUserName?.()]).toEqual([42, "নুসরাত"]);
    await config.signOut?.();
    expect([Session.instance.signedIn, config.currentUserId?.()]).toEqual([false, null]);
  });

  test("a renewal the server refuses answers false, and the user is signed out once", async () => {
    const config = configureSocialHost();
    await Session.instance.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
    // The UNAUTHENTICATED code makes this a refusal: the refresher then yields null, which
    // renewSession turns into false. An error without that code counts as an outage, as the
    // failing cases further down show.
    answer = () => ({
      data: null,
      errors: [{ message: "no", extensions: { code: "UNAUTHENTICATED" } }],
    });
    expect(await config.renewSession?.()).toBe(false);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toContain("KavroAppRefresh");
    expect(Session.instance.signedIn).toBe(false);
    expect(await config.accessToken?.()).toBeNull();
  });

  test("a renewal that works answers true and hands out the new token", async () => {
    const config = configureSocialHost();
    await Session.instance.signIn("tok-a", "ref-a", 42, "", "");
    answer = () => ({ data: { refreshAppSession: { token: "tok-b", refreshToken: "ref-b" } } });
    // The token was tok-a before the renewal and is tok-b after it; that difference is what
    // renewSession reports as true.
    expect(await config.renewSession?.()).toBe(true);
    expect(await config.accessToken?.()).toBe("tok-b");
  });

  test.each([
    ["a server error", () => ({ data: null, errors: [{ message: "down" }] })],
    ["an empty answer", () => ({ data: { refreshAppSession: null } })],
  ])("a renewal that fails with %s throws and signs nobody out", async (_name, failing) => {
    const config = configureSocialHost();
    await Session.instance.signIn("tok-a", "ref-a", 42, "", "");
    answer = failing;
    // Both answers leave the token at tok-a, so renewSession sees the same value before and after
    // and throws instead of answering false.
    await expect(config.renewSession?.()).rejects.toThrow("could not be renewed");
    expect(Session.instance).toMatchObject({ signedIn: true, token: "tok-a" });
  });

  test("signOut when nobody is signed in does nothing", async () => {
    await Session.instance.load();
    const config = configureSocialHost();
    // The spy sits on the session, not on the slot, so it shows that the slot's signedIn check
    // returned before reaching it.
    const signOut = vi.spyOn(Session.instance, "signOut");
    await config.signOut?.();
    expect(signOut).not.toHaveBeenCalled();
  });

  test("a language switch shows at once, without installing again", async () => {
    const config = configureSocialHost();
    expect(config.languageCode?.()).toBe("bn");
    await AppLanguage.choose("en");
    expect(config.languageCode?.()).toBe("en");
    expect(SocialHost.config).toBe(config);
  });
});
