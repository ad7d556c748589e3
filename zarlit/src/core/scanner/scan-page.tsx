import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import {
  type BarcodeKind,
  CameraError,
  device,
  productBarcodeKinds,
  type ScannedCode,
} from "device";
import {
  AppFailure,
  EmptyState,
  KavroShop,
  palette,
  SecondaryButton,
  type Shop,
  snack,
} from "kavro_shop";
import { CameraOff, ClipboardPaste, Flashlight, FlashlightOff, ImageIcon, X } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { describeError, HitArea, useViewContext } from "toolkit";
import { DeepLinks } from "../services/deep-links";
import { uiFontFamily } from "../services/fonts";
import { LibraryLink } from "../services/library-link";
import { ShopLink, ShopScreen } from "../services/shop-link";
import { tr } from "../services/texts";
import { NotAShop } from "./not-a-shop";
import { ScanFrame } from "./scan-frame";

/** What a product code may look like: 4 to 40 letters, digits and ". _ / -". */
export const productCode = /^[A-Za-z0-9][A-Za-z0-9._/-]{3,39}$/;

const pastedLink = /(https?:\/\/\S+|zarlit:\/\/\S+)/;
const longestPaste = 2000;

function uriOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

type CameraState = "starting" | "running" | "stopped" | "refused" | "failed";

