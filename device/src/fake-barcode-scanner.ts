/*
 * Plays a camera by keeping the callback of the last successful start: show passes codes straight
 * to it, and stop drops it, after which shown codes are ignored. Photos take a separate path,
 * where pickPhoto only tells whether a picture was chosen and readPhoto filters the codes planned
 * in `photo`.
 */
import {
  type BarcodeKind,
  type BarcodeScanner,
  CameraError,
  type ScannedCode,
} from "./barcode-scanner";
import { FakeFailures } from "./fake-failures";

/** A camera that tests point at codes by hand. */
export class FakeBarcodeScanner extends FakeFailures implements BarcodeScanner {
  /** How the next start ends. */
  camera: "works" | "refused" | "broken" = "works";
  torch = true;
  light = false;
  /** The codes the next picked picture holds; null: the user picks none. */
  photo: ScannedCode[] | null = null;
  starts = 0;
  settingsOpened = 0;
  private listener: ((codes: ScannedCode[]) => void) | null = null;
  private kinds: readonly BarcodeKind[] = [];

  get running(): boolean {
    return this.listener !== null;
  }

  /** The camera sees `text`; ignored unless it runs and looks for `kind`. */
  show(text: string, kind: BarcodeKind = "qr"): void {
    if (this.listener === null || !this.kinds.includes(kind)) return;
    this.listener([{ text, kind }]);
  }

  async start(
    kinds: readonly BarcodeKind[],
    onCodes: (codes: ScannedCode[]) => void,
  ): Promise<void> {
    this.fault("start");
    // Counts refused and broken starts too, but not one that an injected failure ends.
    this.starts++;
    if (this.camera === "refused") throw new CameraError(true, "[fake] camera permission refused");
    if (this.camera === "broken") throw new CameraError(false, "[fake] camera failed");
    // Reached only when the camera works, so a failed start leaves the earlier listener and kinds
    // in place.
    this.kinds = [...kinds];
    this.listener = onCodes;
  }

  async stop(): Promise<void> {
    this.listener = null;
    this.light = false;
  }

  async hasTorch(): Promise<boolean> {
    return this.torch;
  }

  async torchOn(): Promise<boolean> {
    return this.light;
  }

  async toggleTorch(): Promise<void> {
    this.fault("toggleTorch");
    this.light = !this.light;
  }

  async pickPhoto(): Promise<string | null> {
    this.fault("pickPhoto");
    return this.photo === null ? null : "fake-photo.jpg";
  }

  async readPhoto(_photo: string, kinds: readonly BarcodeKind[]): Promise<ScannedCode[]> {
    this.fault("readPhoto");
    // A code of kind "other" passes whatever was asked for: with kinds ["qr"], a photo holding one
    // "qr" and one "other" gives both. A null photo gives an empty list.
    return (this.photo ?? []).filter((code) => code.kind === "other" || kinds.includes(code.kind));
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
