import type { Observable } from "rxjs";

/** A push message as the app reads it: the visible notification part and the data pairs. */
export interface PushMessage {
  /** The notification's title; null when the message has none. */
  readonly title: string | null;
  readonly body: string | null;
  /** The message's data, every value as text. */
  readonly data: Readonly<Record<string, string>>;
}

/** An Android notification channel for push messages. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "default" | "high";
}

/** "granted" covers authorised and provisional; "prompt": the user has not decided yet. */
export type PushPermission = "granted" | "denied" | "prompt";

/** Push messages with topics (Firebase Cloud Messaging on the phone). */
export interface Push {
  /** Readies the service; fails where there is no push (the web build). */
  start(): Promise<void>;
  /** Messages that arrive while the app is in front. */
  readonly received: Observable<PushMessage>;
  /** Messages tapped in the system tray. */
  readonly opened: Observable<PushMessage>;
  /** Each change of this phone's push token. */
  readonly tokenChanges: Observable<void>;
  /** The tapped message that launched the app, when the platform keeps it apart; else null. */
  launchMessage(): Promise<PushMessage | null>;
  /** Creates (or updates) a channel; nothing where channels do not exist. */
  createChannel(channel: PushChannel): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Asks for permission (the system prompt shows while the user has not decided). */
  requestPermission(): Promise<PushPermission>;
  /** The permission now, without asking. */
  permission(): Promise<PushPermission>;
}

/** A platform message's data as text pairs: numbers and truth values as text, others left out. */
export function pushData(data: unknown): Record<string, string> {
  const pairs: Record<string, string> = {};
  if (data === null || typeof data !== "object" || Array.isArray(data)) return pairs;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") pairs[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") pairs[key] = String(value);
  }
  return pairs;
}
