import { device } from "device";
import { describeError } from "toolkit";
import { webPageAddress } from "../../../core/web-page";

/** Opens a sample or chapter address in the in-app browser view; whether it opened. */
export async function openInBrowser(address: string): Promise<boolean> {
  const page = webPageAddress(address);
  if (page === null) return false;
  try {
    return await device.launcher.openInCustomTab(page);
  } catch (error) {
    console.warn(`[shopfront] browser view did not open: ${describeError(error)}`);
    return false;
  }
}
