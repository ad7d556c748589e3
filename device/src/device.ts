/*
 * Holds the one shared set of device facilities that the rest of the app reads through the device
 * object. A getter asks facility, which returns what is installed or makes the default, choosing
 * by platform where phone and browser need different classes, and keeps it for later reads. Some
 * phone implementations are wrapped so that their code loads on the first method call rather than
 * when the facility is made. installDevice writes into the same store, so a replacement is seen by
 * later reads, but not by code that kept an object it read earlier.
 */
import { Capacitor } from "@capacitor/core";
import type { AppLinks } from "./app-links";
import type { AudioRecorder } from "./audio-recorder";
import type { BarcodeScanner } from "./barcode-scanner";
import type { Biometrics } from "./biometrics";
import { CapacitorAppLinks } from "./capacitor-app-links";
import { CapacitorAudioRecorder } from "./capacitor-audio-recorder";
import { CapacitorBarcodeScanner } from "./capacitor-barcode-scanner";
import { CapacitorBiometrics } from "./capacitor-biometrics";
import { CapacitorClipboard } from "./capacitor-clipboard";
import { CapacitorConnectivity } from "./capacitor-connectivity";
import { CapacitorFilePicker } from "./capacitor-file-picker";
import { CapacitorFiles } from "./capacitor-files";
import { CapacitorHaptics } from "./capacitor-haptics";
import { CapacitorHttpClient } from "./capacitor-http";
import { CapacitorImmersiveMode } from "./capacitor-immersive-mode";
import { CapacitorKeyboard } from "./capacitor-keyboard";
import { CapacitorLauncher } from "./capacitor-launcher";
import { CapacitorLifecycle } from "./capacitor-lifecycle";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { CapacitorPermissions } from "./capacitor-permissions";
import { CapacitorPreferences } from "./capacitor-preferences";
import { CapacitorPush } from "./capacitor-push";
import { CapacitorSecureStorage } from "./capacitor-secure-storage";
import { CapacitorShare } from "./capacitor-share";
import { CapacitorStatusBar } from "./capacitor-status-bar";
import { CapacitorSystemSettings } from "./capacitor-system-settings";
import { CapacitorTextMenu } from "./capacitor-text-menu";
import { CapacitorUploader } from "./capacitor-uploader";
import type { Clipboard } from "./clipboard";
import type { Connectivity } from "./connectivity";
import { type Digest, WebDigest } from "./digest";
import type { FilePicker } from "./file-picker";
import type { Files } from "./files";
import type { Haptics } from "./haptics";
import type { Http } from "./http";
import type { ImagePicker } from "./image-picker";
import type { ImmersiveMode } from "./immersive-mode";
import type { Keyboard } from "./keyboard";
import type { Lifecycle } from "./lifecycle";
import type { LocalNotifications } from "./local-notifications";
import type { Permissions } from "./permissions";
import type { PreferenceStore } from "./preferences";
import type { Push } from "./push";
import { type SecureRandom, WebRandom } from "./secure-random";
import type { SecureStorage } from "./secure-storage";
import type { Share } from "./share";
import type { SqlDatabases } from "./sql-database";
import { SqlJsDatabases } from "./sqljs-databases";
import type { StatusBar } from "./status-bar";
import type { SystemSettings } from "./system-settings";
import type { TextMenu } from "./text-menu";
import type { Uploader } from "./uploader";
import type { UrlLauncher } from "./url-launcher";
import { WebAudioRecorder } from "./web-audio-recorder";
import { WebFilePicker } from "./web-file-picker";
import { WebHttp } from "./web-http";
import { WebImagePicker } from "./web-image-picker";
import { WebUploader } from "./web-uploader";

/**
 * A new facility needs an entry here, in defaults and as a getter on device; the types of those
 * two make the compiler report one that is left out.
 */
export interface DeviceFacilities {
  readonly preferences: PreferenceStore;
  readonly secureStorage: SecureStorage;
  readonly biometrics: Biometrics;
  readonly files: Files;
  readonly filePicker: FilePicker;
  readonly lifecycle: Lifecycle;
  readonly connectivity: Connectivity;
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly haptics: Haptics;
  readonly launcher: UrlLauncher;
  readonly random: SecureRandom;
  readonly digest: Digest;
  readonly push: Push;
  readonly localNotifications: LocalNotifications;
  readonly appLinks: AppLinks;
  readonly keyboard: Keyboard;
  readonly barcodeScanner: BarcodeScanner;
  readonly permissions: Permissions;
  readonly systemSettings: SystemSettings;
  readonly immersiveMode: ImmersiveMode;
  readonly http: Http;
  readonly statusBar: StatusBar;
  readonly textMenu: TextMenu;
  readonly sql: SqlDatabases;
  readonly uploader: Uploader;
  readonly imagePicker: ImagePicker;
  readonly audioRecorder: AudioRecorder;
}

