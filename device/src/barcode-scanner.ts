/** The barcode kinds the scanner is asked for; "qr" is a QR code, the rest product barcodes. */
export type BarcodeKind =
  "qr" | "ean13" | "ean8" | "upcA" | "upcE" | "code128" | "code39" | "itf14";

export const productBarcodeKinds: readonly BarcodeKind[] = [
  "ean13",
  "ean8",
  "upcA",
  "upcE",
  "code128",
  "code39",
  "itf14",
];

/** One code the scanner read: its raw text and kind ("other" for a kind nobody asked for). */
export interface ScannedCode {
  readonly text: string;
  readonly kind: BarcodeKind | "other";
}

/** The camera did not start: refused permission, or any other failure. */
export class CameraError extends Error {
  constructor(
    readonly permissionDenied: boolean,
    message: string,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/** The camera barcode scanner, its torch, and reading codes from a photo. */
export interface BarcodeScanner {
  /**
   * Starts the camera looking for `kinds`; `onCodes` gets every capture. Rejects with a
   * `CameraError` when the camera cannot start.
   */
  start(kinds: readonly BarcodeKind[], onCodes: (codes: ScannedCode[]) => void): Promise<void>;
  /** Stops the camera; stopping a stopped camera does nothing. */
  stop(): Promise<void>;
  hasTorch(): Promise<boolean>;
  torchOn(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** Lets the user pick a picture from the gallery; null when none was picked. */
  pickPhoto(): Promise<string | null>;
  /** The codes of `kinds` in a picked picture. */
  readPhoto(photo: string, kinds: readonly BarcodeKind[]): Promise<ScannedCode[]>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}
