/*
 * Composes the full-screen scanner from two hooks and the views around them. useScanCamera runs
 * the camera and sends what it reads through the detect ref; useScanTaking puts the handler in
 * that ref and turns codes, pastes and photos into a link. Both hooks check the shared done ref,
 * which close sets before the page pops with a link or null.
 */
import { type BarcodeKind, device, productBarcodeKinds, type ScannedCode } from "device";
import { palette, type Shop } from "kavro_shop";
import { useRef } from "react";
import { useViewContext } from "toolkit";
import { uiFontFamily } from "../services/fonts";
import type { ShopLink } from "../services/shop-link";
import { CameraFailure } from "./camera-failure";
import { ScanBottomBar } from "./scan-bottom-bar";
import { ScanFrame } from "./scan-frame";
import { ScanTopBar } from "./scan-top-bar";
import { useScanCamera } from "./use-scan-camera";
import { useScanTaking } from "./use-scan-taking";

/** The full-screen scanner: camera, photo or clipboard; a code without a shop gets a sheet. */
export function ScanPage({ shop }: { shop: Shop | null }) {
  const context = useViewContext();
  // Without a shop there is nowhere to search for a product code, so only QR codes are looked for.
  const kinds: readonly BarcodeKind[] = shop === null ? ["qr"] : ["qr", ...productBarcodeKinds];
  const done = useRef(false);
  // The camera is given its callback once, at start; reading detect.current at every detection
  // reaches the latest render's handler. The no-op stands until useScanTaking assigns one.
  const detect = useRef<(codes: ScannedCode[]) => void>(() => {});
  const close = (link: ShopLink | null) => {
    // Set before the pop, so a code read while the page is leaving is dropped by take.
    done.current = true;
    if (context.mounted) context.navigator.pop(link);
  };
  const camera = useScanCamera({ context, kinds, detect, done });
  const { busy, paste, fromPhoto } = useScanTaking({
    context,
    shop,
    kinds,
    camera,
    detect,
    done,
    close,
  });

  const failed = camera.camera === "refused" || camera.camera === "failed";
  return (
    <main
      data-page="shop-scanner"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#000",
        color: "#fff",
        fontFamily: uiFontFamily,
      }}
    >
      <ScanTopBar
        qrOnly={shop === null}
        showTorch={camera.camera === "running" && camera.torch.available}
        light={camera.torch.on}
        onClose={() => close(null)}
        onToggleTorch={() => void camera.toggleTorch()}
      />
      <div
        style={{
          position: "relative",
          flex: 1,
          overflow: "hidden",
          background: failed ? palette.white : "transparent",
        }}
      >
        {failed ? (
          <CameraFailure
            refused={camera.camera === "refused"}
            onOpenSettings={() => {
              device.barcodeScanner.openSettings().catch(() => {});
            }}
          />
        ) : (
          <ScanFrame />
        )}
        <ScanBottomBar
          qrOnly={shop === null}
          busy={busy}
          failed={failed}
          onPhoto={() => void fromPhoto()}
          onPaste={() => void paste()}
        />
      </div>
    </main>
  );
}
