/** A module used before it was set up: a programming error of the host, never caught. */
export class StateError extends Error {
  override name = "StateError";
}

/** What reading the host, the repository or the language before `KavroShop.init` says. */
export const notStarted = "KavroShop.init was not called";
