import type { BarcodeKind, ScannedCode } from "./barcode-scanner";
import { bytesToBase64 } from "./base64";
import type { ConnectionKind } from "./connectivity";
import { installDevice } from "./device";
import { FakeAppLinks } from "./fake-app-links";
import { FakeBarcodeScanner } from "./fake-barcode-scanner";
import { FakeBiometrics } from "./fake-biometrics";
import { FakeClipboard } from "./fake-clipboard";
import { FakeConnectivity } from "./fake-connectivity";
import { FakeHaptics } from "./fake-haptics";
import { FakeKeyboard } from "./fake-keyboard";
import { FakeLauncher, type LaunchedUrl } from "./fake-launcher";
import { FakeLifecycle } from "./fake-lifecycle";
import { FakeLocalNotifications } from "./fake-local-notifications";
import { FakePermissions } from "./fake-permissions";
import { FakePush, type FakePushMessage } from "./fake-push";
import { FakeShare } from "./fake-share";
import { FakeSystemSettings } from "./fake-system-settings";
import type { HapticKind } from "./haptics";
import type { LifecycleState } from "./lifecycle";
import type { PermissionKind, PermissionStatus } from "./permissions";
import type { PushPermission } from "./push";
import type { ShareOutcome } from "./share";

/** A share as the end-to-end tests see it (plain data; file bytes as sizes). */
export interface SharedRecord {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; mimeType: string; size: number }[];
}

/** What the browser tests drive through `window.__zarlitTest`. */
export interface TestDriver {
  lifecycle(state: LifecycleState): void;
  /** Presses Android's back button. */
  back(): void;
  /** How often the app asked to leave (Android's back on the first screen). */
  exits(): number;
  connectivity(kinds: ConnectionKind[]): void;
  launched(): string[];
  launchedVia(): LaunchedUrl[];
  shared(): SharedRecord[];
  /** The bytes of a shared file as base64: file `file` of share `at` (oldest first); null if none. */
  sharedFile(at: number, file: number): string | null;
  /** What the next shares report (default "shared"). */
  shareOutcome(outcome: ShareOutcome): void;
  clipboard(): string | null;
  setClipboard(text: string | null): void;
  haptics(): HapticKind[];
  /**
   * Whether the phone offers biometrics (none at first), and how its prompts end: recognised,
   * given up, or failing as unusable.
   */
  biometrics(enrolled: boolean, answer?: "recognised" | "cancelled" | "unusable"): void;
  /** The reasons of every biometric prompt shown so far. */
  biometricPrompts(): string[];
  /** A link arriving while the app runs (false when it does not parse). */
  openLink(text: string): boolean;
  /** A push message arriving while the app is in front. */
  pushInFront(message: FakePushMessage): void;
  /** A push message tapped in the tray. */
  pushTapped(message: FakePushMessage): void;
  /** The push topics the phone follows now. */
  pushTopics(): string[];
  /** What the notification permission prompt answers. */
  pushPermission(answer: PushPermission): void;
  /** The notification permission now, as if decided in the system settings. */
  pushPermissionNow(state: PushPermission): void;
  /** The pending local notifications, by id. */
  localNotifications(): {
    id: number;
    title: string;
    body: string;
    at: string;
    channel: string;
    payload: string;
    exact: boolean;
  }[];
  /** Whether the phone lets the app set exact alarms (yes at first). */
  exactAlarms(allowed: boolean): void;
  /** A runtime permission's status now, and what the system's request answers for it. */
  permission(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): void;
  /** The system permission requests shown so far, oldest first. */
  permissionRequests(): PermissionKind[];
  /** The system settings pages opened so far, oldest first. */
  settingsOpened(): ("app" | "notifications")[];
  /** Opens the on-screen keyboard at `height` px, or closes it with 0. */
  keyboard(height: number): void;
  /** The camera sees a code (ignored while it is not running or not looking for the kind). */
  scan(text: string, kind?: BarcodeKind): void;
  /** How the camera's next start ends. */
  camera(state: "works" | "refused" | "broken"): void;
  /** The codes of the next picture picked from the gallery; null: none is picked. */
  photo(codes: ScannedCode[] | null): void;
  /** How often the app's page in the system settings was opened for the camera. */
  cameraSettingsOpened(): number;
}

