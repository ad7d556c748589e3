/*
 * Drives the camera scanner and reads codes from gallery pictures, translating between the app's
 * barcode kinds and the plugin's formats in both directions. start asks for permission, clears any
 * earlier scan, then registers the listener, marks the page and starts the camera; stop undoes all
 * of that. The listener handle is the only state kept between calls. Live captures and photos both
 * pass through codesOf, so they give the same shape of result.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import {
  type Barcode,
  BarcodeFormat,
  BarcodeScanner as ScannerPlugin,
} from "@capacitor-mlkit/barcode-scanning";
import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import {
  type BarcodeKind,
  type BarcodeScanner,
  CameraError,
  type ScannedCode,
} from "./barcode-scanner";

/**
 * The Record type makes a new BarcodeKind without a format here a compile error.
 */
const formats: Record<BarcodeKind, BarcodeFormat> = {
  qr: BarcodeFormat.QrCode,
  ean13: BarcodeFormat.Ean13,
  ean8: BarcodeFormat.Ean8,
  upcA: BarcodeFormat.UpcA,
  upcE: BarcodeFormat.UpcE,
  code128: BarcodeFormat.Code128,
  code39: BarcodeFormat.Code39,
  itf14: BarcodeFormat.Itf,
};

/**
 * The reverse of formats, for results coming back. Two kinds sharing one format would collide
 * here, and the later entry would win.
 */
const kinds = new Map<string, BarcodeKind>(
  Object.entries(formats).map(([kind, format]) => [format, kind as BarcodeKind]),
);

// The preview is drawn behind the web view: while it runs, the page's own backgrounds that
// should let it through key off this class.
const cameraOnClass = "zarlit-camera-on";

/**
 * A barcode without a raw value becomes an empty text rather than being dropped, so the result has
 * as many entries as the input.
 */
function codesOf(barcodes: readonly Barcode[]): ScannedCode[] {
  return barcodes.map((barcode) => ({
    text: barcode.rawValue ?? "",
    kind: kinds.get(barcode.format) ?? "other",
  }));
}

/** The scanner over @capacitor-mlkit/barcode-scanning; photos come from the gallery picker. */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  private listener: PluginListenerHandle | null = null;

  async start(
    wanted: readonly BarcodeKind[],
    onCodes: (codes: ScannedCode[]) => void,
  ): Promise<void> {
    const { camera } = await ScannerPlugin.requestPermissions();
    // "limited" also lets the scan go ahead; any other answer is reported as a refusal, which
    // callers can tell from other failures by permissionDenied.
    if (camera !== "granted" && camera !== "limited") {
      throw new CameraError(true, "camera permission refused");
    }
    // Without this a second start would overwrite the listener field, and the earlier listener
    // could no longer be removed.
    await this.stop();
    try {
      // Listening starts before the camera does, so the first capture is not missed.
      this.listener = await ScannerPlugin.addListener("barcodesScanned", (event) =>
        onCodes(codesOf(event.barcodes)),
      );
      document.documentElement.classList.add(cameraOnClass);
      await ScannerPlugin.startScan({ formats: wanted.map((kind) => formats[kind]) });
    } catch (error) {
      // Takes back the listener and the page class when a step above failed, so the page does not
      // stay see-through without a camera.
      await this.stop();
      throw new CameraError(false, error instanceof Error ? error.message : String(error));
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(cameraOnClass);
    // The field is emptied before the await, so overlapping stops do not remove the same handle
    // twice.
    const listener = this.listener;
    this.listener = null;
    await listener?.remove();
    await ScannerPlugin.stopScan();
  }

  async hasTorch(): Promise<boolean> {
    return (await ScannerPlugin.isTorchAvailable()).available;
  }

  async torchOn(): Promise<boolean> {
    return (await ScannerPlugin.isTorchEnabled()).enabled;
  }

  async toggleTorch(): Promise<void> {
    await ScannerPlugin.toggleTorch();
  }

  async pickPhoto(): Promise<string | null> {
    try {
      // Only the path is needed, because readPhoto hands it to the scanner; the picture's data
      // stays out of the answer.
      const { files } = await FilePickerPlugin.pickImages({ limit: 1, readData: false });
      const path = files[0]?.path;
      return path === undefined || path === "" ? null : path;
    } catch (error) {
      // The plugin reports a closed gallery as an error with this exact text, so it is told apart
      // by message; other errors pass on.
      if (error instanceof Error && error.message === "pickFiles canceled.") return null;
      throw error;
    }
  }

  async readPhoto(photo: string, wanted: readonly BarcodeKind[]): Promise<ScannedCode[]> {
    const { barcodes } = await ScannerPlugin.readBarcodesFromImage({
      path: photo,
      formats: wanted.map((kind) => formats[kind]),
    });
    return codesOf(barcodes);
  }

  async openSettings(): Promise<void> {
    await ScannerPlugin.openSettings();
  }
}
