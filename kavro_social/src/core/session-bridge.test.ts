/*
 * Checks how the module reaches the app around it: AuthStorageHelper reads the user and token
 * through SocialHost's callbacks, and SessionExpiryHandler renews the session or signs the user
 * out through them. Each test configures a host of spies and counts the calls that arrive. The
 * host and the handler's busy flag are shared, so a test must let a started renewal finish before
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AuthStorageHelper } from "./auth-storage-helper";
import { SessionExpiryHandler } from "./session-expiry-handler";
import { socialClient } from "./social-client";
import { SocialHost } from "./social-host";
import type { SocialHostConfig } from "./social-host-config";

const unconfigured = "SocialHost.configure must run before Kavro chat and feed are used.";

/**
 * Configures a host with a signed-in user whose token and renewal work, and returns the same
 * object so a test can count calls on it. Overrides are spread last and win; one given as a plain
 * function cannot be counted.
 */
function host(overrides: Partial<SocialHostConfig> = {}) {
  const config = {
    accessToken: vi.fn(async (): Promise<string | null> => "tok"),
    renewSession: vi.fn(async () => true),
    currentUserId: vi.fn((): number | null => 7),
    currentUserName: vi.fn((): string | null => "নুসরাত"),
    signOut: vi.fn(async () => {}),
    languageCode: () => "bn",
    ...overrides,
  };
  SocialHost.configure(config);
  return config;
}

beforeEach(() => SocialHost.resetForTests());
afterEach(() => {
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

test("before the host is configured the client and the user fail with the module's message", async () => {
  expect(() => socialClient()).toThrow(unconfigured);
  await expect(AuthStorageHelper.getUserID()).rejects.toThrow(unconfigured);
});

describe("AuthStorageHelper", () => {
  // The last column says whether the token is asked for at all: a missing user, or id 0, settles
  // the answer before the token is read.
  test.each([
    ["a user and a token", 7, "tok", true, true],
    ["user id 0, even with a token", 0, "tok", false, false],
    ["no user", null, "tok", false, false],
    ["a user without a token", 7, null, false, true],
  ])("isLoggedIn with %s", async (_name, id, token, answer, tokenAsked) => {
    const config = host({
      currentUserId: vi.fn(() => id),
      accessToken: vi.fn(async () => token),
    });
    expect(await AuthStorageHelper.isLoggedIn()).toBe(answer);
    expect(config.accessToken).toHaveBeenCalledTimes(tokenAsked ? 1 : 0);
  });

  test("getUser: the id and the name; every other text empty, active, not staff", async () => {
    const config = host();
    const user = await AuthStorageHelper.getUser();
    // One call each for "name" and "firstName", which both carry the host's single name.
    expect(config.currentUserName).toHaveBeenCalledTimes(2);
    // The key order is checked on its own because toEqual ignores it when comparing objects.
    expect(Object.keys(user?.toJson() ?? {})).toEqual([
      "id",
      "name",
      "username",
      "phone",
      "email",
      "address",
      "avatar",
      "country",
      "currency",
      "firstName",
      "formattedAddress",
      "isStaff",
      "isActive",
      "latitude",
      "longitude",
      "referCode",
      "referedCode",
    ]);
    expect(user?.toJson()).toEqual({
      id: 7,
      name: "নুসরাত",
      username: "",
      phone: "",
      email: "",
      address: "",
      avatar: "",
      country: 0,
      currency: "",
      firstName: "নুসরাত",
      formattedAddress: "",
      isStaff: false,
      isActive: true,
      latitude: 0,
      longitude: 0,
      referCode: "",
      referedCode: "",
    });
    // Configuring again replaces the host, so the same helper now finds no user and answers null
    // rather than an empty one.
    host({ currentUserId: () => null });
    expect(await AuthStorageHelper.getUser()).toBeNull();
  });

  test("a failing host callback reaches the caller unchanged", async () => {
    const boom = new Error("host down");
    host({ renewSession: () => Promise.reject(boom) });
    // toBe demands the very same error object, so wrapping it would fail here.
    await expect(AuthStorageHelper.renew()).rejects.toBe(boom);
  });
});

describe("SessionExpiryHandler", () => {
  test("two failures in quick succession renew once; a renewal that works signs nobody out", async () => {
    // Keeps the renewal open until the test calls finish, so the second failure surely arrives
    // while the first is still being handled.
    let finish: (value: boolean) => void = () => {};
    const config = host({ renewSession: vi.fn(() => new Promise<boolean>((r) => (finish = r))) });
    const first = SessionExpiryHandler.handleAuthFailure();
    const second = SessionExpiryHandler.handleAuthFailure();
    // finish does nothing until renewSession has been called and has set it, so calling it earlier
    // would leave the renewal pending for good.
    await vi.waitFor(() => expect(config.renewSession).toHaveBeenCalledTimes(1));
    finish(true);
    await Promise.all([first, second]);
    expect(config.renewSession).toHaveBeenCalledTimes(1);
    expect(config.signOut).not.toHaveBeenCalled();
    // A flag left true would carry over into the following tests, as the handler is shared.
    expect(SessionExpiryHandler.busy).toBe(false);
  });

  test("a session that cannot be renewed is signed out exactly once", async () => {
    const config = host({ renewSession: vi.fn(async () => false) });
    await SessionExpiryHandler.handleAuthFailure();
    expect(config.signOut).toHaveBeenCalledTimes(1);
  });

  test("a signed-out user is neither renewed nor signed out again", async () => {
    // With no user there is no session to renew, so the handler stops before either callback.
    const config = host({ currentUserId: () => null });
    await SessionExpiryHandler.handleAuthFailure();
    expect(config.renewSession).not.toHaveBeenCalled();
    expect(config.signOut).not.toHaveBeenCalled();
  });

  // Three renewals in turn: the first throws to its caller, the second works, the third throws
  // inside start, which has no caller to tell and logs instead.
  test("a renewal that throws frees the handler for the next failure, and is logged once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const renewSession = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(true);
    const config = host({ renewSession });
    await expect(SessionExpiryHandler.handleAuthFailure()).rejects.toThrow("offline");
    // A renewal that throws, for example offline, is not the same as one that answers false: the
    // user stays signed in.
    expect(config.signOut).not.toHaveBeenCalled();
    SessionExpiryHandler.start();
    await vi.waitFor(() => expect(config.renewSession).toHaveBeenCalledTimes(2));
    // The second renewal has already been called, so this rejection is used by the third.
    renewSession.mockRejectedValueOnce(new Error("still offline"));
    // A start while the second is still being handled would not begin a renewal of its own, and
    // the rejection would stay unused.
    await vi.waitFor(() => expect(SessionExpiryHandler.busy).toBe(false));
    SessionExpiryHandler.start();
    // The whole call list is compared, which also shows that "offline", already given to its
    // caller, was not logged.
    await vi.waitFor(() =>
      expect(warn.mock.calls).toEqual([["session expiry handling failed: Error: still offline"]]),
    );
  });
});
