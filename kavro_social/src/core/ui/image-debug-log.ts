import { loggableAddress } from "./suite-image-address";

// Each address is reported once; a list that fails by the hundred stops at the cap.
const reported = new Set<string>();
const cap = 200;

/** Writes "image not loaded: " and the address (never its query), once per address. */
export function reportImageNotLoaded(url: string): void {
  const shown = loggableAddress(url).trim();
  if (shown === "" || reported.has(shown) || reported.size >= cap) return;
  reported.add(shown);
  console.debug(`image not loaded: ${shown}`);
}

/** Forgets what was reported; for tests. */
export function resetImageDebugLog(): void {
  reported.clear();
}
