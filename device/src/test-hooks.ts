import type { ConnectionKind } from "./connectivity";
import { installDevice } from "./device";
import { FakeClipboard } from "./fake-clipboard";
import { FakeConnectivity } from "./fake-connectivity";
import { FakeHaptics } from "./fake-haptics";
import { FakeLauncher, type LaunchedUrl } from "./fake-launcher";
import { FakeLifecycle } from "./fake-lifecycle";
import { FakeShare } from "./fake-share";
import type { HapticKind } from "./haptics";
import type { LifecycleState } from "./lifecycle";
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
  /** What the next shares report (default "shared"). */
  shareOutcome(outcome: ShareOutcome): void;
  clipboard(): string | null;
  setClipboard(text: string | null): void;
  haptics(): HapticKind[];
}

/**
 * For test builds only (the app calls it when VITE_ZARLIT_TEST_HOOKS is "1"): replaces the
 * facilities a browser cannot drive — lifecycle, connectivity (starting online on "wifi"),
 * clipboard, share, haptics, launcher — with fakes, keeps the real web preferences, secure
 * storage and files (a reload keeps data), and puts a driver on `target.__zarlitTest`.
 */
export function installTestHooks(target: object): TestDriver {
  const lifecycle = new FakeLifecycle();
  const connectivity = new FakeConnectivity(["wifi"]);
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const haptics = new FakeHaptics();
  const launcher = new FakeLauncher();
  installDevice({ lifecycle, connectivity, clipboard, share, haptics, launcher });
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
    shareOutcome: (outcome) => {
      share.outcome = outcome;
    },
    clipboard: () => clipboard.text,
    setClipboard: (text) => {
      clipboard.text = text;
    },
    haptics: () => [...haptics.played],
  };
  (target as { __zarlitTest?: TestDriver }).__zarlitTest = driver;
  return driver;
}
