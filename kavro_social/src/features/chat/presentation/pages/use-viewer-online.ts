import { device, isOnline } from "device";
import { useEffect, useState } from "react";

/**
 * Whether this phone has a network, as the device last said (online until it answers). A
 * peer's presence is old news while the viewer is offline.
 */
export function useViewerOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let shown = true;
    // The first answer is older than any change event that came before it.
    let changed = false;
    const take = (kinds: Parameters<typeof isOnline>[0]) => {
      if (shown) setOnline(isOnline(kinds));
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
  return online;
}
