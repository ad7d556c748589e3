/*
 * Installs the test hooks on a plain object instead of `window` and checks both ends of each fake:
 * what the app sees through `device`, and what the driver reports or triggers. `installTestHooks`
 * changes the shared `device`, so each test installs its own set first and then works through
 * `device` and the returned driver. The steps within a test build on one another, since the fakes
 * keep their recorded calls and settings.
 */
import { expect, test } from "vitest";
import { device } from "./device";
import { installTestHooks, type TestDriver } from "./test-hooks";
import { fakeDevice } from "./testing";

test("the test hooks replace what a browser cannot drive and keep the stores", async () => {
  // Taken before the install, to prove afterwards that the same store objects are still in place
  // and saved data outlives the hooks.
  const before = {
    preferences: device.preferences,
    files: device.files,
    secure: device.secureStorage,
  };
  const target: { __zarlitTest?: TestDriver } = {};
  const driver = installTestHooks(target);
  expect(target.__zarlitTest).toBe(driver);
  expect(device.preferences).toBe(before.preferences);
  expect(device.files).toBe(before.files);
  expect(device.secureStorage).toBe(before.secure);
  expect(device.lifecycle).not.toBe(fakeDevice().lifecycle);

  const states: string[] = [];
  const backs: number[] = [];
  const kinds: string[][] = [];
  // Subscribed before the driver acts, so that the lists catch each event it emits.
  device.lifecycle.changes.subscribe((state) => states.push(state));
  device.lifecycle.backButton.subscribe(() => backs.push(1));
  device.connectivity.changes.subscribe((next) => kinds.push(next));
  expect(await device.connectivity.current()).toEqual(["wifi"]);

  driver.lifecycle("paused");
  driver.lifecycle("resumed");
  driver.back();
  driver.connectivity(["none"]);
  expect(states).toEqual(["paused", "resumed"]);
  expect(device.lifecycle.current).toBe("resumed");
  expect(backs).toEqual([1]);
  expect(kinds).toEqual([["none"]]);
  expect(await device.connectivity.current()).toEqual(["none"]);

  await device.launcher.open("https://pay.example/1");
  await device.launcher.open("javascript:alert(1)");
  await device.launcher.openInCustomTab("https://help.example/");
  // Both ways of opening end up in one list, in call order, and the `javascript:` address leaves
  // no entry.
  expect(driver.launched()).toEqual(["https://pay.example/1", "https://help.example/"]);

  driver.shareOutcome("downloaded");
  expect(
    await device.share.share({
      text: "t",
      files: [{ name: "a.pdf", mimeType: "application/pdf", bytes: new Uint8Array(3) }],
    }),
  ).toBe("downloaded");
  // The record carries the size of the bytes, 3, rather than the bytes, so that it stays plain
  // data for a browser test to fetch.
  expect(driver.shared()).toEqual([
    { text: "t", files: [{ name: "a.pdf", mimeType: "application/pdf", size: 3 }] },
  ]);
  // Three zero bytes are "AAAA" in base64. Share 0 has no second file and there is no share 1, so
  // both of those lookups give null.
  expect([driver.sharedFile(0, 0), driver.sharedFile(0, 1), driver.sharedFile(1, 0)]).toEqual([
    "AAAA",
    null,
    null,
  ]);

  await device.clipboard.writeText("code 1234");
  expect(driver.clipboard()).toBe("code 1234");
  driver.setClipboard("pasted");
  expect(await device.clipboard.readText()).toBe("pasted");

  await device.haptics.selectionClick();
  expect(driver.haptics()).toEqual(["selectionClick"]);

  const ask = { reason: "why", cancelLabel: "no" };
  expect(await device.biometrics.available()).toBe(false);
  // The answer is applied when a prompt is shown: "cancelled" resolves to false, "unusable" makes
  // it reject, and leaving the answer out means recognised.
  driver.biometrics(true, "cancelled");
  expect(await device.biometrics.available()).toBe(true);
  expect(await device.biometrics.authenticate(ask)).toBe(false);
  driver.biometrics(true, "unusable");
  await expect(device.biometrics.authenticate(ask)).rejects.toThrow("locked out");
  driver.biometrics(true);
  expect(await device.biometrics.authenticate(ask)).toBe(true);
  // Prompts are counted whatever their end, the rejected one included; asking `available` adds
  // none.
  expect(driver.biometricPrompts()).toEqual(["why", "why", "why"]);
});

