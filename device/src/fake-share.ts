/*
 * Refuses a request without content, and otherwise records a copy of it and answers the preset
 * outcome.
 */
import { FakeFailures } from "./fake-failures";
import { hasShareContent, type Share, type ShareOutcome, type ShareRequest } from "./share";

export class FakeShare extends FakeFailures implements Share {
  readonly shared: ShareRequest[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = "shared";

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.fault("share");
    if (!hasShareContent(request)) throw new TypeError("[share] nothing to share");
    const { files, ...rest } = request;
    // Each file object is copied too, so changing the request's list later leaves the record
    // alone.
    this.shared.push(files ? { ...rest, files: files.map((file) => ({ ...file })) } : rest);
    return this.outcome;
  }
}
