/*
 * Tests the scanner from the outside: what a code is told as, and what the opened page answers for
 * scans, pastes and photos. A fake device feeds in codes and records side effects, while stubbed
 * repository calls answer by domain or search text and log what they were asked. The open helper
 * mounts a small app, pushes the scanner and hands back its pending result. Each test then shows a
 * code, lets the work settle, and checks the sheet, the result or the logs.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, fakeDevice } from "device/testing";
import {
  AppFailure,
  appTheme,
  KavroShop,
  Product,
  Shop,
  ShopLookup,
  ShopMiss,
  ToastOverlay,
} from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute, useViewContext, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLanguage } from "../services/app-language";
import { DeepLinks } from "../services/deep-links";
import type { ShopLink } from "../services/shop-link";
import { NotAShop } from "./not-a-shop";
import { openScanPage } from "./open-scan-page";

/**
 * The open shop for shop mode. Its domain differs from the one a successful lookup returns, so a
 * test can tell which of the two a link came from.
 */
const bookShop = Shop.fromJson({ siteId: 7, domain: "boighor.example.com", title: "Boi Ghor" });

/**
 * These three are set afresh before each test, so logs from one test do not leak into the next.
 */
let fake: FakeDevice;
let lookups: string[];
let searches: string[];

beforeEach(async () => {
  fake = fakeDevice();
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  // The tests find buttons and titles by their English wording, so the language has to be set
  // before anything renders.
  await AppLanguage.choose("en");
  lookups = [];
  searches = [];
  // The domain alone decides the answer, and each call is logged first, so even a lookup that
  // throws leaves its trace.
  vi.spyOn(KavroShop.repository, "lookupShop").mockImplementation(async (domain) => {
    lookups.push(domain);
    if (domain === "closed.example.com")
      return ShopLookup.missed(domain, ShopMiss.closed, "", "Shut");
    if (domain === "menu.example.com")
      return ShopLookup.missed(domain, ShopMiss.otherSite, "dine", "Menu");
    // Thrown rather than returned as a miss: this is a lookup that could not be made, which the
    // page must report differently from a site that is no shop.
    if (domain === "failing.example.com") throw new AppFailure("Server is resting");
    // The shop found carries another domain than the one asked for, which shows whether the page
    // uses the shop's own domain or the scanned one.
    return ShopLookup.found(
      domain,
      Shop.fromJson({ siteId: 9, domain: "real.example.com", title: "Real" }),
    );
  });
  vi.spyOn(KavroShop.repository, "products").mockImplementation(async (_siteId, options) => {
    const search = options?.search ?? "";
    searches.push(search);
    // The code ending in 2 finds two products, the one ending in 1 finds one, and any other text
    // finds none; these are the three outcomes shop mode has to tell apart.
    const count = search === "9780000000002" ? 2 : search === "9780000000001" ? 1 : 0;
    return Array.from({ length: count }, (_, i) =>
      Product.fromJson({ id: i + 1, hid: `p${i + 1}`, title: "Book" }, { partial: true }),
    );
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the page before the shop module is reset, so no mounted component is left using it.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/** Opens the scanner over `shop`; the promise is the page's result. */
async function open(shop: Shop | null): Promise<{ result: Promise<ShopLink | null> }> {
  // Filled in when Home renders; the scanner is then pushed from a real context inside the
  // navigator, as a page of the app would do it.
  let context: ViewContext | null = null;
  function Home() {
    context = useViewContext();
    return <p>home</p>;
  }
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => <Home />)}
          history={false}
        />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
  // Lets the first render and its effects finish, so that context is set before it is used below.
  await act(async () => {});
  // Only a starting value that gives the variable its type; the act callback below replaces it
  // with the page's real promise.
  let result: Promise<ShopLink | null> = Promise.resolve(null);
  await act(async () => {
    result = openScanPage(context as unknown as ViewContext, shop);
  });
  // The page's code loads on open.
  await waitFor(() => expect(document.querySelector("[data-page='shop-scanner']")).not.toBeNull(), {
    timeout: 5000,
  });
  // One more flush, so that work begun as the page appeared, such as starting the camera, can run
  // before the test goes on.
  await act(async () => {});
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and open would not finish until the scanner had closed.
  return { result };
}

/**
 * A scan passes through several awaits and renders in a row, and one empty act may flush only part
 * of that chain; five turns give it room.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Queried anew on each call, so it shows the current state and gives null once the sheet has gone.
 */
const sheet = () => document.querySelector<HTMLElement>("[data-sheet='not-a-shop']");

/**
 * Presses the sheet's main button, then waits until the element has left the page, since removal
 * may come after the click has been handled.
 */
async function closeSheet() {
  fireEvent.click(screen.getByRole("button", { name: "Scan again" }));
  await settle();
  await waitFor(() => expect(sheet()).toBeNull());
}

describe("what a code without a shop is", () => {
  // Mixed-case rows guard the lower-casing, and the Wi‑Fi and contact rows guard the rule order,
  // as those texts parse as URLs too. The https row falls through to the last rule, because this
  // maker does no lookup.
  test.each([
    ["WIFI:S:home;T:WPA;P:secret;;", "This is a Wi‑Fi QR"],
    ["00020101021226...", "This is a payment QR"],
    ["pay me on NaGaD 017", "This is a payment QR"],
    ["tel:+8801700000000", "This is a contact QR"],
    ["SMSTO:123:hi", "This is a contact QR"],
    ["BEGIN:VCARD\nFN:A\nEND:VCARD", "This is a contact QR"],
    ["whatsapp://send?text=hi", "This is another app's QR"],
    ["hello there", "No shop in this QR"],
    ["https://example.com/page", "No shop in this QR"],
  ])("%j is told as %j", (text, title) => {
    const told = NotAShop.code(text);
    expect(told.title).toBe(title);
    // Holds for the https row as well: raw text by itself must not lead to a browser button.
    expect(told.webAddress).toBeNull();
  });

  test("failed lookups: a closed shop offers no browser, other sites do, on their own host only", () => {
    const closed = NotAShop.lookup(
      ShopLookup.missed("shut.example.com", ShopMiss.closed, "", "Shut"),
    );
    expect([closed.title, closed.webAddress]).toEqual(["This shop is closed", null]);
    expect(closed.message).toContain("Shut");
    // No title is given here, so the message has to fall back on the domain, as checked below.
    const menu = NotAShop.lookup(ShopLookup.missed("menu.example.com", ShopMiss.otherSite, "dine"));
    expect([menu.title, menu.webAddress]).toEqual([
      "This is a restaurant's menu",
      "https://menu.example.com",
    ]);
    expect(menu.message).toContain("menu.example.com");
    const site = NotAShop.lookup(
      ShopLookup.missed("blog.example.com", ShopMiss.otherSite, "blog", "Blog"),
    );
    expect([site.title, site.webAddress]).toEqual([
      "This is not a shop",
      "https://blog.example.com",
    ]);
    const foreign = NotAShop.lookup(
      ShopLookup.missed("other.example.com", ShopMiss.notKavro, "", "Named"),
    );
    expect(foreign.title).toBe("Not a Kavro shop");
    expect(foreign.message).toContain("other.example.com");
    // The title that came with the lookup must stay out of the message for a site that is no Kavro
    // site.
    expect(foreign.message).not.toContain("Named");
    // A domain that is no plain host name never becomes an address.
    const odd = NotAShop.lookup(ShopLookup.missed("evil.example.com/x?y", ShopMiss.notKavro));
    expect(odd.webAddress).toBeNull();
  });
});

describe("the scanner", () => {
  test("a scanned shop link closes the page with the shop's own domain, with a tap", async () => {
    const { result } = await open(null);
    expect(fake.barcodeScanner.running).toBe(true);
    await act(async () => fake.barcodeScanner.show("https://boighor.example.com/product/abc"));
    const link = await result;
    // Only the host of the scanned address is looked up; the path is kept for the link's hid.
    expect(lookups).toEqual(["boighor.example.com"]);
    // The scanned host was boighor.example.com, so this value can only have come from the shop the
    // lookup found.
    expect(link?.domain).toBe("real.example.com");
    expect(link?.hid).toBe("abc");
    expect(fake.haptics.played).toEqual(["mediumImpact"]);
    await settle();
    // Leaving the page has to release the camera, which is checked after the closing work has
    // settled.
    expect(fake.barcodeScanner.running).toBe(false);
  });

  test("a bought-book link goes to the library links and the page closes without a result", async () => {
    const { result } = await open(null);
    await act(async () => fake.barcodeScanner.show("zarlit://library/42"));
    // The null matters to the caller: the link was handed over elsewhere, so there is no shop to
    // open.
    expect(await result).toBeNull();
    expect(DeepLinks.instance.libraryLinks.peek()?.grantId).toBe(42);
  });

  test("a refused code is sheeted once; the same code again is ignored, another one and a paste of it are not", async () => {
    await open(null);
    await act(async () => fake.barcodeScanner.show("WIFI:S:home;;"));
    await settle();
    expect(sheet()?.textContent).toContain("This is a Wi‑Fi QR");
    // Scanning stops while the sheet is up, so a code still in view cannot raise a second sheet
    // behind it.
    expect(fake.barcodeScanner.running).toBe(false);
    await closeSheet();
    expect(fake.barcodeScanner.running).toBe(true);
    // The refused code is probably still before the camera when the sheet closes; without the
    // memory of it, the sheet would come straight back.
    await act(async () => fake.barcodeScanner.show("WIFI:S:home;;"));
    await settle();
    expect(sheet()).toBeNull();
    // A paste is a deliberate act, so the memory of the last refused code must not swallow it.
    fake.clipboard.text = "WIFI:S:home;;";
    fireEvent.click(screen.getByRole("button", { name: "Paste link" }));
    await settle();
    expect(sheet()?.textContent).toContain("This is a Wi‑Fi QR");
    await closeSheet();
    await act(async () => fake.barcodeScanner.show("tel:123"));
    await settle();
    expect(sheet()?.textContent).toContain("This is a contact QR");
  });

  test("a closed shop has no browser button; a restaurant has one that opens its site", async () => {
    await open(null);
    await act(async () => fake.barcodeScanner.show("https://closed.example.com"));
    await settle();
    expect(sheet()?.textContent).toContain("This shop is closed");
    expect(screen.queryByRole("button", { name: "Open in browser" })).toBeNull();
    await closeSheet();
    await act(async () => fake.barcodeScanner.show("https://menu.example.com"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Open in browser" }));
    await settle();
    expect(fake.launcher.urls).toEqual(["https://menu.example.com"]);
  });

  test("a lookup failure shows its message and scanning goes on", async () => {
    await open(null);
    await act(async () => fake.barcodeScanner.show("https://failing.example.com"));
    await settle();
    // The failure's own message is shown as text on the page, not in a sheet, and the camera keeps
    // running.
    await waitFor(() => expect(screen.getByText("Server is resting")).toBeTruthy());
    expect(sheet()).toBeNull();
    expect(fake.barcodeScanner.running).toBe(true);
  });

  test("in shop mode barcodes are product codes: one match opens it, two search, none is sheeted", async () => {
    let { result } = await open(bookShop);
    await act(async () => fake.barcodeScanner.show("9780000000001", "ean13"));
    // The stub numbers its products from 1, so a single match has the hid p1.
    expect((await result)?.hid).toBe("p1");
    // Each call of open mounts a whole app, so the last one has to go first or queries would find
    // two.
    cleanup();

    ({ result } = await open(bookShop));
    await act(async () => fake.barcodeScanner.show("9780000000002", "ean13"));
    // With two matches the page cannot choose, so it answers a search link in the open shop with
    // the code as the query.
    const search = await result;
    expect([search?.domain, search?.target, search?.query]).toEqual([
      "boighor.example.com",
      "search",
      "9780000000002",
    ]);
    cleanup();

    // Even a web address on a barcode is a product code; a QR with a code looks it up too.
    await open(bookShop);
    await act(async () => fake.barcodeScanner.show("https://boighor.example.com", "code128"));
    await settle();
    // An empty log proves the address on the barcode was not treated as a shop's domain.
    expect(lookups).toEqual([]);
    expect(sheet()?.textContent).toContain("This shop doesn't have this product");
    await closeSheet();
    await act(async () => fake.barcodeScanner.show("SKU-1234"));
    await settle();
    // The log spans all the scans of this test, since it is cleared only between tests; the order
    // shows one search per code.
    expect(searches).toEqual([
      "9780000000001",
      "9780000000002",
      "https://boighor.example.com",
      "SKU-1234",
    ]);
  });

  test("without a shop barcodes are not read and a product code has no shop in it", async () => {
    await open(null);
    // Marked as a product barcode, which is ignored without an open shop: no sheet and no search.
    await act(async () => fake.barcodeScanner.show("9780000000001", "ean13"));
    await settle();
    expect(sheet()).toBeNull();
    // The same digits with no kind given are treated as a QR code, so they are read and refused
    // with a sheet.
    await act(async () => fake.barcodeScanner.show("9780000000001"));
    await settle();
    expect(sheet()?.textContent).toContain("No shop in this QR");
    expect(searches).toEqual([]);
  });

  test("a paste uses the address among the words; an empty clipboard says so", async () => {
    const { result } = await open(null);
    fireEvent.click(screen.getByRole("button", { name: "Paste link" }));
    await settle();
    await waitFor(() => expect(screen.getByText("No copied link")).toBeTruthy());
    // Spaces and words surround the address, so the page has to pick it out rather than parse the
    // whole text.
    fake.clipboard.text = "  see this shop https://boighor.example.com/product/xyz today  ";
    fireEvent.click(screen.getByRole("button", { name: "Paste link" }));
    expect((await result)?.hid).toBe("xyz");
  });

  test("a photo: its code is taken, none or an unreadable one says so", async () => {
    await open(null);
    // An empty list stands for a picture that was read but held no code, which is told apart from
    // the read that fails below.
    fake.barcodeScanner.photo = [];
    fireEvent.click(screen.getByRole("button", { name: "From a photo" }));
    await settle();
    await waitFor(() => expect(screen.getByText("No QR code found in this picture")).toBeTruthy());
    fake.barcodeScanner.failOn("readPhoto", new Error("bad file"), 1);
    fireEvent.click(screen.getByRole("button", { name: "From a photo" }));
    await settle();
    await waitFor(() => expect(screen.getByText("Could not read the picture")).toBeTruthy());
    // A code found in a photo goes through the same rules as a scanned one, here ending as a
    // contact code.
    fake.barcodeScanner.photo = [{ text: "mailto:a@b.c", kind: "qr" }];
    fireEvent.click(screen.getByRole("button", { name: "From a photo" }));
    await settle();
    expect(sheet()?.textContent).toContain("This is a contact QR");
  });

  test("a refused camera offers the settings and starts once allowed; a broken one has no button", async () => {
    fake.barcodeScanner.camera = "refused";
    await open(null);
    fireEvent.click(screen.getByRole("button", { name: "Open settings" }));
    expect(fake.barcodeScanner.settingsOpened).toBe(1);
    fake.barcodeScanner.camera = "works";
    // Leaving for the settings and coming back is played as a pause and a resume; the return is
    // what makes the page try the camera again.
    await act(async () => fake.lifecycle.emit("paused"));
    await act(async () => fake.lifecycle.emit("resumed"));
    await settle();
    expect(fake.barcodeScanner.running).toBe(true);
    expect(screen.queryByRole("button", { name: "Open settings" })).toBeNull();
    // Unmounts the recovered scanner, so the button query below sees only the page with the broken
    // camera.
    cleanup();

    fake.barcodeScanner.camera = "broken";
    await open(null);
    expect(
      screen.getByText("The camera didn't start. Type the shop's web address instead."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Open settings" })).toBeNull();
  });

  test("the torch button follows the light", async () => {
    await open(null);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Turn the light on" }));
    await settle();
    expect(fake.barcodeScanner.light).toBe(true);
    // The label names what the next tap does, so it has to change along with the light.
    expect(screen.getByRole("button", { name: "Turn the light off" })).toBeTruthy();
  });
});
