import { device } from "device";

// A per-shop counter that ends both checkout keys. It is raised right after the bag is emptied,
// so a retry of one attempt (also after the app died before that) sends the same keys, while the
// same bag ordered later is a new order.

const keyOf = (siteId: number) => `shopfront_checkout_epoch_${siteId}`;

export const CheckoutEpoch = {
  /** The shop's counter; 0 when none is stored or the store cannot be read. */
  async of(siteId: number): Promise<number> {
    try {
      const value = await device.preferences.getInt(keyOf(siteId));
      return value !== null && Number.isSafeInteger(value) && value >= 0 ? value : 0;
    } catch {
      return 0;
    }
  },

  /** Raises the counter past `used`; a failed write is logged. */
  async raise(siteId: number, used: number): Promise<void> {
    try {
      await device.preferences.setInt(keyOf(siteId), used + 1);
    } catch (error) {
      console.warn(`[shopfront] checkout counter not saved: ${String(error)}`);
    }
  },
};