/**
 * For test builds only (the app calls it when VITE_ZARLIT_TEST_HOOKS is "1"): replaces the
 * facilities a browser cannot drive — lifecycle, connectivity (starting online on "wifi"),
 * clipboard, share, haptics, launcher, biometrics, push, local notifications, app links, keyboard, barcode
 * scanner, runtime permissions, system settings — with fakes,
 * keeps the real web preferences, secure storage and files (a reload keeps data), and puts a
 * driver on `target.__zarlitTest`. A text in `target.__zarlitLaunchLink` is the launch link.
 */
export function installTestHooks(target: object): TestDriver {
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity(["wifi"]);
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const haptics = new FakeHaptics();
  const launcher = new FakeLauncher();
  const biometrics = new FakeBiometrics();
  const push = new FakePush();
  const localNotifications = new FakeLocalNotifications();
  const appLinks = new FakeAppLinks();
  const keyboard = new FakeKeyboard();
  const barcodeScanner = new FakeBarcodeScanner();
  const permissions = new FakePermissions();
  const systemSettings = new FakeSystemSettings();
  const launch = (target as { __zarlitLaunchLink?: unknown }).__zarlitLaunchLink;
  if (typeof launch === "string") appLinks.launch = launch;
  installDevice({
    lifecycle,
    connectivity,
    clipboard,
    share,
    haptics,
    launcher,
    push,
    localNotifications,
    appLinks,
    biometrics,
    keyboard,
    barcodeScanner,
    permissions,
    systemSettings,
  });
  const driver: TestDriver = {
    lifecycle: (state) => lifecycle.emit(state),
    back: () => lifecycle.pressBack(),
    exits: () => lifecycle.exits,
    connectivity: (kinds) => connectivity.set(kinds),
    launched: () => launcher.urls,
    launchedVia: () => launcher.launched.map((entry) => ({ ...entry })),
    shared: () =>
      share.shared.map((request) => ({
        ...(request.title !== undefined && { title: request.title }),
        ...(request.text !== undefined && { text: request.text }),
        ...(request.url !== undefined && { url: request.url }),
        files: (request.files ?? []).map((file) => ({
          name: file.name,
          mimeType: file.mimeType,
          size: file.bytes.length,
        })),
      })),
    sharedFile: (at, file) => {
      const bytes = share.shared[at]?.files?.[file]?.bytes;
      return bytes === undefined ? null : bytesToBase64(bytes);
    },
    shareOutcome: (outcome) => {
      share.outcome = outcome;
    },
    clipboard: () => clipboard.text,
    setClipboard: (text) => {
      clipboard.text = text;
    },
    haptics: () => [...haptics.played],
    biometrics: (enrolled, answer = "recognised") => {
      biometrics.enrolled = enrolled;
      biometrics.respond = () => {
        if (answer === "unusable") throw new Error("[fake] biometrics locked out");
        return answer === "recognised";
      };
    },
    biometricPrompts: () => biometrics.prompts.map((request) => request.reason),
    openLink: (text) => appLinks.open(text),
    pushInFront: (message) => push.deliver(message),
    pushTapped: (message) => push.tap(message),
    pushTopics: () => [...push.topics],
    pushPermission: (answer) => {
      push.answer = answer;
    },
    pushPermissionNow: (state) => {
      push.state = state;
    },
    localNotifications: () =>
      [...localNotifications.scheduled.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: n.at.toISOString(),
        channel: n.channel.id,
        payload: n.payload,
        exact: !n.inexact,
      })),
    exactAlarms: (allowed) => {
      localNotifications.exactAllowed = allowed;
    },
    permission: (kind, status, answer) => {
      permissions.statuses.set(kind, status);
      if (answer === undefined) permissions.answers.delete(kind);
      else permissions.answers.set(kind, answer);
    },
    permissionRequests: () => [...permissions.requested],
    settingsOpened: () => [...systemSettings.opened],
    keyboard: (height) => keyboard.set(height),
    scan: (text, kind) => barcodeScanner.show(text, kind),
    camera: (state) => {
      barcodeScanner.camera = state;
    },
    photo: (codes) => {
      barcodeScanner.photo = codes;
    },
    cameraSettingsOpened: () => barcodeScanner.settingsOpened,
  };
  (target as { __zarlitTest?: TestDriver }).__zarlitTest = driver;
  return driver;
}
