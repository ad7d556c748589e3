import { device } from "device";

const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether an address may be opened as a payment page: https, or plain http on this machine. */
export function isPaymentAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return url.hostname !== "";
  return url.protocol === "http:" && loopback.has(url.hostname);
}

/**
 * Opens a gateway's payment page in a Custom Tab (a new tab on the web), never in the app's own
 * web view; whether it opened. Anything but https, or loopback http, is not opened.
 */
export async function openPaymentPage(address: string): Promise<boolean> {
  if (!isPaymentAddress(address)) return false;
  return device.launcher.openInCustomTab(new URL(address.trim()).href);
}
