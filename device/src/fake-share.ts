import { FakeFailures } from "./fake-failures";
import { hasShareContent, type Share, type ShareOutcome, type ShareRequest } from "./share";

export class FakeShare extends FakeFailures implements Share {
  readonly shared: ShareRequest[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = "shared";

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.fault("share");
    if (!hasShareContent(request)) throw new TypeError("[share] nothing to share");
    this.shared.push({ ...request, files: request.files?.map((file) => ({ ...file })) });
    return this.outcome;
  }
}
