import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppUpdate, AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { device } from "device";
import { RefreshCw } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, HitArea, useValue } from "toolkit";
import { AppLanguage } from "../core/services/app-language";

/** What the app store says about this app. */
export interface StoreUpdateInfo {
  /** A newer version exists, or an update the app started is still running. */
  readonly pending: boolean;
  readonly immediateAllowed: boolean;
}

/** The app store as the update gate uses it. */
export interface AppStore {
  packageName(): Promise<string>;
  updateInfo(): Promise<StoreUpdateInfo>;
  /** Runs the store's immediate update flow until the user leaves it. */
  performImmediateUpdate(): Promise<void>;
}

const capacitorStore: AppStore = {
  packageName: async () => (await App.getInfo()).id,
  async updateInfo() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      pending:
        info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE ||
        info.updateAvailability === AppUpdateAvailability.UPDATE_IN_PROGRESS,
      immediateAllowed: info.immediateUpdateAllowed === true,
    };
  },
  async performImmediateUpdate() {
    await AppUpdate.performImmediateUpdate();
  },
};

/** A browser has no store: never an update. */
const browserStore: AppStore = {
  packageName: async () => "app.zarlit",
  updateInfo: async () => ({ pending: false, immediateAllowed: false }),
  performImmediateUpdate: async () => {},
};

let store: AppStore = Capacitor.isNativePlatform() ? capacitorStore : browserStore;

/** Replaces the store; for tests. Gives the one before. */
export function setAppStoreForTests(next: AppStore): AppStore {
  const before = store;
  store = next;
  return before;
}

/** The store's web host, a build setting. */
const storeHost: string =
  (import.meta.env.VITE_STORE_HOST as string | undefined) || "https://play.google.com";

/** Checks again on return only when the last check started longer ago than this. */
export const recheckAfterMs = 180_000;

interface StoreUpdate {
  readonly link: string;
  readonly immediateAllowed: boolean;
}

async function openUpdate(update: StoreUpdate): Promise<void> {
  if (update.immediateAllowed) {
    try {
      await store.performImmediateUpdate();
      return;
    } catch {
      // Falls back to the store listing.
    }
  }
  await device.launcher.open(update.link).catch(() => false);
}

function UpdateRibbon({ update }: { update: StoreUpdate }) {
  const english = useValue(AppLanguage.changes) === "en";
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        background: "#0D0D0D",
        padding: "calc(env(safe-area-inset-top, 0px) + 8px) 10px 8px 16px",
        color: "#FFFFFF",
      }}
    >
      <RefreshCw size={20} color="#FFFFFF" aria-hidden />
      <span
        style={{
          marginLeft: 10,
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {english ? "A new version is ready" : "নতুন সংস্করণ এসেছে"}
      </span>
      <button
        type="button"
        onClick={() => void openUpdate(update)}
        style={{
          position: "relative",
          marginLeft: 8,
          minHeight: 34,
          padding: "0 16px",
          borderRadius: 999,
          border: "none",
          background: "#FFFFFF",
          color: "#0D0D0D",
          fontWeight: 700,
          fontFamily: "inherit",
          fontSize: 14,
        }}
      >
        {english ? "Update" : "আপডেট করুন"}
        <HitArea />
      </button>
    </div>
  );
}

/**
 * Asks the store for a newer version at start and on return after three minutes. Where the
 * store allows it, the immediate update starts once per gate; otherwise, and after the user
 * leaves it, a ribbon at the top offers the update.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const [update, setUpdate] = useState<StoreUpdate | null>(null);
  const gate = useRef({ busy: false, immediateTried: false, lastCheck: null as number | null });

  useEffect(() => {
    let shown = true;
    const state = gate.current;

    const ask = async (): Promise<StoreUpdate | null> => {
      const link = `${storeHost}/store/apps/details?id=${encodeURIComponent(await store.packageName())}`;
      let info: StoreUpdateInfo;
      try {
        info = await store.updateInfo();
      } catch {
        return null;
      }
      if (!info.pending) return null;
      const found = { link, immediateAllowed: info.immediateAllowed };
      if (found.immediateAllowed && !state.immediateTried) {
        state.immediateTried = true;
        await store.performImmediateUpdate().catch(() => {});
      }
      return found;
    };

    const check = async () => {
      if (state.busy) return;
      state.busy = true;
      state.lastCheck = clock.now();
      try {
        const found = await ask();
        if (shown) setUpdate(found);
      } catch {
        // Every store error ends quietly.
      } finally {
        state.busy = false;
      }
    };

    const frame = requestAnimationFrame(() => void check());
    const subscription = device.lifecycle.changes.subscribe((lifecycle) => {
      if (lifecycle !== "resumed") return;
      if (state.lastCheck === null || clock.now() - state.lastCheck > recheckAfterMs) void check();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      subscription.unsubscribe();
    };
  }, []);

  // One shape with or without the ribbon, so the routes below never remount.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      {update !== null && <UpdateRibbon update={update} />}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
    </div>
  );
}
