import { device } from "device";

/**
 * Opens an address in the system browser or the app the system picks, never in a web view.
 * The launcher refuses what it does not allow (intent:, javascript:, file:, content:,
 * addresses with credentials); a refusal or failure is only logged.
 */
export async function openExternal(address: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return;
  }
  try {
    // The launcher judges the address as written: the parsed form hides an empty host.
    const opened = await device.launcher.open(address.trim());
    if (!opened) console.debug(`community open link -> refused: ${parsed.protocol}`);
  } catch (error) {
    console.debug(`community open link -> ${String(error)}`);
  }
}
