import { SafeCubit } from "../../../core/safe-cubit";

/** The thread list's holder; it starts with no threads. */
export class ChatThreadsCubit extends SafeCubit<ReadonlyMap<string, unknown>> {
  constructor() {
    super(new Map());
  }
}
