/*
 * Decides what a scanned, photographed or pasted text means and ends the scan with it. The three
 * sources meet in take, which tries a product search, a library link, a shop link and a product
 * code in a fixed order. A match sets done and closes the page; anything else goes to refuse,
 * which stops the camera, shows a sheet and starts the camera again. The done and busyNow refs
 * keep a second text from being taken meanwhile.
 */
import { type BarcodeKind, device, type ScannedCode } from "device";
import { AppFailure, KavroShop, type Shop, snack } from "kavro_shop";
import { type RefObject, useRef, useState } from "react";
import { describeError, type ViewContext } from "toolkit";
import { DeepLinks } from "../services/deep-links";
import { LibraryLink } from "../services/library-link";
import { ShopLink, ShopScreen } from "../services/shop-link";
import { tr } from "../services/texts";
import { NotAShop } from "./not-a-shop";
import type { useScanCamera } from "./use-scan-camera";

/** What a product code may look like: 4 to 40 letters, digits and ". _ / -". */
export const productCode = /^[A-Za-z0-9][A-Za-z0-9._/-]{3,39}$/;

/**
 * Finds a link inside a longer message; the match runs to the next whitespace.
 */
const pastedLink = /(https?:\/\/\S+|zarlit:\/\/\S+)/;
const longestPaste = 2000;

/**
 * Product codes such as "ABC-123" have no scheme and make URL throw; null lets take go on to its
 * next guess.
 */
function uriOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Turns a camera read, a photo or a paste into a link the page closes with, or a refusal sheet. */
export function useScanTaking(options: {
  context: ViewContext;
  shop: Shop | null;
  kinds: readonly BarcodeKind[];
  camera: Pick<ReturnType<typeof useScanCamera>, "startCamera" | "stopCamera">;
  detect: RefObject<(codes: ScannedCode[]) => void>;
  done: RefObject<boolean>;
  close: (link: ShopLink | null) => void;
}) {
  const { context, shop, kinds, camera, detect, done, close } = options;
  const scanner = device.barcodeScanner;
  const [busy, setBusyState] = useState(false);
  // The state value changes only with the next render, but detections can come in between; take
  // reads this ref to see the change at once.
  const busyNow = useRef(false);
  // The camera may report the same code again while it is still in view; detect skips this text so
  // its sheet does not reopen. Pastes and photos are not held back by it.
  const lastRefused = useRef<string | null>(null);

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    if (context.mounted) setBusyState(value);
  };

  /** Refuses a text with its sheet, then scans on. */
  const refuse = async (text: string, notAShop: NotAShop) => {
    // Stored before the first await, so a repeat read while the camera is stopping is already
    // ignored.
    lastRefused.current = text;
    await camera.stopCamera();
    if (context.mounted) await notAShop.show(context, tr("আবার স্ক্যান করুন"));
    if (!context.mounted) return;
    try {
      await camera.startCamera();
    } catch (error) {
      // Only logged: startCamera has already set the state that makes the page show its failure
      // view.
      console.warn(`[zarlit] scanner start: ${describeError(error)}`);
    }
  };

  /** Runs a lookup with busy set; a platform failure is a snack, anything else propagates. */
  const whileBusy = async (lookup: () => Promise<void>) => {
    setBusy(true);
    try {
      await lookup();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      snack(context, error.message);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  const takeProduct = (open: Shop, text: string) =>
    whileBusy(async () => {
      const code = text.trim();
      // Two results are enough to decide: one opens that product by its hid, two open the shop's
      // search screen with the code as query.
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
    });

  const takeShop = (text: string, link: ShopLink) =>
    whileBusy(async () => {
      const lookup = await KavroShop.repository.lookupShop(link.domain);
      if (!context.mounted) return;
      if (lookup.shop === null) {
        await refuse(text, NotAShop.lookup(lookup));
        return;
      }
      done.current = true;
      void device.haptics.mediumImpact();
      // The domain the lookup returned replaces the scanned one; the rest of the link is kept.
      close(link.copyWith({ domain: lookup.shop.domain }));
    });

  const take = async (text: string, product: boolean) => {
    if (done.current || busyNow.current) return;
    // With a shop open, a non-QR barcode goes straight to the product search and is never parsed
    // as a link.
    if (shop !== null && product) {
      await takeProduct(shop, text);
      return;
    }
    const trimmed = text.trim();
    const uri = uriOf(trimmed);
    const book = uri === null ? null : LibraryLink.parse(uri);
    if (book !== null) {
      done.current = true;
      // A library link travels through DeepLinks, so the page itself closes with null.
      DeepLinks.instance.libraryLinks.put(book);
      close(null);
      return;
    }
    const link = ShopLink.parse(text);
    // Links are tried before the product pattern. Of texts that get this far with a shop open,
    // "AB-1" has the four characters needed and is searched, while "AB1" is refused.
    if (link !== null) await takeShop(text, link);
    else if (shop !== null && productCode.test(trimmed)) await takeProduct(shop, text);
    else await refuse(text, NotAShop.code(text));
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
    // Text without a link is kept whole, since it may be a typed product code.
    const found = pastedLink.exec(text)?.[0] ?? text;
    takeLogged(found.slice(0, longestPaste), false);
  };

  const fromPhoto = async () => {
    if (done.current || busyNow.current) return;
    try {
      const photo = await scanner.pickPhoto();
      if (photo === null || !context.mounted) return;
      const codes = await scanner.readPhoto(photo, kinds);
      // The kind is dropped here: a product barcode in a photo goes through the link checks first
      // and must then match productCode.
      const text = codes.find((code) => code.text !== "")?.text ?? "";
      if (!context.mounted) return;
      if (text === "") snack(context, tr("এই ছবিতে কোনো QR পাওয়া যায়নি"));
      else await take(text, false);
    } catch (error) {
      console.warn(`[zarlit] scan photo: ${describeError(error)}`);
      if (context.mounted) snack(context, tr("ছবিটা পড়া যায়নি"));
    }
  };

  return { busy, paste, fromPhoto };
}
