/*
 * Holds the call history's state, which starts as "initial" with no entries and nothing more to
 * load; the holder itself adds no method that changes it.
 */
import type { Equatable } from "toolkit";
import { SafeCubit } from "../../../core/safe-cubit";

export class CallHistoryState implements Equatable {
  constructor(
    readonly status: "initial" | "loading" | "success" | "failure" = "initial",
    readonly entries: readonly unknown[] = [],
    readonly hasMore = false,
  ) {}

  props(): readonly unknown[] {
    return [this.status, this.entries, this.hasMore];
  }
}

/** The call history's holder, in its initial state. */
export class CallHistoryCubit extends SafeCubit<CallHistoryState> {
  constructor() {
    super(new CallHistoryState());
  }
}