/** The full-screen scanner: camera, photo or clipboard; a code without a shop gets a sheet. */
export function ScanPage({ shop }: { shop: Shop | null }) {
  const context = useViewContext();
  const scanner = device.barcodeScanner;
  const kinds: readonly BarcodeKind[] = shop === null ? ["qr"] : ["qr", ...productBarcodeKinds];
  const [busy, setBusyState] = useState(false);
  const [camera, setCamera] = useState<CameraState>("starting");
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({
    available: false,
    on: false,
  });
  const done = useRef(false);
  const busyNow = useRef(false);
  const lastRefused = useRef<string | null>(null);
  const cameraNow = useRef<CameraState>("starting");
  const detect = useRef<(codes: ScannedCode[]) => void>(() => {});

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    if (context.mounted) setBusyState(value);
  };
  const setCameraState = (value: CameraState) => {
    cameraNow.current = value;
    if (context.mounted) setCamera(value);
  };

  const close = (link: ShopLink | null) => {
    done.current = true;
    if (context.mounted) context.navigator.pop(link);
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

  /** Refuses a text with its sheet, then scans on. */
  const refuse = async (text: string, notAShop: NotAShop) => {
    lastRefused.current = text;
    await stopCamera();
    if (context.mounted) await notAShop.show(context, tr("আবার স্ক্যান করুন"));
    if (!context.mounted) return;
    try {
      await startCamera();
    } catch (error) {
      console.warn(`[zarlit] scanner start: ${describeError(error)}`);
    }
  };

  const takeProduct = async (open: Shop, text: string) => {
    const code = text.trim();
    setBusy(true);
    try {
      const products = await KavroShop.repository.products(open.siteId, { first: 2, search: code });
      if (!context.mounted) return;
      const first = products[0];
      if (first === undefined) {
        await refuse(text, NotAShop.missingProduct(code, open.title));
        return;
      }
      done.current = true;
      void device.haptics.mediumImpact();
      close(
        products.length === 1
          ? new ShopLink({ domain: open.domain, hid: first.hid })
          : new ShopLink({ domain: open.domain, screen: ShopScreen.search, query: code }),
      );
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      snack(context, error.message);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  const take = async (text: string, product: boolean) => {
    if (done.current || busyNow.current) return;
    if (shop !== null && product) {
      await takeProduct(shop, text);
      return;
    }
    const trimmed = text.trim();
    const uri = uriOf(trimmed);
    const book = uri === null ? null : LibraryLink.parse(uri);
    if (book !== null) {
      done.current = true;
      DeepLinks.instance.libraryLinks.put(book);
      close(null);
      return;
    }
    const link = ShopLink.parse(text);
    if (link === null) {
      if (shop !== null && productCode.test(trimmed)) await takeProduct(shop, text);
      else await refuse(text, NotAShop.code(text));
      return;
    }
    setBusy(true);
    try {
      const lookup = await KavroShop.repository.lookupShop(link.domain);
      if (!context.mounted) return;
      if (lookup.shop === null) {
        await refuse(text, NotAShop.lookup(lookup));
        return;
      }
      done.current = true;
      void device.haptics.mediumImpact();
      close(link.copyWith({ domain: lookup.shop.domain }));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      snack(context, error.message);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  const takeLogged = (text: string, product: boolean) => {
    take(text, product).catch((error: unknown) =>
      console.warn(`[zarlit] scan failed: ${describeError(error)}`),
    );
  };

  detect.current = (codes) => {
    const code = codes.find((candidate) => candidate.text !== "");
    if (code === undefined || code.text === lastRefused.current) return;
    takeLogged(code.text, code.kind !== "qr");
  };

  const paste = async () => {
    if (done.current || busyNow.current) return;
    const text = ((await device.clipboard.readText()) ?? "").trim();
    if (!context.mounted) return;
    if (text === "") {
      snack(context, tr("কপি করা কোনো লিংক নেই"));
      return;
    }
    const found = pastedLink.exec(text)?.[0] ?? text;
    takeLogged(found.slice(0, longestPaste), false);
  };

  const fromPhoto = async () => {
    if (done.current || busyNow.current) return;
    try {
      const photo = await scanner.pickPhoto();
      if (photo === null || !context.mounted) return;
      const codes = await scanner.readPhoto(photo, kinds);
      const text = codes.find((code) => code.text !== "")?.text ?? "";
      if (!context.mounted) return;
      if (text === "") snack(context, tr("এই ছবিতে কোনো QR পাওয়া যায়নি"));
      else await take(text, false);
    } catch (error) {
      console.warn(`[zarlit] scan photo: ${describeError(error)}`);
      if (context.mounted) snack(context, tr("ছবিটা পড়া যায়নি"));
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

  const failed = camera === "refused" || camera === "failed";
  const light = torch.on;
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
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          height: 56,
          padding: "env(safe-area-inset-top, 0px) 4px 0",
          background: "#000",
          color: "#fff",
        }}
      >
        <IconButton
          aria-label={tr("বন্ধ করুন")}
          title={tr("বন্ধ করুন")}
          onClick={() => close(null)}
          style={{ color: "#fff" }}
        >
          <X size={24} />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 600 }}>
          {shop === null ? tr("QR স্ক্যান করুন") : tr("স্ক্যান করুন")}
        </h1>
        {camera === "running" && torch.available && (
          <IconButton
            aria-label={light ? tr("আলো বন্ধ করুন") : tr("আলো জ্বালান")}
            title={light ? tr("আলো বন্ধ করুন") : tr("আলো জ্বালান")}
            aria-pressed={light}
            onClick={async () => {
              try {
                await scanner.toggleTorch();
                const on = await scanner.torchOn();
                if (context.mounted) setTorch((now) => ({ ...now, on }));
              } catch {
                // The light stays as it was.
              }
            }}
            style={{ color: "#fff" }}
          >
            {light ? <FlashlightOff size={24} /> : <Flashlight size={24} />}
          </IconButton>
        )}
      </header>
      <div
        style={{
          position: "relative",
          flex: 1,
          overflow: "hidden",
          background: failed ? palette.white : "transparent",
        }}
      >
        {failed ? (
          <div style={{ paddingTop: 48 }}>
            <EmptyState
              icon={CameraOff}
              message={
                camera === "refused"
                  ? tr(
                      "ক্যামেরার অনুমতি নেই। সেটিংসে Zarlit-কে ক্যামেরা দিন, অথবা দোকানের ওয়েব ঠিকানা লিখে খুঁজুন।",
                    )
                  : tr("ক্যামেরা চালু হয়নি। দোকানের ওয়েব ঠিকানা লিখে খুঁজুন।")
              }
              action={
                camera === "refused" ? (
                  <SecondaryButton
                    label={tr("সেটিংস খুলুন")}
                    onPressed={() => {
                      scanner.openSettings().catch(() => {});
                    }}
                  />
                ) : undefined
              }
            />
          </div>
        ) : (
          <ScanFrame />
        )}
        <div
          style={{
            position: "absolute",
            left: 20,
            right: 20,
            bottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 14,
          }}
        >
          {busy ? (
            <Line dark={failed}>
              <CircularProgress size={16} thickness={5} style={{ color: "currentColor" }} />
              {tr("দোকানটা যাচাই হচ্ছে…")}
            </Line>
          ) : (
            !failed && (
              <Line dark={false}>
                {shop === null
                  ? tr("দোকানের QR কোড ফ্রেমের ভেতরে রাখুন")
                  : tr("পণ্যের বারকোড বা দোকানের QR ফ্রেমে রাখুন")}
              </Line>
            )
          )}
          <div style={{ display: "flex", gap: 12, width: "100%" }}>
            <QuietButton
              icon={<ImageIcon size={18} />}
              label={tr("ছবি থেকে")}
              disabled={busy}
              onCamera={!failed}
              onPress={() => void fromPhoto()}
            />
            <QuietButton
              icon={<ClipboardPaste size={18} />}
              label={shop === null ? tr("লিংক পেস্ট") : tr("পেস্ট করুন")}
              disabled={busy}
              onCamera={!failed}
              onPress={() => void paste()}
            />
          </div>
        </div>
      </div>
    </main>
  );
}

function Line({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <p
      role="status"
      style={{
        margin: 0,
        display: "flex",
        alignItems: "center",
        gap: 8,
        fontSize: 14.5,
        textAlign: "center",
        color: dark ? palette.ink : "#fff",
      }}
    >
      {children}
    </p>
  );
}

/** A pill with an icon and a one-line label, translucent over the camera. */
function QuietButton(props: {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onCamera: boolean;
  onPress: () => void;
}) {
  const { icon, label, disabled, onCamera, onPress } = props;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height: 46,
        borderRadius: 23,
        border: onCamera ? "1px solid rgba(255, 255, 255, 0.28)" : `1px solid ${palette.edge}`,
        background: onCamera ? "rgba(255, 255, 255, 0.16)" : palette.white,
        color: onCamera ? "#fff" : palette.ink,
        opacity: disabled ? 0.5 : 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "0 14px",
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {icon}
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
      <HitArea />
    </button>
  );
}
