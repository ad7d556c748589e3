import { device, isOnline } from "device";
import { WifiOff } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { tr } from "../core/services/texts";

/**
 * Shows `child` and, while the phone has no network connection, a small pill at the top. Only
 * a hint: the connection kind says nothing about whether the server answers, so it blocks
 * nothing and lets touches through.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let shown = true;
    // The first answer is older than any change event that came before it.
    let changed = false;
    const take = (kinds: Parameters<typeof isOnline>[0]) => {
      if (shown) setOffline(!isOnline(kinds));
    };
    const subscription = device.connectivity.changes.subscribe((kinds) => {
      changed = true;
      take(kinds);
    });
    device.connectivity.current().then(
      (kinds) => {
        if (!changed) take(kinds);
      },
      () => {},
    );
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, []);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      {offline && (
        <div
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 4px)",
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 1200,
          }}
        >
          <div
            role="status"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              background: "#0D0D0D",
              borderRadius: 20,
              padding: "6px 12px",
              color: "#FFFFFF",
              fontSize: 13,
              fontWeight: 500,
              textDecoration: "none",
            }}
          >
            <WifiOff size={14} color="#FFFFFF" aria-hidden />
            <span>{tr("ইন্টারনেট নেই")}</span>
          </div>
        </div>
      )}
    </div>
  );
}
