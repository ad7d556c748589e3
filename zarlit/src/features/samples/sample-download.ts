import { device, HttpFailure, isSecureWebUrl } from "device";
import { clock } from "toolkit";

/** The whole answer, body included, must come within this, on the app's clock. */
export const sampleTimeoutMs = 60_000;
/** A sample is a few pages: a larger answer is no sample and is not held in memory. */
export const sampleMaxBytes = 50 * 1024 * 1024;

export class SampleDownloadError extends Error {
  override name = "SampleDownloadError";
}

/** Whether a sample may be fetched from the address: https (plain http on loopback), no credentials. */
export function sampleAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isSecureWebUrl(url) && url.username === "" && url.password === "";
}

/** The address as a log line may show it: sample addresses may be signed in their query. */
export function loggableAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return "(not an address)";
  }
}

/**
 * A sample's bytes by one plain GET through the device's HTTP client, held in memory only. A
 * status other than 200, an empty body, more than `sampleMaxBytes` or no whole answer within
 * 60 s fails.
 */
export async function downloadSample(address: string): Promise<Uint8Array> {
  if (!sampleAddressAllowed(address)) throw new SampleDownloadError("address refused");
  let fire: (error: Error) => void = () => {};
  const late = new Promise<never>((_, reject) => {
    fire = reject;
  });
  const timer = clock.setTimeout(() => fire(new HttpFailure("timeout")), sampleTimeoutMs);
  const whole = (async () => {
    const answer = await device.http.request({
      method: "GET",
      url: address,
      timeoutMs: sampleTimeoutMs,
      maxBytes: sampleMaxBytes,
    });
    if (answer.status !== 200 || answer.bytes.length === 0) {
      throw new SampleDownloadError(`status ${answer.status}`);
    }
    return answer.bytes;
  })();
  // Past the time-out nothing waits for the request; its end is dropped.
  whole.catch(() => {});
  try {
    return await Promise.race([whole, late]);
  } finally {
    clock.clearTimeout(timer);
  }
}
