import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import type { SelectionArea } from "./reader-marks";

type S = DigitalReaderScreenState;

/** What the selection bar does beyond marks: copy, share, search. For now each ends the selection. */
export class ReaderSelection {
  async copySelection(this: S, region?: SelectionArea | null): Promise<void> {
    this.clearSelection(region);
  }

  async shareSelection(this: S, region?: SelectionArea | null): Promise<void> {
    this.clearSelection(region);
  }

  searchSelection(this: S, region?: SelectionArea | null): void {
    this.clearSelection(region);
  }
}