/**
 * Typing names as keys of the interface lets facility and the defaults table return the exact type
 * for each name.
 */
type Facility = keyof DeviceFacilities;

// Made on first use only, so importing this module touches no plugin and no page.
const defaults: { [K in Facility]: () => DeviceFacilities[K] } = {
  preferences: () => new CapacitorPreferences(),
  secureStorage: () => new CapacitorSecureStorage(),
  biometrics: () => new CapacitorBiometrics(),
  files: () => new CapacitorFiles(),
  // The chosen file is copied into the files installed at that moment.
  filePicker: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorFilePicker(() => facility("files"))
      : new WebFilePicker(() => facility("files")),
  lifecycle: () => new CapacitorLifecycle(),
  connectivity: () => new CapacitorConnectivity(),
  clipboard: () => new CapacitorClipboard(),
  share: () => new CapacitorShare(),
  haptics: () => new CapacitorHaptics(),
  launcher: () => new CapacitorLauncher(),
  random: () => new WebRandom(),
  digest: () => new WebDigest(),
  push: () => new CapacitorPush(),
  localNotifications: () => new CapacitorLocalNotifications(),
  appLinks: () => new CapacitorAppLinks(),
  keyboard: () => new CapacitorKeyboard(),
  barcodeScanner: () => new CapacitorBarcodeScanner(),
  permissions: () => new CapacitorPermissions(),
  // No platform choice is needed here: off the phone the class itself rejects when asked to open a
  // page.
  systemSettings: () => new CapacitorSystemSettings(),
  immersiveMode: () => new CapacitorImmersiveMode(),
  // Native HTTP on a phone: a CDN may send no CORS headers to the web view.
  http: () => (Capacitor.isNativePlatform() ? new CapacitorHttpClient() : new WebHttp()),
  // This class and the text menu check the platform on each call and do nothing where they do not
  // apply, so one class serves everywhere.
  statusBar: () => new CapacitorStatusBar(),
  textMenu: () => new CapacitorTextMenu(),
  // sql.js and its WebAssembly load only when a database is first opened.
  sql: () =>
    Capacitor.isNativePlatform()
      ? lazySqlDatabases(
          async () => new (await import("./capacitor-sql-databases")).CapacitorSqlDatabases(),
        )
      : new SqlJsDatabases(
          () => facility("files"),
          async () => (await import("./web-sql")).loadWebSqlJs(),
        ),
  // The phone's uploader accepts only a body that is a file path and throws a TypeError for
  // others, so it has to be paired with files that give paths.
  uploader: () => (Capacitor.isNativePlatform() ? new CapacitorUploader() : new WebUploader()),
  // The phone's picker is loaded by a dynamic import inside the function, so a browser never
  // fetches that module through this entry.
  imagePicker: () =>
    Capacitor.isNativePlatform()
      ? lazyImagePicker(
          async () => new (await import("./capacitor-image-picker")).CapacitorImagePicker(),
        )
      : new WebImagePicker(),
  // The recording is kept in the temporary folder of the files installed at that moment.
  audioRecorder: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorAudioRecorder(() => facility("files"))
      : new WebAudioRecorder(() => facility("files")),
};

/** A phone-only implementation whose code (and its plugin's) comes at its first use. */
function lazyOnce<T>(make: () => Promise<T>): () => Promise<T> {
  // Holds the promise, not the finished value, so calls that come while loading is still under way
  // share it.
  let made: Promise<T> | null = null;
  return () => {
    // The assignment happens before anything is awaited: two calls in a row run make once and get
    // the same promise.
    made ??= make().catch((error: unknown) => {
      // A failed load is forgotten, so the next call tries again; callers already waiting all get
      // this error. Keeping the rejected promise would leave the facility broken until a restart.
      made = null;
      throw error;
    });
    return made;
  };
}

