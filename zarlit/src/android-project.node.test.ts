import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";

// The Android project cannot be built here (no Android SDK): this reads what it declares.
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");
const workspace = new URL("../../", import.meta.url);

/** Whether an npm package is a Capacitor plugin with Android code (what `cap sync` links). */
function isAndroidPlugin(name: string): boolean {
  const file = new URL(`node_modules/${name}/package.json`, workspace);
  if (!existsSync(file)) return false;
  const pkg = JSON.parse(readFileSync(file, "utf8")) as { capacitor?: { android?: unknown } };
  return pkg.capacitor?.android !== undefined;
}

/** The package a module specifier names: "@scope/name" or "name", without a subpath. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith(".") || specifier.startsWith("node:")) return null;
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? null);
}

/** Every package the shipped source imports for its values (type-only imports and tests left out). */
function importedPackages(folder: string): Set<string> {
  const found = new Set<string>();
  const walk = (dir: URL) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules" && entry.name !== "testing") {
          walk(new URL(`${entry.name}/`, dir));
        }
        continue;
      }
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|\.d\.ts$/.test(entry.name)) continue;
      if (/^fake-|^testing\.ts$|^test-/.test(entry.name)) continue;
      const text = readFileSync(new URL(entry.name, dir), "utf8");
      const specifiers = [
        ...[...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+"([^"]+)"/gm)].map(
          (m) => m[1],
        ),
        ...[...text.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g)].map((m) => m[1]),
      ];
      for (const specifier of specifiers) {
        const name = packageOf(specifier ?? "");
        if (name !== null) found.add(name);
      }
    }
  };
  walk(new URL(`${folder}/src/`, workspace));
  return found;
}

const appPackages = ["device", "zarlit", "kavro_shop", "kavro_social", "kavro_learn", "toolkit"];

/** The native plugins the shipped code calls. */
function pluginsInUse(): string[] {
  const all = new Set(appPackages.flatMap((folder) => [...importedPackages(folder)]));
  return [...all].filter(isAndroidPlugin).sort();
}

/** The plugins the app's own package.json declares: the list `cap sync` reads. */
function pluginsDeclared(): string[] {
  const pkg = JSON.parse(read("package.json")) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter(isAndroidPlugin)
    .sort();
}

/** The plugin packages the synced Gradle settings link, by the folder each project points at. */
function pluginsInSettings(): string[] {
  const settings = read("android/capacitor.settings.gradle");
  return [...settings.matchAll(/new File\('\.\.\/\.\.\/node_modules\/(.+?)\/android'\)/g)]
    .map((m) => m[1] ?? "")
    .sort();
}

/** Gradle's project name for a plugin package, as the sync makes it. */
const gradleName = (pkg: string) => pkg.replace(/^@/, "").replace(/\//g, "-");

const manifest = read("android/app/src/main/AndroidManifest.xml");
const buildGradle = read("android/app/build.gradle");
/** The manifest placeholder of the link host, filled by the Gradle build. */
const hostPlaceholder = `\${shopDomain}`;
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
    // The host is a placeholder that the Gradle build fills from the same .env.release.
    expect(filters).toContainEqual({
      schemes: ["https"],
      hosts: [hostPlaceholder],
      verified: true,
    });
    expect(buildGradle).toMatch(/manifestPlaceholders = \[shopDomain: releaseShopDomain\(\)\]/);
    expect(buildGradle).toContain("rootProject.file('../public/.env.release')");
    expect(buildGradle).toContain("key != 'SHOP_DOMAIN'");
    const filled = filters.map((filter) => ({
      ...filter,
      hosts: filter.hosts.map((host) => host.replace(hostPlaceholder, shopDomain ?? "")),
    }));
    expect(filled).toContainEqual({ schemes: ["https"], hosts: [shopDomain], verified: true });
    expect(manifest).not.toContain(`android:host="${shopDomain}"`);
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

  test("every native plugin the code calls is declared, linked and built, and no other", () => {
    const inUse = pluginsInUse();
    // A sanity floor: the walk found the device layer's plugins at all.
    expect(inUse).toEqual(expect.arrayContaining(["@capacitor/file-transfer", "@capacitor/share"]));
    expect(pluginsDeclared()).toEqual(inUse);
    expect(pluginsInSettings()).toEqual(inUse);
    const build = read("android/app/capacitor.build.gradle");
    const built = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect([...built].sort()).toEqual(inUse.map(gradleName).sort());
    // The generated plugin list exists only after a local sync (it is not tracked).
    const pluginsJson = new URL(
      "../android/app/src/main/assets/capacitor.plugins.json",
      import.meta.url,
    );
    if (existsSync(pluginsJson)) {
      const registered = (JSON.parse(readFileSync(pluginsJson, "utf8")) as { pkg: string }[]).map(
        (plugin) => plugin.pkg,
      );
      expect([...registered].sort()).toEqual(inUse);
    }
  });

  test("no backup or device transfer carries the stores, the preferences or the books", () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Secure storage and preferences live in shared preferences, the SQL stores in databases,
    // the offline books, saved lessons and manuscripts under the files folder.
    const everything = ["root", "file", "database", "sharedpref", "external"];
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g)].map((m) => m[1]).sort();
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      expect(excluded(body), section).toEqual([...everything].sort());
      expect(body, section).not.toContain("<include");
    }
    const full = read("android/app/src/main/res/xml/backup_rules.xml");
    expect(excluded(full)).toEqual([...everything].sort());
    expect(full).not.toContain("<include");
  });

  test("the file provider shares only the app's own share and camera folders", () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    expect(manifest).toMatch(/android:exported="false"\s+android:grantUriPermissions="true"/);
    const paths = read("android/app/src/main/res/xml/file_paths.xml");
    const entries = [...paths.matchAll(/<([a-z-]+-path) name="[^"]+" path="([^"]*)" \/>/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(entries).toEqual(["cache-path share/", "external-files-path Pictures/"]);
    // The share sheet's staging folder in the device layer is that cache folder.
    const share = readFileSync(new URL("device/src/capacitor-share.ts", workspace), "utf8");
    expect(share).toContain('const shareFolder = "share";');
    expect(share).toContain("directory: Directory.Cache");
  });

  test("the system's copy-and-paste menu is emptied only while the reader's own bar shows", () => {
    const activity = read("android/app/src/main/java/org/zarlit/app/MainActivity.java");
    // Local plugins are registered before the bridge starts in super.onCreate.
    expect(activity).toMatch(
      /registerPlugin\(SelectionMenuPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
    const clears = activity.match(/menu\.clear\(\);/g) ?? [];
    const guarded = activity.match(/if \(readerBarShown\) \{\s*menu\.clear\(\);/g) ?? [];
    expect(clears.length).toBeGreaterThan(0);
    expect(guarded.length).toBe(clears.length);
    // A running mode is rebuilt when the page says the bar came or went.
    expect(activity).toMatch(
      /readerBarShown = shown;\s*if \(floatingMode != null\) \{\s*floatingMode\.invalidate\(\);/,
    );
    const plugin = read("android/app/src/main/java/org/zarlit/app/SelectionMenuPlugin.java");
    expect(plugin).toContain('@CapacitorPlugin(name = "SelectionMenu")');
    expect(plugin).toContain("public void setReaderBar(PluginCall call)");
    expect(plugin).toContain('call.getBoolean("shown", false)');
    const web = readFileSync(new URL("device/src/capacitor-text-menu.ts", workspace), "utf8");
    expect(web).toContain('selectionMenuPluginName = "SelectionMenu"');
    expect(web).toContain("setReaderBar({ shown })");
  });
});
