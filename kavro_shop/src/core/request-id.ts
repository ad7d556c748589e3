import { uuidV4 } from "device";

/**
 * A new version-4 UUID from the secure random source: the key of one pending operation. A
 * retry of the same operation sends the same key, so make it once per operation.
 */
export function requestId(): string {
  return uuidV4();
}
