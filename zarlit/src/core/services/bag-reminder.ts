import { device, isPhoneOnly, type NotificationChannel } from "device";
import { bn, taka } from "kavro_shop";
import { clock, describeError } from "toolkit";
import { Session } from "./session";
import { tr, trf } from "./texts";

const offKey = "zarlit_bag_reminder_off";
const dayMs = 86_400_000;

// Fixed texts, shown unchanged in English too.
const channel: NotificationChannel = {
  id: "bag_reminders",
  name: "ব্যাগের রিমাইন্ডার",
  description: "ব্যাগে রাখা পণ্যের কথা মনে করিয়ে দেয়",
  importance: "default",
};

/** Each shop's one reminder slot: shops whose site ids share their last eight digits share it. */
export function bagReminderId(siteId: number): number {
  return 810_000_000 + (((siteId % 100_000_000) + 100_000_000) % 100_000_000);
}

/**
 * One local notification 24 hours after the last change of a shop's bag, while the bag holds
 * items: every change replaces the shop's pending reminder, an emptied bag only cancels it.
 */
export class BagReminder {
  private static current: BagReminder | null = null;

  static get instance(): BagReminder {
    BagReminder.current ??= new BagReminder();
    return BagReminder.current;
  }

  /** A fresh reminder that is not ready yet; for tests. */
  static resetForTests(): void {
    BagReminder.current = null;
  }

  private ready = false;
  // Told once: in a browser there are never any, and each bag change tries again.
  private unavailableTold = false;

  private constructor() {}

  /** Readies local notifications once; false (and tried again next time) when that fails. */
  private async init(): Promise<boolean> {
    if (this.ready) return true;
    try {
      await device.localNotifications.start();
      this.ready = true;
    } catch (error) {
      // In the browser the start-up step already said local notifications are phone-only.
      if (!this.unavailableTold && !isPhoneOnly(error)) {
        console.warn(`[zarlit] bag reminders unavailable: ${describeError(error)}`);
      }
      this.unavailableTold = true;
    }
    return this.ready;
  }

  /** After a save of a shop's bag: the shop's reminder anew, or none for an empty bag. */
  async bagChanged(siteId: number, itemCount: number, total: number): Promise<void> {
    if (!(await this.init())) return;
    const id = bagReminderId(siteId);
    await this.cancel(id);
    if (!(itemCount > 0) || !(await this.enabled())) return;
    const shop = Session.instance.shop;
    const name = shop !== null && shop.siteId === siteId ? shop.title : "";
    try {
      await device.localNotifications.schedule({
        id,
        title: name === "" ? tr("আপনার ব্যাগে পণ্য রয়ে গেছে") : trf("{0}-তে আপনার ব্যাগ", [name]),
        body: trf("{0}টি পণ্য · {1} — অর্ডার শেষ করুন", [bn(itemCount), taka(total)]),
        channel,
        payload: `bag|${siteId}`,
        at: new Date(clock.now() + dayMs),
        inexact: true,
      });
    } catch (error) {
      console.warn(`[zarlit] scheduling the bag reminder failed: ${describeError(error)}`);
    }
  }

  /** On unless the user switched it off (an unreadable store counts as on). */
  async enabled(): Promise<boolean> {
    try {
      return (await device.preferences.getBool(offKey)) !== true;
    } catch {
      return true;
    }
  }

  /**
   * The settings switch. Off cancels every pending bag reminder, the given shop's and those of
   * other shops; on schedules nothing until the next bag change.
   */
  async setEnabled(on: boolean, siteId: number): Promise<void> {
    if (on) await device.preferences.remove(offKey);
    else await device.preferences.setBool(offKey, true);
    if (on || !(await this.init())) return;
    await this.cancel(bagReminderId(siteId));
    let pending: { id: number; payload: string }[] = [];
    try {
      pending = await device.localNotifications.pending();
    } catch (error) {
      console.warn(`[zarlit] listing the bag reminders failed: ${describeError(error)}`);
    }
    for (const { id, payload } of pending) if (payload.startsWith("bag|")) await this.cancel(id);
  }

  private async cancel(id: number): Promise<void> {
    try {
      await device.localNotifications.cancel(id);
    } catch (error) {
      console.warn(`[zarlit] cancelling a bag reminder failed: ${describeError(error)}`);
    }
  }
}
