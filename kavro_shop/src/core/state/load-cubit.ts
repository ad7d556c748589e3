import { Cubit, describeError } from "toolkit";
import { AppFailure } from "../app-failure";
import { tr } from "../texts";
import { Load } from "./load";

/**
 * Loads one piece of a page's data and reloads it on request. Loads may overlap: only the
 * newest one publishes, whatever order the answers come in. The page that made it closes it.
 */
export class LoadCubit<T> extends Cubit<Load<T>> {
  /** The number of the newest load. */
  private generation = 0;

  constructor(private readonly loader: () => Promise<T>) {
    super(new Load<T>(null, null, true));
    void this.reload();
  }

  /** Loads again, keeping the current data on screen meanwhile; never fails. */
  async reload(): Promise<void> {
    if (this.isClosed) return;
    const mine = ++this.generation;
    this.emit(new Load(this.state.data, null, true));
    try {
      const value = await this.loader();
      if (mine === this.generation) this.emit(new Load(value, null, false));
    } catch (error) {
      if (!(error instanceof AppFailure)) {
        console.warn(`[shopfront] load failed: ${describeError(error)}`);
      }
      if (mine !== this.generation) return;
      const message = error instanceof AppFailure ? error.message : tr("দেখা যায়নি। আবার চেষ্টা করুন।");
      this.emit(new Load(this.state.data, message, false));
    }
  }

  /** Shows a fresh value at once (after a write returned it), without a new load. */
  show(value: T): void {
    this.emit(new Load(value, null, false));
  }
}