test("the test hooks carry the launch link, later links, push messages and local notifications", async () => {
  // The launch link has to be on the target before the install, because it is read once at that
  // moment.
  const target: { __zarlitTest?: TestDriver; __zarlitLaunchLink?: string } = {
    __zarlitLaunchLink: "zarlit://product/abc",
  };
  const driver = installTestHooks(target);
  expect((await device.appLinks.launchUrl())?.href).toBe("zarlit://product/abc");
  const links: string[] = [];
  device.appLinks.opened.subscribe((url) => links.push(url.href));
  expect(driver.openLink("https://boibazar.example/cart")).toBe(true);
  expect(driver.openLink("not a link")).toBe(false);
  // The launch link is not repeated here: `opened` carries links that arrive later, and text that
  // does not parse emits nothing.
  expect(links).toEqual(["https://boibazar.example/cart"]);

  const inFront: unknown[] = [];
  const tapped: unknown[] = [];
  device.push.received.subscribe((m) => inFront.push(m));
  device.push.opened.subscribe((m) => tapped.push(m));
  driver.pushInFront({ title: "T", data: { orderNumber: "ZB1" } });
  driver.pushTapped({ data: { kind: "STORE_BROADCAST" } });
  // Parts the driver leaves out reach the app as null, not as missing fields.
  expect(inFront).toEqual([{ title: "T", body: null, data: { orderNumber: "ZB1" } }]);
  expect(tapped).toEqual([{ title: null, body: null, data: { kind: "STORE_BROADCAST" } }]);

  driver.pushPermission("denied");
  expect(await device.push.requestPermission()).toBe("denied");
  await device.push.subscribe("store_1_news");
  expect(driver.pushTopics()).toEqual(["store_1_news"]);

  await device.localNotifications.schedule({
    id: 7,
    title: "T",
    body: "B",
    channel: { id: "c", name: "N", description: "", importance: "default" },
    payload: "bag|1",
    at: new Date(Date.UTC(2026, 2, 2)),
    inexact: true,
  });
  // `at` is reported as ISO text; months count from 0 in `Date.UTC`, so 2 is March. `exact` is the
  // inverse of the `inexact` flag that was scheduled.
  expect(driver.localNotifications()).toEqual([
    {
      id: 7,
      title: "T",
      body: "B",
      at: "2026-03-02T00:00:00.000Z",
      channel: "c",
      payload: "bag|1",
      exact: false,
    },
  ]);

  // An exact one is refused while the phone's exact-alarm setting is off.
  driver.exactAlarms(false);
  const exact = {
    id: 8,
    title: "T",
    body: "B",
    channel: { id: "c", name: "N", description: "", importance: "high" as const },
    payload: "p",
    at: new Date(Date.UTC(2026, 2, 2)),
    inexact: false,
  };
  await expect(device.localNotifications.schedule(exact)).rejects.toMatchObject({
    code: "exact_alarms_not_permitted",
  });
  // The same request goes through once the setting is back on, so the refusal depended on the
  // setting and not on the notification.
  driver.exactAlarms(true);
  await device.localNotifications.schedule(exact);
  expect(driver.localNotifications().map((n) => [n.id, n.exact])).toEqual([
    [7, false],
    [8, true],
  ]);

  // The status is "denied" now and the system's request will answer "granted"; after the request
  // the status follows that answer. The microphone was never set up and reads as denied.
  driver.permission("notifications", "denied", "granted");
  expect(await device.permissions.status("notifications")).toBe("denied");
  expect(await device.permissions.request("notifications")).toBe("granted");
  expect(await device.permissions.status("notifications")).toBe("granted");
  expect(await device.permissions.status("microphone")).toBe("denied");
  // Reading a status is not a request, so the three `status` calls leave no trace here.
  expect(driver.permissionRequests()).toEqual(["notifications"]);
  await device.systemSettings.openApp();
  await device.systemSettings.openAppNotifications();
  expect(driver.settingsOpened()).toEqual(["app", "notifications"]);
  // Sets the current state, as a change in the system settings would, whereas `pushPermission`
  // sets what the prompt will answer.
  driver.pushPermissionNow("denied");
  expect(await device.push.requestPermission()).toBe("denied");
  driver.pushPermissionNow("granted");
  expect(await device.push.permission()).toBe("granted");
});
