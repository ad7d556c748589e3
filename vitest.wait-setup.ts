// vi.waitFor ends as soon as its state holds; its default second is too short when a busy
// machine answers late. 4 s stays under the tests' 5 s limit, so a wait that never ends still
// names its own failure. A wait that gives its own timeout keeps it.
import { vi } from "vitest";

const waitFor = vi.waitFor.bind(vi);
const defaultTimeoutMs = 4_000;

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: defaultTimeoutMs, ...options },
  )) as typeof vi.waitFor;
