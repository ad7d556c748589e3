/** A runtime permission the app asks for. */
export type PermissionKind = "notifications" | "microphone";

/**
 * Where a permission stands: "denied" may still be asked for; "permanentlyDenied" the system
 * will not ask again (only the settings page can change it).
 */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

/** The phone's runtime permissions. */
export interface Permissions {
  /** The status now, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's own request (when it still asks) and answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
