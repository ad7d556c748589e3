/** A module used before it was set up: a programming error of the host, never caught. */
export class StateError extends Error {
  override name = "StateError";
}
