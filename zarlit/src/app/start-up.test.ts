/*
 * Exercises main, the start-up sequence, with steps that merely log their names, so order and
 * failure handling are tested without real services. Single steps are overridden to throw or
 * reject, and the tests then look at the log and the console. The outcomes differ by step: a
 * guarded one is reported and passed over, while an unguarded one rejects main before the root is
 * shown.
 */
import { PhoneOnly } from "device";
import { afterEach, expect, test, vi } from "vitest";
import { AppLanguage } from "../core/services/app-language";
import { rebuildAll, rebuildCount } from "../core/services/rebuild";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { defaultSteps, main, type StartUpSteps } from "./start-up";

afterEach(() => {
  vi.restoreAllMocks();
  // main leaves rebuildAll listening to the language; without this removal the listener would
  // carry over into the next test.
  AppLanguage.changes.removeListener(rebuildAll);
  resetAppForTests();
});

/**
 * Builds a full set of steps from the keys of defaultSteps plus showRoot, so a newly added step is
 * recorded automatically and the expected order below must then name it. An override replaces the
 * logging function, so an overridden step leaves no entry in the log.
 */
function recordingSteps(log: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  const steps = {} as StartUpSteps;
  for (const name of [...Object.keys(defaultSteps), "showRoot"] as (keyof StartUpSteps)[]) {
    steps[name] = overrides[name] ?? (() => void log.push(name));
  }
  return steps;
}

test("steps run in order and the root comes last", async () => {
  const log: string[] = [];
  await main(recordingSteps(log));
  expect(log).toEqual([
    "loadConfig",
    "loadDateFormats",
    "loadLanguage",
    "registerSignOutSteps",
    "loadSession",
    "initPush",
    "loadLock",
    "registerClient",
    "configureSocialHost",
    "registerSocial",
    "registerCourses",
    "loadDownloads",
    "initTimezone",
    "initLocalNotifications",
    "startShopModule",
    "registerShopServices",
    "startDeepLinks",
    "startLivePing",
    "showRoot",
  ]);
});

test("a failing named step logs one line with its name and start-up goes on", async () => {
  const log: string[] = [];
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const boom = new Error("store closed");
  await main(
    recordingSteps(log, {
      // One step throws synchronously and the other returns a rejected promise; main has to catch
      // both forms.
      loadSession: () => {
        throw boom;
      },
      initTimezone: () => Promise.reject(new Error("no zones")),
    }),
  );
  expect(log.at(-1)).toBe("showRoot");
  // Only the first line of each message is compared, since the error's stack follows it after a
  // line break.
  expect(error.mock.calls.map((c) => String(c[0]).split("\n")[0])).toEqual([
    '[zarlit] start-up step "session" failed: Error: store closed',
    '[zarlit] start-up step "timezone" failed: Error: no zones',
  ]);
  expect(String(error.mock.calls[0]?.[0])).toContain(`\n${boom.stack}`);
});

test("a phone-only facility in the browser is one info line, not an error", async () => {
  const log: string[] = [];
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const info = vi.spyOn(console, "info").mockImplementation(() => {});
  await main(
    recordingSteps(log, {
      // The error's type decides the outcome: PhoneOnly goes to console.info as skipped, whereas
      // an ordinary Error from a guarded step is logged as failed.
      initLocalNotifications: () => Promise.reject(new PhoneOnly("local notifications")),
    }),
  );
  expect(log.at(-1)).toBe("showRoot");
  expect(error).not.toHaveBeenCalled();
  expect(info.mock.calls.map((c) => c[0])).toEqual([
    '[zarlit] start-up step "local notifications" skipped: local notifications work on the phone only',
  ]);
});

test("an unguarded step that fails ends start-up before the root", async () => {
  const log: string[] = [];
  const failing = main(
    recordingSteps(log, {
      // Unlike the session or timezone step, this one has no guard, so its error rejects main and
      // showRoot never runs.
      registerClient: () => {
        throw new Error("bad wiring");
      },
    }),
  );
  await expect(failing).rejects.toThrow("bad wiring");
  expect(log).not.toContain("showRoot");
});

test("after the language step, every language change rebuilds the tree", async () => {
  // The recorded loadLanguage does nothing but log, so the listener that rebuilds the tree must
  // come from main itself.
  await main(recordingSteps([]));
  // The counter is compared with its earlier value because it may not start at zero.
  const before = rebuildCount.value;
  await AppLanguage.choose("en");
  expect(rebuildCount.value).toBe(before + 1);
});
