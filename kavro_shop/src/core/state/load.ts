import { type Equatable, ownFieldProps } from "toolkit";

/** A page's server data as it stands: the last data, the newest load's error, whether one runs. */
export class Load<T> implements Equatable {
  constructor(
    /** The last value that loaded or was shown; null before any. */
    readonly data: T | null = null,
    /** The newest load's failure, ready to show; null while loading and after success. */
    readonly error: string | null = null,
    readonly loading: boolean = false,
  ) {}

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
