import { device } from "device";
import { KeyedQueue } from "toolkit";

// Two taps together must both land in the list: each change waits for the one before.
const queues = new KeyedQueue<string>();

/** Adds a product id to a stored list of ids (each at most once, in the order first added). */
export function rememberWatch(key: string, productId: number): Promise<void> {
  return queues.run(key, async () => {
    const id = `${productId}`;
    const list = (await device.preferences.getStringList(key)) ?? [];
    if (list.includes(id)) return;
    await device.preferences.setStringList(key, [...list, id]);
  });
}
