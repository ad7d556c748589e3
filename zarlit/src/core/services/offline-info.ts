import { device } from "device";
import { describeError, SerialQueue, ValueNotifier } from "toolkit";
import { Session } from "./session";
import { registerSignOutStep } from "./sign-out-steps";

// The last good answer of selected server calls, one JSON file per key and one folder per
// user, so that a page can show its data without network.

const folderOf = (userId: number) => `offline_info/u${userId}`;

function currentUser(): number {
  return Session.instance.userId ?? 0;
}

export class OfflineInfo {
  private static current: OfflineInfo | null = null;

  static get instance(): OfflineInfo {
    OfflineInfo.current ??= new OfflineInfo();
    return OfflineInfo.current;
  }

  /** Sign-out deletes the folder of the user who signs out, while the tokens are still there. */
  static registerSignOutStep(): () => void {
    return registerSignOutStep({
      name: "deleting offline answers",
      phase: "withTokens",
      run: async (userId) => {
        if (userId !== null) await OfflineInfo.instance.clear(userId);
      },
    });
  }

  /** A fresh cache object; for tests. */
  static resetForTests(): void {
    OfflineInfo.current = null;
  }

  /** True while the latest `fresh` of any key served a stored answer. */
  readonly offline = new ValueNotifier<boolean>(false);

  // Bumped by every clear of a user's folder: a write begun before it must not land after it.
  private readonly generations = new Map<number, number>();
  // Writes and deletions run one after another, so a deletion never races a half-done write.
  private readonly queue = new SerialQueue();

  private constructor() {}

  /**
   * The answer of `load`, kept for later; when loading fails, the kept answer of the key, or
   * the loading error when there is none.
   */
  async fresh<T>(key: string, load: () => Promise<T>): Promise<T> {
    const userId = currentUser();
    const generation = this.generationOf(userId);
    let answer: T;
    try {
      answer = await load();
    } catch (error) {
      // Another user's answer is never served, nor one from a folder cleared meanwhile.
      if (currentUser() !== userId || this.generationOf(userId) !== generation) throw error;
      const stored = await this.read(userId, key);
      if (stored === null) throw error;
      this.offline.value = true;
      return stored as T;
    }
    this.offline.value = false;
    void this.write(userId, generation, key, answer);
    return answer;
  }

  /** The kept answer of the key for the current user, or null. */
  get(key: string): Promise<unknown> {
    return this.read(currentUser(), key);
  }

  /** Keeps the answer for the current user. Errors are ignored. */
  put(key: string, answer: unknown): Promise<void> {
    const userId = currentUser();
    return this.write(userId, this.generationOf(userId), key, answer);
  }

  /** Deletes one user's folder. Errors are ignored. */
  clear(userId: number): Promise<void> {
    this.generations.set(userId, this.generationOf(userId) + 1);
    return this.queue.run(async () => {
      try {
        await device.files.deleteFolder("support", folderOf(userId));
      } catch (error) {
        console.warn(`[offline] clearing u${userId} failed: ${describeError(error)}`);
      }
    });
  }

  private generationOf(userId: number): number {
    return this.generations.get(userId) ?? 0;
  }

  private async pathOf(userId: number, key: string): Promise<string> {
    return `${folderOf(userId)}/${await device.digest.sha1Hex(key)}.json`;
  }

  private async read(userId: number, key: string): Promise<unknown> {
    try {
      const text = await device.files.readText("support", await this.pathOf(userId, key));
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  private write(userId: number, generation: number, key: string, answer: unknown): Promise<void> {
    return this.queue.run(async () => {
      try {
        const text = JSON.stringify(answer);
        if (text === undefined) return;
        const path = await this.pathOf(userId, key);
        if (this.generationOf(userId) !== generation) return;
        await device.files.makeFolder("support", folderOf(userId));
        await device.files.writeAtomic("support", path, text);
      } catch {
        // The old file, if any, stays.
      }
    });
  }
}
