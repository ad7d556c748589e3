import { device } from "device";
import { palette } from "kavro_shop";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { describeError, lazyView, useListenable } from "toolkit";
import { AppLockService } from "../core/services/app-lock-service";

/**
 * The lock screen and its PIN pad (with the pad's animation engine), loaded when a PIN is set
 * rather than with every start; until the code is in, the white layer covers the locked app.
 */
export const LockScreen = lazyView(() => import("./lock-screen").then((m) => m.LockScreen));

/**
 * The app lock around every route: the lock screen while the app is locked, a plain white
 * layer while a locked-capable app is away from the front (so the task switcher shows no
 * content) and while the lock screen's sign-out runs. `signOut` is the app's full sign-out,
 * which also turns the lock off once the tokens are gone.
 */
export function AppLockGate({
  signOut,
  children,
}: {
  signOut: () => Promise<void>;
  children: ReactNode;
}) {
  const service = AppLockService.instance;
  useListenable(service);
  const [covered, setCovered] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);

  // A set PIN can lock the app at any return to the front: have the lock screen ready by then.
  const pinSet = service.pinSet;
  useEffect(() => {
    if (!pinSet) return;
    LockScreen.preload().catch((error: unknown) => {
      console.warn(`[zarlit] the lock screen did not load: ${describeError(error)}`);
    });
  }, [pinSet]);

  useEffect(() => {
    mounted.current = true;
    let wasLocked = false;
    let frame = 0;
    const changed = () => {
      if (service.locked && !wasLocked) {
        // Nothing under the lock screen may keep the keyboard or take typing.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        if (service.biometric) {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => void service.unlockWithBiometrics());
        }
      }
      wasLocked = service.locked;
    };
    const lifecycle = device.lifecycle.changes.subscribe((state) => {
      if (state === "paused") service.wentToBackground();
      else if (state === "resumed") service.cameBack();
      setCovered(state !== "resumed");
    });
    service.addListener(changed);
    changed();
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      lifecycle.unsubscribe();
      service.removeListener(changed);
    };
  }, [service]);

  const runSignOut = async () => {
    setBusy(true);
    try {
      await signOut();
    } catch (error) {
      console.error(`[zarlit] sign out from the lock screen: ${describeError(error)}`);
    }
    requestAnimationFrame(() => {
      if (mounted.current) setBusy(false);
    });
  };

  const lockShown = service.locked && !busy;
  const whiteLayer = (
    <div
      data-testid="lock-cover"
      style={{ position: "absolute", inset: 0, zIndex: 1900, background: palette.white }}
    />
  );
  const whiteShown = busy || (covered && service.pinSet && !service.locked);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div inert={lockShown || whiteShown} style={{ position: "absolute", inset: 0 }}>
        {children}
      </div>
      {lockShown && (
        <Suspense fallback={whiteLayer}>
          <LockScreen service={service} onSignOut={() => void runSignOut()} />
        </Suspense>
      )}
      {whiteShown && whiteLayer}
    </div>
  );
}
