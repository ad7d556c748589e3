/** The data fields of a value class (its methods and getters left out), as its constructor takes them. */
export type Fields<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends Derived
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K]: T[K];
};
