import { Capacitor, type PermissionState } from "@capacitor/core";
import {
  type LocalNotificationsPlugin,
  LocalNotifications as NotificationsPlugin,
} from "@capacitor/local-notifications";
import {
  type CapacitorAudioRecorderPlugin,
  CapacitorAudioRecorder as RecorderPlugin,
} from "@capgo/capacitor-audio-recorder";
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/** What the microphone is asked through: the page's Permissions API and getUserMedia. */
export interface MediaAccess {
  query?: (name: "microphone") => Promise<PermissionState | "granted" | "denied" | "prompt">;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

export interface CapacitorPermissionsOptions {
  notifications?: Pick<LocalNotificationsPlugin, "checkPermissions" | "requestPermissions">;
  media?: MediaAccess;
  /** The recorder plugin, asked for the microphone on the phone. */
  recorder?: Pick<CapacitorAudioRecorderPlugin, "checkPermissions" | "requestPermissions">;
  native?: boolean;
}

/**
 * Capacitor's states: "granted" is granted; "prompt" and "prompt-with-rationale" may still be
 * asked (denied); "denied" is what the system no longer asks about (permanently denied).
 */
export function fromCapacitorState(state: PermissionState | string): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

function pageMedia(): MediaAccess {
  if (typeof navigator === "undefined") return {};
  const query = navigator.permissions?.query
    ? async (name: "microphone") =>
        (await navigator.permissions.query({ name: name as PermissionName })).state
    : undefined;
  const media = navigator.mediaDevices;
  return {
    ...(query ? { query } : {}),
    ...(media?.getUserMedia ? { getUserMedia: (c) => media.getUserMedia(c) } : {}),
  };
}

/**
 * Notifications through the local-notification plugin; the microphone through the recorder
 * plugin on the phone (the one that records), in the browser through the Permissions API and
 * getUserMedia.
 */
export class CapacitorPermissions implements Permissions {
  private readonly notifications: Pick<
    LocalNotificationsPlugin,
    "checkPermissions" | "requestPermissions"
  >;
  private readonly mediaAccess: () => MediaAccess;
  private readonly recorder: Pick<
    CapacitorAudioRecorderPlugin,
    "checkPermissions" | "requestPermissions"
  > | null;

  constructor(options: CapacitorPermissionsOptions = {}) {
    this.notifications = options.notifications ?? NotificationsPlugin;
    const native = options.native ?? Capacitor.isNativePlatform();
    this.recorder = native ? (options.recorder ?? RecorderPlugin) : null;
    const media = options.media;
    this.mediaAccess = media ? () => media : pageMedia;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === "notifications") {
      return fromCapacitorState((await this.notifications.checkPermissions()).display);
    }
    if (this.recorder !== null) {
      return fromCapacitorState((await this.recorder.checkPermissions()).recordAudio);
    }
    const { query } = this.mediaAccess();
    if (!query) return "denied";
    return fromCapacitorState(await query("microphone"));
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === "notifications") {
      return fromCapacitorState((await this.notifications.requestPermissions()).display);
    }
    if (this.recorder !== null) {
      return fromCapacitorState((await this.recorder.requestPermissions()).recordAudio);
    }
    const { getUserMedia } = this.mediaAccess();
    if (!getUserMedia) return "denied";
    try {
      const stream = await getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      // Refused (now or before): the status tells whether the system would ask again.
      if ((error as { name?: unknown } | null)?.name === "NotAllowedError")
        return this.status(kind);
      throw error;
    }
  }
}
