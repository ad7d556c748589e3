/*
 * Translates the network plugin's status into the app's connection kinds, both on request and as a
 * stream. current and changes share connectionKinds, so they agree on every status. The stream
 * holds one plugin listener for all its subscribers and does not emit the present state on
 * subscribing; current gives that.
 */
import { type ConnectionStatus, Network, type NetworkPlugin } from "@capacitor/network";
import { Observable, share } from "rxjs";
import type { ConnectionKind, Connectivity } from "./connectivity";

export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // Checked first, so a status of connected: false with type "wifi" still gives "none".
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    default:
      return ["other"];
  }
}

/** Over @capacitor/network (on the web: navigator.onLine and the online/offline events). */
export class CapacitorConnectivity implements Connectivity {
  readonly changes: Observable<ConnectionKind[]>;

  constructor(private readonly plugin: Pick<NetworkPlugin, "getStatus" | "addListener"> = Network) {
    this.changes = new Observable<ConnectionKind[]>((subscriber) => {
      const handle = plugin.addListener("networkStatusChange", (status) =>
        subscriber.next(connectionKinds(status)),
      );
      // Waits for the handle, so leaving before registration has finished still removes the
      // listener.
      return () => {
        handle.then(
          (h) => h.remove(),
          () => {},
        );
      };
    }).pipe(share());
  }

  async current(): Promise<ConnectionKind[]> {
    return connectionKinds(await this.plugin.getStatus());
  }
}
