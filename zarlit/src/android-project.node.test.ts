import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";

// The Android project cannot be built here (no Android SDK): this reads what it declares.
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

const manifest = read("android/app/src/main/AndroidManifest.xml");
const shopDomain = /^SHOP_DOMAIN=(\S+)/m.exec(read("public/.env.release"))?.[1];

/** The link filters of the main activity: each filter's schemes and hosts. */
function viewFilters(): { schemes: string[]; hosts: string[]; verified: boolean }[] {
  const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters
    .filter((filter) => filter.includes("android.intent.action.VIEW"))
    .filter((filter) => filter.includes("android.intent.category.BROWSABLE"))
    .map((filter) => ({
      schemes: [...filter.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1] ?? ""),
      hosts: [...filter.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1] ?? ""),
      verified: filter.includes('android:autoVerify="true"'),
    }));
}

describe("the Android project", () => {
  test("links of the app's scheme and of the shop's web domain open the app", () => {
    expect(shopDomain).toBeTruthy();
    const filters = viewFilters();
    expect(filters).toContainEqual({ schemes: ["zarlit"], hosts: [], verified: false });
    // Only https, only the shop's own host: no plain http filter that another app could take.
    expect(filters).toContainEqual({ schemes: ["https"], hosts: [shopDomain], verified: true });
    expect(filters.flatMap((filter) => filter.schemes)).not.toContain("http");
  });

  test.each([
    "android.permission.INTERNET",
    "android.permission.CAMERA",
    "android.permission.POST_NOTIFICATIONS",
    "android.permission.USE_BIOMETRIC",
    "android.permission.RECORD_AUDIO",
    "android.permission.MODIFY_AUDIO_SETTINGS",
  ])("asks for %s", (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  test("release builds refuse plain http; only the debug build lets loopback through", () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read("android/app/src/main/res/xml/network_security_config.xml");
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read("android/app/src/debug/res/xml/network_security_config.xml");
    const allowed = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed).toEqual(["localhost", "127.0.0.1", "10.0.2.2"]);
  });

  test("the web view keeps text at 100 % and the Capacitor config serves the bundle", () => {
    const activity = read("android/app/src/main/java/org/zarlit/app/MainActivity.java");
    expect(activity).toMatch(/setTextZoom\(100\)/);
    const config = JSON.parse(read("capacitor.config.json")) as Record<string, unknown>;
    expect(config).toMatchObject({ appId: "org.zarlit.app", webDir: "dist" });
    // A server URL would load the app from the network; cleartext or mixed content would let
    // plain http in.
    const server = (config.server ?? {}) as Record<string, unknown>;
    expect(server.url).toBeUndefined();
    expect(server.cleartext).not.toBe(true);
    expect((config.android as Record<string, unknown> | undefined)?.allowMixedContent).not.toBe(
      true,
    );
  });
});
