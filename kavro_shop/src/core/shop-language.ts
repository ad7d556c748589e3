import { notStarted, StateError } from "./state-error";

/** Answers whether the module shows English, at the moment it is asked. */
export type EnglishSource = () => boolean;

const unset: EnglishSource = () => {
  throw new StateError(notStarted);
};

let source: EnglishSource = unset;

/**
 * The module's language, for its texts and formatters. `KavroShop.init` hands over the host's,
 * which is asked at every call: the module keeps no language of its own. It imports nothing of
 * the module, so any file can read it without pulling in the entry.
 */
export const ShopLanguage = {
  get isEnglish(): boolean {
    return source();
  },

  use(next: EnglishSource): void {
    source = next;
  },

  /** Back to no language: reading it fails as before `KavroShop.init`. */
  reset(): void {
    source = unset;
  },
};
