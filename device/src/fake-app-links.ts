import { type Observable, Subject } from "rxjs";
import { type AppLinks, parsedLink } from "./app-links";
import { FakeFailures } from "./fake-failures";

/** App links in memory: `launch` is the launch link; `open` delivers a later one. */
export class FakeAppLinks extends FakeFailures implements AppLinks {
  private readonly subject = new Subject<URL>();
  readonly opened: Observable<URL> = this.subject.asObservable();
  launch: string | null = null;

  async launchUrl(): Promise<URL | null> {
    this.fault("launchUrl");
    return parsedLink(this.launch);
  }

  /** A link arriving while the app runs; false (nothing delivered) when it does not parse. */
  open(text: string): boolean {
    const url = parsedLink(text);
    if (url === null) return false;
    this.subject.next(url);
    return true;
  }

  /** Whether someone listens to later links. */
  get listened(): boolean {
    return this.subject.observed;
  }
}
