import { type Observable, Subject } from "rxjs";
import { FakeFailures } from "./fake-failures";
import type { Push, PushChannel, PushMessage, PushPermission } from "./push";

/** A message as tests write it: data only, or with a title and a body. */
export interface FakePushMessage {
  title?: string | null;
  body?: string | null;
  data?: Readonly<Record<string, string>>;
}

function messageOf(message: FakePushMessage): PushMessage {
  return { title: message.title ?? null, body: message.body ?? null, data: { ...message.data } };
}

/**
 * Push in memory: the topics this phone follows, the channels made, the permission and how
 * often it was asked for; tests deliver messages in front (`deliver`) or as taps (`tap`).
 */
export class FakePush extends FakeFailures implements Push {
  private readonly receivedSubject = new Subject<PushMessage>();
  private readonly openedSubject = new Subject<PushMessage>();
  private readonly tokenSubject = new Subject<void>();
  readonly received: Observable<PushMessage> = this.receivedSubject.asObservable();
  readonly opened: Observable<PushMessage> = this.openedSubject.asObservable();
  readonly tokenChanges: Observable<void> = this.tokenSubject.asObservable();
  /** The topics followed now, in the order they were first followed. */
  readonly topics = new Set<string>();
  readonly channels: PushChannel[] = [];
  /** What a request answers; it stays "prompt" until a request decides it. */
  answer: PushPermission = "granted";
  state: PushPermission = "prompt";
  requests = 0;
  launch: PushMessage | null = null;

  async start(): Promise<void> {
    this.fault("start");
  }

  async launchMessage(): Promise<PushMessage | null> {
    this.fault("launchMessage");
    const message = this.launch;
    this.launch = null;
    return message;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.fault("createChannel");
    const at = this.channels.findIndex((c) => c.id === channel.id);
    if (at >= 0) this.channels.splice(at, 1, { ...channel });
    else this.channels.push({ ...channel });
  }

  async subscribe(topic: string): Promise<void> {
    this.fault("subscribe");
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.fault("unsubscribe");
    this.topics.delete(topic);
  }

  async requestPermission(): Promise<PushPermission> {
    this.fault("requestPermission");
    this.requests += 1;
    if (this.state === "prompt") this.state = this.answer;
    return this.state;
  }

  async permission(): Promise<PushPermission> {
    this.fault("permission");
    return this.state;
  }

  /** A message arriving while the app is in front. */
  deliver(message: FakePushMessage): void {
    this.receivedSubject.next(messageOf(message));
  }

  /** A message tapped in the tray. */
  tap(message: FakePushMessage): void {
    this.openedSubject.next(messageOf(message));
  }

  /** The push token changed. */
  changeToken(): void {
    this.tokenSubject.next();
  }

  /** The message that launches the app, taken by the first `launchMessage`. */
  launchWith(message: FakePushMessage): void {
    this.launch = messageOf(message);
  }
}
