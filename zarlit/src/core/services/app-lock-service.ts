import { device } from "device";
import { ChangeNotifier, clock, describeError, RetrySchedule, SerialQueue } from "toolkit";
import { isPin, newPinRecord, pinMatches } from "./pin-record";
import { registerSignOutStep } from "./sign-out-steps";
import { tr } from "./texts";

const pinKey = "zarlit_lock_pin";
const biometricKey = "zarlit_lock_biometric";
const lockAfterKey = "zarlit_lock_after_seconds";
const failsKey = "zarlit_lock_fails";
const blockedUntilKey = "zarlit_lock_blocked_until";
const keys = [pinKey, biometricKey, lockAfterKey, failsKey, blockedUntilKey] as const;

const defaultLockAfterMs = 60_000;
const triesBeforeWaits = 5;
const pinWaits = RetrySchedule.doubling(30_000, 30_000 * 2 ** 6);

/** The wait that the `fails`-th wrong PIN in a row starts: none before the fifth, then 30 s doubling up to 32 min. */
function waitAfterFails(fails: number): number {
  if (fails < triesBeforeWaits) return 0;
  return pinWaits.delayAfter(fails - triesBeforeWaits + 1) ?? 0;
}

/** A stored whole number (ASCII digits only), or null. */
function wholeNumber(text: string | null): number | null {
  if (text === null || !/^[0-9]{1,15}$/.test(text)) return null;
  return Number(text);
}

/** A moment on both clocks: the wall clock for storing, monotonic time for measuring. */
interface Moment {
  readonly wall: number;
  readonly monotonic: number;
}

/**
 * The app's own PIN lock, kept in secure storage: the PIN record, biometrics, how long the
 * app may stay away before it locks, and the growing wait after wrong PINs.
 */
export class AppLockService extends ChangeNotifier {
  private static current: AppLockService | null = null;

  static get instance(): AppLockService {
    AppLockService.current ??= new AppLockService();
    return AppLockService.current;
  }

  /** A fresh service; for tests. */
  static resetForTests(): void {
    AppLockService.current = null;
  }

  /** The app's full sign-out (account page, lock screen) turns the lock off. */
  static registerSignOutStep(): () => void {
    return registerSignOutStep({
      name: "clearing the app lock",
      phase: "afterFullSignOut",
      run: () => AppLockService.instance.clear(),
    });
  }

  private pinRecordValue: string | null = null;
  private biometricValue = false;
  private lockAfterValue = defaultLockAfterMs;
  private lockedValue = false;
  private unreadableValue = false;
  private fails = 0;
  // The wall-clock end is stored so that a restart keeps the wait; within a run the monotonic
  // end decides, so that setting the phone's clock neither skips nor stretches it.
  private blockedUntil: Moment | null = null;
  private backgroundAt: Moment | null = null;
  private asking = false;
  // Checks, PIN changes and clearing one after another: a wait started by one check holds
  // for the next, and no check reads a record being replaced.
  private readonly queue = new SerialQueue();

  private constructor() {
    super();
  }

  /** The stored PIN record; the lock is on exactly when there is one. */
  get pinRecord(): string | null {
    return this.pinRecordValue;
  }
  get pinSet(): boolean {
    return this.pinRecordValue !== null;
  }
  /** Opening with fingerprint or face is switched on. */
  get biometric(): boolean {
    return this.biometricValue;
  }
  /** How long (ms) the app may stay in the background before it locks. */
  get lockAfter(): number {
    return this.lockAfterValue;
  }
  /** The lock screen must be shown. */
  get locked(): boolean {
    return this.lockedValue;
  }
  /**
   * The settings could not be read at start: the app is locked and only a sign-out opens it,
   * since nobody can tell whether a PIN guards it.
   */
  get unreadable(): boolean {
    return this.unreadableValue;
  }

  /** The time (ms) until a PIN may be tried again, or null when it may be tried now. */
  get waitLeft(): number | null {
    if (this.blockedUntil === null) return null;
    const left = this.blockedUntil.monotonic - clock.monotonic();
    return left >= 0 ? left : null;
  }

  /** Reads every setting; a stored PIN opens the app locked. */
  async load(): Promise<void> {
    const reads = await Promise.allSettled(keys.map((key) => device.secureStorage.get(key)));
    const value = (index: number): string | null => {
      const read = reads[index];
      return read?.status === "fulfilled" ? read.value : null;
    };
    const failure = reads.find((read) => read.status === "rejected");
    if (failure !== undefined) {
      console.warn(`[zarlit] App lock: could not read settings: ${describeError(failure.reason)}`);
      const noPin = reads[0]?.status === "fulfilled" && reads[0].value === null;
      if (!noPin) {
        this.pinRecordValue = null;
        this.unreadableValue = true;
        this.lockedValue = true;
        this.notifyListeners();
        return;
      }
    }
    this.unreadableValue = false;
    this.pinRecordValue = value(0);
    this.biometricValue = value(1) === "1";
    const seconds = wholeNumber(value(2));
    if (seconds !== null) this.lockAfterValue = seconds * 1000;
    this.fails = wholeNumber(value(3)) ?? 0;
    const until = wholeNumber(value(4));
    this.blockedUntil = null;
    if (until !== null) {
      // No stored end lies further away than the wait itself: a clock set back, or a
      // damaged value, must not hold the phone longer.
      const longest = waitAfterFails(Math.max(this.fails, triesBeforeWaits));
      const left = Math.min(Math.max(until - clock.now(), 0), longest);
      this.blockedUntil = { wall: until, monotonic: clock.monotonic() + left };
    }
    this.lockedValue = this.pinRecordValue !== null;
    this.notifyListeners();
  }

