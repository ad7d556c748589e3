// The author's link as a studio row shows it, in Chromium: a tap opens the share sheet with
// the QR code and the link, a long press copies the link and says so.
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/600.css";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { appTheme, KavroShop, QrCode, Shop, Tile, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import {
  FakeClock,
  Navigator,
  NavigatorKey,
  PageRoute,
  resetClock,
  setClock,
  useViewContext,
} from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { AuthorShare } from "./author-share";
import { AuthorStudio } from "./author-studio";

const shop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });
const studio = AuthorStudio.fromJson({
  linkCode: "TANIA21",
  linkBonusPct: 5,
  author: { id: 21, title: "তানিয়া সুলতানা", handle: "tania" },
});
const link = "https://boibazar.example/@tania/?ref=TANIA21";
let host: FakeShopHost;

beforeAll(async () => {
  await QrCode.preload();
  // The browser fetches only faces whose weight and character range are needed, hence both weights
  // and a Bengali sample. Loading them up front keeps late font swaps from moving the layout while
  // it is measured.
  for (const weight of [400, 600]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, "আমার সোনার বাংলা");
  }
});
beforeEach(() => {
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
});
afterEach(async () => {
  cleanup();
  KavroShop.resetForTests();
  // The language outlasts a test, and the long press test expects Bengali texts after the English
  // run.
  await AppLanguage.choose("bn");
});

function LinkRow() {
  const context = useViewContext();
  return (
    <Tile
      title={AuthorShare.page(shop, studio).replace(/^https:\/\//, "")}
      subtitle={AuthorShare.pitch(studio)}
      onTap={() => void AuthorShare.sharePage(context, shop, studio)}
      onLongPress={() => void AuthorShare.copy(context, AuthorShare.page(shop, studio))}
    />
  );
}

function mount() {
  const key = new NavigatorKey();
  render(
    <ThemeProvider theme={appTheme()}>
      <div
        data-testid="screen"
        style={{
          position: "relative",
          width: 360,
          height: 740,
          fontFamily: appTheme().typography.fontFamily,
        }}
      >
        <Navigator
          navigatorKey={key}
          history={false}
          initialRoute={new PageRoute(() => <LinkRow />)}
        />
        <ToastOverlay />
      </div>
    </ThemeProvider>,
  );
}

const row = () => screen.getByText("boibazar.example/@tania/?ref=TANIA21");

/**
 * Presses 10 pixels inside the element's top left corner, holds for 1,000 ms of fake time and lets
 * go. The events bubble because React listens at its root, not on the element.
 */
async function longPress(element: Element) {
  const box = element.getBoundingClientRect();
  const at = {
    clientX: box.left + 10,
    clientY: box.top + 10,
    button: 0,
    bubbles: true,
    pointerId: 1,
  };
  // Held on a fake clock, well past the long press: its timer runs on `clock`.
  const held = new FakeClock();
  // Set before the press, since the timer starts with pointerdown and has to land on this clock.
  setClock(held);
  try {
    element.dispatchEvent(new PointerEvent("pointerdown", at));
    act(() => held.advance(1_000));
  } finally {
    // Runs even when the press throws, so that later waits get the real clock back.
    resetClock();
  }
  element.dispatchEvent(new PointerEvent("pointerup", at));
}

test.each(["bn", "en"] as const)(
  "the share sheet shows the QR code and the link (%s)",
  async (language) => {
    await AppLanguage.choose(language);
    // The kit's language is a switch of its own, set apart from the app's and before the first
    // render.
    host.isEnglish = language === "en";
    mount();
    act(() => (row() as HTMLElement).click());
    const code = await screen.findByRole("img", { name: language === "en" ? "QR code" : "QR কোড" });
    // An empty drawing would also have the role and the name; a long path shows that modules were
    // really drawn.
    expect(code.querySelector("path")?.getAttribute("d")?.length).toBeGreaterThan(100);
    expect(screen.getAllByText(link).length).toBeGreaterThan(0);
    expect(screen.getByText("তানিয়া সুলতানা")).toBeTruthy();
    await document.fonts.ready;
    // Once the sheet has slid in, the whole code is on the screen, square, and every control in
    // the sheet takes a finger.
    const shown = screen.getByTestId("screen").getBoundingClientRect();
    // Polled because the sheet is still moving when the code first appears; the boxes read after
    // this are those of the settled sheet.
    await expect.poll(() => code.getBoundingClientRect().bottom).toBeLessThanOrEqual(shown.bottom);
    const box = code.getBoundingClientRect();
    expect(box.width).toBeGreaterThan(100);
    // With 0 digits, the sides may differ by less than half a pixel.
    expect(box.height).toBeCloseTo(box.width, 0);
    expect(box.left).toBeGreaterThanOrEqual(shown.left);
    expect(box.right).toBeLessThanOrEqual(shown.right);
    expect(box.top).toBeGreaterThanOrEqual(shown.top);
    expect(box.bottom).toBeLessThanOrEqual(shown.bottom);
    expect(hitTargetProblems(screen.getByRole("dialog"))).toEqual([]);
  },
);

test("a long press copies the link and says so", async () => {
  mount();
  await longPress(row());
  // The row starts the copy without awaiting it, so the clipboard fills some time after the finger
  // lifts.
  await waitFor(() => expect(fakeDevice().clipboard.text).toBe(link));
  expect(await screen.findByText("লিংক কপি হয়েছে")).toBeTruthy();
  // The long press did not open the sheet too.
  expect(screen.queryByRole("img", { name: "QR কোড" })).toBeNull();
});
