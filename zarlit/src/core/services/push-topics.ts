import { device } from "device";
import { SerialQueue } from "toolkit";

const topicsKey = "zarlit_push_topics";

/** The topic list handed to one change; every edit is stored at once. */
export interface TopicList {
  has(topic: string): boolean;
  /** The topics in the order they were first followed. */
  all(): readonly string[];
  /** Subscribes, and records the topic right after the subscription succeeded. */
  follow(topic: string): Promise<void>;
  /** Unsubscribes, and forgets the topic right after that succeeded. */
  drop(topic: string): Promise<void>;
  /** Forgets every topic, subscribed or not, and removes the stored list. */
  clear(): Promise<void>;
}

/**
 * The push topics this phone follows, under "zarlit_push_topics": read once, then kept in
 * memory; changes run one at a time and each subscription is recorded as soon as it is made,
 * so the stored list is the phone's real subscriptions even when a change fails midway.
 */
export class PushTopics {
  private topics: string[] | null = null;
  private readonly queue = new SerialQueue();

  /** The topics now. Fails when the stored list cannot be read. */
  list(): Promise<readonly string[]> {
    return this.queue.run(async () => [...(await this.load())]);
  }

  /** Runs `task` alone with the list. A list that cannot be read fails it, changing nothing. */
  change<T>(task: (list: TopicList) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const topics = await this.load();
      const list: TopicList = {
        has: (topic) => topics.includes(topic),
        all: () => [...topics],
        follow: async (topic) => {
          await device.push.subscribe(topic);
          if (!topics.includes(topic)) {
            topics.push(topic);
            await this.store(topics);
          }
        },
        drop: async (topic) => {
          await device.push.unsubscribe(topic);
          const at = topics.indexOf(topic);
          if (at >= 0) {
            topics.splice(at, 1);
            await this.store(topics);
          }
        },
        clear: async () => {
          topics.length = 0;
          try {
            await device.preferences.remove(topicsKey);
          } catch (error) {
            console.warn(`[push] removing the topics failed: ${String(error)}`);
          }
        },
      };
      return task(list);
    });
  }

  // An unreadable list is not taken for an empty one: it would be written over.
  private async load(): Promise<string[]> {
    if (this.topics === null) {
      const stored = (await device.preferences.getStringList(topicsKey)) ?? [];
      this.topics = [...new Set(stored)];
    }
    return this.topics;
  }

  // A failed write keeps the change in memory; the next one stores it with the rest.
  private async store(topics: readonly string[]): Promise<void> {
    try {
      await device.preferences.setStringList(topicsKey, [...topics]);
    } catch (error) {
      console.warn(`[push] keeping the topics failed: ${String(error)}`);
    }
  }
}