  /** Stores a new PIN (under a new salt) and forgets wrong PINs; a locked app stays locked. */
  setPin(pin: string): Promise<void> {
    return this.queue.run(async () => {
      const record = await newPinRecord(pin);
      await device.secureStorage.set(pinKey, record);
      this.pinRecordValue = record;
      this.unreadableValue = false;
      try {
        await this.resetTries();
      } finally {
        this.notifyListeners();
      }
    });
  }

  /**
   * True when `pin` is the PIN. A wrong one counts, and from the fifth in a row starts a
   * wait during which no PIN is looked at.
   */
  checkPin(pin: string): Promise<boolean> {
    return this.queue.run(() => this.check(pin));
  }

  private async check(pin: string): Promise<boolean> {
    const record = this.pinRecordValue;
    if (record === null) return false;
    if (this.waitLeft !== null) return false;
    if (isPin(pin) && (await pinMatches(record, pin))) {
      await this.resetTries();
      return true;
    }
    this.fails += 1;
    const wait = waitAfterFails(this.fails);
    try {
      if (wait > 0) {
        const wall = clock.now() + wait;
        this.blockedUntil = { wall, monotonic: clock.monotonic() + wait };
        await device.secureStorage.set(blockedUntilKey, String(wall));
      }
      await device.secureStorage.set(failsKey, String(this.fails));
    } finally {
      this.notifyListeners();
    }
    return false;
  }

  /** `checkPin`, and on success unlocks. */
  async unlockWithPin(pin: string): Promise<boolean> {
    if (!(await this.checkPin(pin))) return false;
    this.unlock();
    return true;
  }

  /** Asks for fingerprint or face while locked with biometrics on; on success unlocks. */
  async unlockWithBiometrics(): Promise<boolean> {
    if (!this.biometricValue || !this.lockedValue) return false;
    if (!(await this.askBiometrics("অ্যাপ খুলতে আঙুল বা মুখ দিন"))) return false;
    this.unlock();
    return true;
  }

  /** The phone can check biometrics and has one enrolled. */
  async biometricsAvailable(): Promise<boolean> {
    try {
      return await device.biometrics.available();
    } catch {
      return false;
    }
  }

  /** Switches biometrics; turning them on needs a successful check first. */
  async setBiometric(on: boolean): Promise<boolean> {
    if (on && !(await this.askBiometrics("আঙুল বা মুখ দিয়ে খোলা চালু করুন"))) return false;
    // Written first: a failed write leaves the switch as it was.
    await device.secureStorage.set(biometricKey, on ? "1" : "0");
    this.biometricValue = on;
    this.notifyListeners();
    return true;
  }

  /** Stores how long (ms, whole seconds) the app may stay away before it locks. */
  async setLockAfter(ms: number): Promise<void> {
    const seconds = Math.floor(ms / 1000);
    if (!Number.isSafeInteger(seconds) || seconds < 0) {
      throw new RangeError(`[lock] lock-after must be whole seconds, got ${ms} ms`);
    }
    await device.secureStorage.set(lockAfterKey, String(seconds));
    this.lockAfterValue = seconds * 1000;
    this.notifyListeners();
  }

  /** The app left the front: the first trip out while unlocked is timed. */
  wentToBackground(): void {
    if (!this.pinSet || this.lockedValue || this.asking || this.backgroundAt !== null) return;
    this.backgroundAt = { wall: clock.now(), monotonic: clock.monotonic() };
  }

  /**
   * The app is in front again: it locks when it was away at least `lockAfter`, by the phone's
   * clock or by monotonic time (so setting the clock back does not keep it open).
   */
  cameBack(): void {
    const away = this.backgroundAt;
    this.backgroundAt = null;
    if (!this.pinSet || this.lockedValue || this.asking || away === null) return;
    const byWall = clock.now() - away.wall;
    const byMonotonic = clock.monotonic() - away.monotonic;
    if (Math.max(byWall, byMonotonic) < this.lockAfterValue) return;
    this.lockedValue = true;
    this.notifyListeners();
  }

  /**
   * Removes every setting and turns the lock off. The lock is off even when a key cannot be
   * deleted, so a failing store never holds the app behind it; that failure then reaches
   * the caller.
   */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      let failure: unknown = null;
      for (const key of keys) {
        try {
          await device.secureStorage.remove(key);
        } catch (error) {
          failure ??= error;
        }
      }
      this.pinRecordValue = null;
      this.biometricValue = false;
      this.lockAfterValue = defaultLockAfterMs;
      this.lockedValue = false;
      this.unreadableValue = false;
      this.fails = 0;
      this.blockedUntil = null;
      this.backgroundAt = null;
      this.notifyListeners();
      if (failure !== null) throw failure;
    });
  }

  private unlock(): void {
    this.lockedValue = false;
    this.backgroundAt = null;
    this.notifyListeners();
  }

  private async askBiometrics(reason: string): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    try {
      return await device.biometrics.authenticate({
        reason: tr(reason),
        cancelLabel: tr("বন্ধ করুন"),
      });
    } catch (error) {
      console.warn(`[zarlit] App lock: biometrics unavailable: ${describeError(error)}`);
      return false;
    } finally {
      // The prompt's own trip through the background must not lock the app.
      this.asking = false;
      this.backgroundAt = null;
    }
  }

  private async resetTries(): Promise<void> {
    this.fails = 0;
    this.blockedUntil = null;
    await device.secureStorage.remove(failsKey);
    await device.secureStorage.remove(blockedUntilKey);
  }
}
