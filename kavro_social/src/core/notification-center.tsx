import { device } from "device";
import { createContext, type ReactNode, useContext } from "react";
import { Cubit, clock, ownFieldProps } from "toolkit";
import { tr } from "./texts";

export enum AppNotificationType {
  info = "info",
  success = "success",
  warning = "warning",
  danger = "danger",
}

/** The text form of a type: "AppNotificationType." and its name. */
export function notificationTypeText(type: AppNotificationType): string {
  return `AppNotificationType.${type}`;
}

const defaultTitles: Record<AppNotificationType, string> = {
  [AppNotificationType.info]: "খবর",
  [AppNotificationType.success]: "হয়েছে",
  [AppNotificationType.warning]: "খেয়াল করুন",
  [AppNotificationType.danger]: "হয়নি",
};

/** One notice, as posted. */
export interface AppNotification {
  readonly id: string;
  readonly type: AppNotificationType;
  readonly title: string;
  readonly message: string;
  readonly source: string;
  readonly createdAt: Date;
}

/** What a caller posts; the centre adds the id and the time. */
export interface AppNotificationData {
  readonly type: AppNotificationType;
  readonly title: string;
  readonly message: string;
  readonly source: string;
}

const keep = 50;

export class NotificationCenterState {
  constructor(readonly notifications: readonly AppNotification[] = Object.freeze([])) {}

  copyWith(notifications: readonly AppNotification[]): NotificationCenterState {
    return new NotificationCenterState(Object.freeze([...notifications]));
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}

/** The one notice centre: the latest 50 notices, newest first, in memory only. */
export class NotificationCenterCubit extends Cubit<NotificationCenterState> {
  constructor() {
    super(new NotificationCenterState());
  }

  push(data: AppNotificationData): void {
    const notice: AppNotification = {
      ...data,
      id: NotificationCenterCubit.generateId(),
      createdAt: new Date(clock.now()),
    };
    this.emit(this.state.copyWith([notice, ...this.state.notifications].slice(0, keep)));
  }

  /** Microseconds since the epoch, "-", and a random 32-bit number. */
  private static generateId(): string {
    const bytes = device.random.bytes(4);
    const random = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
    return `${Math.trunc(clock.now() * 1000)}-${random}`;
  }
}

const NotificationCenterContext = createContext<NotificationCenterCubit | null>(null);

/** Provides the app's one notice centre to every screen below. */
export function NotificationCenterProvider({
  value,
  children,
}: {
  value: NotificationCenterCubit;
  children?: ReactNode;
}) {
  return <NotificationCenterContext value={value}>{children}</NotificationCenterContext>;
}

/** The notice centre provided above; a screen without one is a wiring fault. */
export function useNotificationCenter(): NotificationCenterCubit {
  const center = useContext(NotificationCenterContext);
  if (center === null) throw new Error("No NotificationCenterCubit is provided above this view");
  return center;
}

export const NotificationMessenger = {
  /**
   * Posts a notice with the type's default title. `center` comes from
   * `useNotificationCenter()` of the posting screen; message and source are already
   * translated by the caller.
   */
  show(
    center: NotificationCenterCubit,
    type: AppNotificationType,
    message: string,
    source: string,
  ): void {
    center.push({ type, title: tr(defaultTitles[type]), message, source });
  },
};
