import { device } from "device";
import { webPageAddress } from "./web-page";

/** Whether an address may be opened as a payment page: https, or plain http on this machine. */
export function isPaymentAddress(address: string): boolean {
  return webPageAddress(address) !== null;
}

/**
 * Opens a gateway's payment page in a Custom Tab (a new tab on the web), never in the app's own
 * web view; whether it opened. Anything but https, or loopback http, is not opened.
 */
export async function openPaymentPage(address: string): Promise<boolean> {
  const page = webPageAddress(address);
  if (page === null) return false;
  return device.launcher.openInCustomTab(page);
}
