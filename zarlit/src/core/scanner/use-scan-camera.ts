import { type BarcodeKind, CameraError, device, type ScannedCode } from "device";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { describeError, type ViewContext } from "toolkit";

export type CameraState = "starting" | "running" | "stopped" | "refused" | "failed";

export type Torch = { available: boolean; on: boolean };

/** The scanner's camera and light: started with the page, released with it, retried on resume. */
export function useScanCamera(options: {
  context: ViewContext;
  kinds: readonly BarcodeKind[];
  detect: RefObject<(codes: ScannedCode[]) => void>;
  done: RefObject<boolean>;
}) {
  const { context, kinds, detect, done } = options;
  const scanner = device.barcodeScanner;
  const [camera, setCamera] = useState<CameraState>("starting");
  const [torch, setTorch] = useState<Torch>({ available: false, on: false });
  const cameraNow = useRef<CameraState>("starting");

  const setCameraState = (value: CameraState) => {
    cameraNow.current = value;
    if (context.mounted) setCamera(value);
  };

  // The kinds follow the shop, which a page never changes: made once.
  const startCamera = useCallback(async () => {
    setCameraState("starting");
    try {
      await scanner.start(kinds, (codes) => detect.current(codes));
    } catch (error) {
      setCameraState(error instanceof CameraError && error.permissionDenied ? "refused" : "failed");
      throw error;
    }
    if (!context.mounted) {
      await scanner.stop().catch(() => {});
      return;
    }
    setCameraState("running");
    try {
      const available = await scanner.hasTorch();
      const on = available && (await scanner.torchOn());
      if (context.mounted) setTorch({ available, on });
    } catch {
      // No torch to offer.
    }
  }, []);

  const stopCamera = async () => {
    try {
      await scanner.stop();
    } catch {
      // A camera that will not stop is released with the page.
    }
    setCameraState("stopped");
    if (context.mounted) setTorch({ available: false, on: false });
  };

  const toggleTorch = async () => {
    try {
      await scanner.toggleTorch();
      const on = await scanner.torchOn();
      if (context.mounted) setTorch((now) => ({ ...now, on }));
    } catch {
      // The light stays as it was.
    }
  };

  // The camera starts with the page and is released with it; back in front, a camera that
  // never started or lacked permission is tried again.
  useEffect(() => {
    startCamera().catch(() => {
      // The error view says it.
    });
    const watch = device.lifecycle.changes.subscribe((state) => {
      if (state !== "resumed" || done.current) return;
      const now = cameraNow.current;
      if (now === "starting" || now === "refused") {
        startCamera().catch((error: unknown) =>
          console.warn(`[zarlit] scanner start: ${describeError(error)}`),
        );
      }
    });
    return () => {
      watch.unsubscribe();
      scanner.stop().catch(() => {});
    };
  }, [startCamera, scanner]);

  return { camera, torch, startCamera, stopCamera, toggleTorch };
}
