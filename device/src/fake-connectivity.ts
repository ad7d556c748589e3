/*
 * Keeps the latest connection kinds for current and pushes each set to subscribers. The subject
 * replays nothing, so a late subscriber must ask current for the state.
 */
import { type Observable, Subject } from "rxjs";
import type { ConnectionKind, Connectivity } from "./connectivity";
import { FakeFailures } from "./fake-failures";

export class FakeConnectivity extends FakeFailures implements Connectivity {
  private kinds: ConnectionKind[];
  private readonly subject = new Subject<ConnectionKind[]>();
  readonly changes: Observable<ConnectionKind[]> = this.subject.asObservable();

  constructor(initial: ConnectionKind[] = ["wifi"]) {
    super();
    this.kinds = [...initial];
  }

  /** Reports a change (emitted even when equal, as the platform may). */
  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // A second copy, so a subscriber that alters its array cannot change what current returns.
    this.subject.next([...kinds]);
  }

  async current(): Promise<ConnectionKind[]> {
    this.fault("current");
    return [...this.kinds];
  }
}
