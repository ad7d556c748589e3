/*
 * Runs CapacitorSystemSettings against a fake plugin that records each request, then checks the
 * two ways it rejects: a false status from the plugin, and not being native.
 */
import { expect, test } from "vitest";
import { CapacitorSystemSettings } from "./capacitor-system-settings";

test("opens the app's page and its notification page; a browser has neither", async () => {
  const opened: unknown[] = [];
  let status = true;
  const settings = new CapacitorSystemSettings({
    native: true,
    plugin: {
      open: async (o) => {
        opened.push(o);
        return { status };
      },
    },
  });
  await settings.openApp();
  await settings.openAppNotifications();
  expect(opened).toEqual([
    { optionAndroid: "application_details", optionIOS: "app" },
    { optionAndroid: "app_notification", optionIOS: "appNotification" },
  ]);
  // The fake reads this variable at call time, so the same settings object is refused from here
  // on.
  status = false;
  await expect(settings.openApp()).rejects.toThrow("did not open");
  await expect(new CapacitorSystemSettings({ native: false }).openApp()).rejects.toThrow(
    "phone only",
  );
});
