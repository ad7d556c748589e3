import { type Equatable, ownFieldProps } from "toolkit";
import { SafeCubit } from "../../../../core/safe-cubit";
import type { CallRepository } from "../../data/repositories/call-repository";

// A call history's state holder: built by the service registrations, used by no screen.

export enum CallHistoryStatus {
  initial = "initial",
}

/** "CallHistoryStatus.initial". */
export function callHistoryStatusText(status: CallHistoryStatus): string {
  return `CallHistoryStatus.${status}`;
}

export class CallHistoryState implements Equatable {
  readonly status = CallHistoryStatus.initial;
  readonly calls: readonly never[] = Object.freeze([]);
  readonly errorMessage: string | null = null;
  readonly hasMore: boolean = false;

  static readonly initial = new CallHistoryState();

  private constructor() {}

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}

export class CallHistoryCubit extends SafeCubit<CallHistoryState> {
  /** The repository is taken and not kept: there is nothing to ask it yet. */
  constructor(_repository?: CallRepository) {
    super(CallHistoryState.initial);
  }
}
