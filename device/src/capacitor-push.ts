import { Capacitor, type PermissionState } from "@capacitor/core";
import type { FirebaseMessagingPlugin, Notification } from "@capacitor-firebase/messaging";
import { NEVER, Observable, share } from "rxjs";
import { loadOnce } from "toolkit/mechanics";
import { PhoneOnly } from "./phone-only";
import {
  type Push,
  type PushChannel,
  type PushMessage,
  type PushPermission,
  pushData,
} from "./push";

export interface CapacitorPushOptions {
  native?: boolean;
  android?: boolean;
  messaging?: FirebaseMessagingPlugin;
}

// Android's channel importance levels.
const importanceDefault = 3;
const importanceHigh = 4;

function messageOf(notification: Notification | undefined): PushMessage {
  return {
    title: notification?.title ?? null,
    body: notification?.body ?? null,
    data: pushData(notification?.data),
  };
}

function permissionOf(state: PermissionState): PushPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

type EventName = "notificationReceived" | "notificationActionPerformed" | "tokenReceived";
type AddListener = (
  event: EventName,
  listener: (event: unknown) => void,
) => Promise<{ remove(): Promise<void> }>;

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging, on the phone only. The plugin
 * is loaded at first use on the phone: its web part needs the Firebase web SDK, which the app
 * does not ship, so in a browser `start` fails and the plugin is never touched. Firebase itself
 * is set up natively from the project's google-services.json. A tap that launched the app
 * arrives as an `opened` message: the plugin keeps its events until a listener takes them.
 */
export class CapacitorPush implements Push {
  private readonly native: boolean;
  private readonly android: boolean;
  private readonly loaded: () => Promise<FirebaseMessagingPlugin>;
  readonly received: Observable<PushMessage>;
  readonly opened: Observable<PushMessage>;
  readonly tokenChanges: Observable<void>;

  constructor(options: CapacitorPushOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.android = options.android ?? Capacitor.getPlatform() === "android";
    const given = options.messaging;
    this.loaded = given
      ? () => Promise.resolve(given)
      : loadOnce(() => import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging));
    this.received = this.events("notificationReceived", (event) =>
      messageOf((event as { notification?: Notification }).notification),
    );
    this.opened = this.events("notificationActionPerformed", (event) =>
      messageOf((event as { notification?: Notification }).notification),
    );
    this.tokenChanges = this.events("tokenReceived", () => undefined);
  }

  async start(): Promise<void> {
    const messaging = await this.messaging();
    const { isSupported } = await messaging.isSupported();
    if (!isSupported) throw new Error("push is not supported here");
  }

  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    if (!this.native || !this.android) return;
    await (await this.messaging()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === "high" ? importanceHigh : importanceDefault,
      vibration: true,
      lights: false,
    });
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.messaging()).unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await (await this.messaging()).requestPermissions()).receive);
  }

  async permission(): Promise<PushPermission> {
    return permissionOf((await (await this.messaging()).checkPermissions()).receive);
  }

  private messaging(): Promise<FirebaseMessagingPlugin> {
    if (!this.native) return Promise.reject(new PhoneOnly("push messages"));
    return this.loaded();
  }

  // A plugin listener exists only while someone subscribes.
  private events<T>(name: EventName, map: (event: unknown) => T): Observable<T> {
    if (!this.native) return NEVER;
    return new Observable<T>((subscriber) => {
      const handle = this.messaging().then((messaging) =>
        (messaging.addListener as unknown as AddListener)(name, (event) =>
          subscriber.next(map(event)),
        ),
      );
      handle.catch((error: unknown) => subscriber.error(error));
      return () => {
        handle.then(
          (h) => h.remove(),
          () => {},
        );
      };
    }).pipe(share());
  }
}
