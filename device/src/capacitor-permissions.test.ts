/*
 * Checks how permission states from the plugins and the browser become the app's three statuses,
 * and which source is asked for each kind. Each case gives CapacitorPermissions fake sources
 * through its options. Where a fake keeps its state in a variable, a request changes what the next
 * status call sees, so the order of the awaits matters.
 */
import type { PermissionState } from "@capacitor/core";
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { describe, expect, test } from "vitest";
import { CapacitorPermissions, fromCapacitorState } from "./capacitor-permissions";

test.each([
  ["granted", "granted"],
  ["prompt", "denied"],
  ["prompt-with-rationale", "denied"],
  ["denied", "permanentlyDenied"],
])("Capacitor's %s is %s", (state, status) => {
  expect(fromCapacitorState(state)).toBe(status);
});

describe("CapacitorPermissions", () => {
  test("notifications go through the local-notification plugin", async () => {
    let display = "prompt";
    const plugin = {
      checkPermissions: async () => ({ display }),
      requestPermissions: async () => {
        // The request settles the state and returns it, so the second expectation covers the
        // mapping of the request's own answer; no further status call is made.
        display = "denied";
        return { display };
      },
    } as unknown as LocalNotificationsPlugin;
    const permissions = new CapacitorPermissions({ notifications: plugin, media: {} });
    expect(await permissions.status("notifications")).toBe("denied");
    expect(await permissions.request("notifications")).toBe("permanentlyDenied");
  });

  test("the microphone: the Permissions API for the status, getUserMedia for the request", async () => {
    let state: "prompt" | "denied" | "granted" = "prompt";
    const stopped: string[] = [];
    let refuse = false;
    const permissions = new CapacitorPermissions({
      media: {
        query: async () => state,
        getUserMedia: async () => {
          if (refuse) {
            // Set before the throw, because request answers a NotAllowedError by calling status,
            // which queries again. Left at "granted" from the earlier request, it would make a
            // refusal look like a grant.
            state = "denied";
            throw new DOMException("no", "NotAllowedError");
          }
          state = "granted";
          return { getTracks: () => [{ stop: () => stopped.push("audio") }] } as never;
        },
      },
    });
    expect(await permissions.status("microphone")).toBe("denied");
    expect(await permissions.request("microphone")).toBe("granted");
    expect(stopped).toEqual(["audio"]); // asked, not recording
    refuse = true;
    expect(await permissions.request("microphone")).toBe("permanentlyDenied");
  });

  test("a page without the APIs counts as not granted", async () => {
    const permissions = new CapacitorPermissions({ media: {} });
    // A missing API gives "denied", not "permanentlyDenied": nothing has been refused for good.
    expect(await permissions.status("microphone")).toBe("denied");
    expect(await permissions.request("microphone")).toBe("denied");
  });
});

describe("CapacitorPermissions on the phone", () => {
  test.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ])("the recorder plugin's %s microphone is %s", async (state, status) => {
    const asked: string[] = [];
    const recorder = {
      checkPermissions: async () => ({ recordAudio: state as PermissionState }),
      requestPermissions: async () => {
        asked.push("request");
        return { recordAudio: state as PermissionState };
      },
    };
    // The page's answers are made to disagree with the recorder's. A fall-through to the page
    // would report "granted" for each row's status, and its request would rethrow this plain
    // Error.
    const media = {
      query: async () => "granted" as const,
      getUserMedia: async () => Promise.reject(new Error("not on the phone")),
    };
    const permissions = new CapacitorPermissions({ native: true, recorder, media });
    expect(await permissions.status("microphone")).toBe(status);
    expect(await permissions.request("microphone")).toBe(status);
    // One entry proves that status only checks; asking happens in request alone.
    expect(asked).toEqual(["request"]);
  });
});