/**
 * Gives an SqlDatabases at once, though the real one arrives later: each method first waits for
 * the load and then passes its arguments on. A failed load therefore shows up as a rejected open
 * or openAside, not when device.sql is read.
 */
function lazySqlDatabases(make: () => Promise<SqlDatabases>): SqlDatabases {
  // Both methods share this loader and so reach the same instance. That matters because the
  // phone's implementation learns its folder in open and gives null from openAside until then.
  const sql = lazyOnce(make);
  return {
    open: async (name, migrations) => (await sql()).open(name, migrations),
    openAside: async (name) => (await sql()).openAside(name),
  };
}

/**
 * The same wrapping for the picker; a method added to ImagePicker needs forwarding here as well.
 */
function lazyImagePicker(make: () => Promise<ImagePicker>): ImagePicker {
  const picker = lazyOnce(make);
  return { pick: async (request) => (await picker()).pick(request) };
}

/**
 * Starts empty and fills as facilities are read or installed. Made defaults and replacements lie
 * side by side, with nothing to tell them apart.
 */
const installed: { -readonly [K in Facility]?: DeviceFacilities[K] } = {};

/**
 * The single way to a facility, for the getters and for defaults that depend on another one. Those
 * defaults pass on a function that calls this, not the object itself, so files installed later are
 * still picked up.
 */
function facility<K extends Facility>(name: K): DeviceFacilities[K] {
  let value = installed[name];
  // Undefined means neither made nor installed yet. If making the default throws, nothing is
  // stored and the next read tries again.
  if (value === undefined) {
    value = defaults[name]();
    // Stored so that later reads give the same object; state such as listeners or open connections
    // would otherwise be split among several instances.
    installed[name] = value;
  }
  // The cast is needed because TypeScript widens the variable to cover an absent entry; by now it
  // holds the installed or newly made value.
  return value as DeviceFacilities[K];
}

/** The installed facilities (the Capacitor implementations unless replaced). Read at use time. */
export const device: DeviceFacilities = {
  // These are getters so that nothing is made until it is read and a replacement takes effect at
  // once. Spreading or destructuring device runs the getters involved, which makes those
  // facilities and fixes the objects at that moment.
  get preferences() {
    return facility("preferences");
  },
  get secureStorage() {
    return facility("secureStorage");
  },
  get biometrics() {
    return facility("biometrics");
  },
  get files() {
    return facility("files");
  },
  get filePicker() {
    return facility("filePicker");
  },
  get lifecycle() {
    return facility("lifecycle");
  },
  get connectivity() {
    return facility("connectivity");
  },
  get clipboard() {
    return facility("clipboard");
  },
  get share() {
    return facility("share");
  },
  get haptics() {
    return facility("haptics");
  },
  get launcher() {
    return facility("launcher");
  },
  get random() {
    return facility("random");
  },
  get digest() {
    return facility("digest");
  },
  get push() {
    return facility("push");
  },
  get localNotifications() {
    return facility("localNotifications");
  },
  get appLinks() {
    return facility("appLinks");
  },
  get keyboard() {
    return facility("keyboard");
  },
  get barcodeScanner() {
    return facility("barcodeScanner");
  },
  get permissions() {
    return facility("permissions");
  },
  get systemSettings() {
    return facility("systemSettings");
  },
  get immersiveMode() {
    return facility("immersiveMode");
  },
  get http() {
    return facility("http");
  },
  get statusBar() {
    return facility("statusBar");
  },
  get textMenu() {
    return facility("textMenu");
  },
  get sql() {
    return facility("sql");
  },
  get uploader() {
    return facility("uploader");
  },
  get imagePicker() {
    return facility("imagePicker");
  },
  get audioRecorder() {
    return facility("audioRecorder");
  },
};

/** Replaces the given facilities; the others stay as they are. */
export function installDevice(parts: Partial<DeviceFacilities>): void {
  // Only the names present in parts are visited. The cast is needed since Object.keys is typed as
  // giving plain strings.
  for (const name of Object.keys(parts) as Facility[]) {
    const part = parts[name];
    // An undefined part is skipped, so { files: undefined } keeps the current files and cannot
    // bring back the default. A replaced object is simply dropped from the store, without being
    // closed or told. The store is widened to unknown values because the compiler cannot match a
    // name from the loop with the type of its part.
    if (part !== undefined) (installed as Record<Facility, unknown>)[name] = part;
  }
}
