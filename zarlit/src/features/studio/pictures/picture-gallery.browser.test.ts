/*
 * Runs the built-in cover pictures and the whole picture gallery through real drawing in a
 * browser. The setup replaces the clock and the shop host, both global, so each test must be
 * followed by the resets. The gallery test serves one built-in picture from a fake address, draws
 * every entry, decodes its PNG and checks width and colours.
 */
import { fakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { coverAssetUrl, loadCoverAsset } from "./cover-assets";
import { coverStyles } from "./cover-data";
import { pixelAt, pixelsOf } from "./picture-test-pixels";
import { pictureGallery } from "./testing/picture-gallery";

beforeEach(() => {
  // Eleven days and a bit before the gallery kit's release day.
  setClock(new FakeClock(Date.parse("2031-06-19T12:00:00Z")));
  const host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  // A getter, so the host reports the language in force at each read and not the one at setup.
  Object.defineProperty(host, "isEnglish", { get: () => AppLanguage.isEnglish });
  KavroShop.init(host);
});
afterEach(() => {
  resetClock();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

test("the nine built-in pictures are 1200 × 1800", async () => {
  for (const style of coverStyles) {
    const picture = await loadCoverAsset(`assets/covers/${style.id}.jpg`);
    expect(picture, style.id).not.toBeNull();
    expect([picture?.width, picture?.height]).toEqual([1200, 1800]);
  }
  expect(coverAssetUrl("assets/covers/nope.jpg")).toBeNull();
  expect(coverAssetUrl("../etc/passwd")).toBeNull();
});

// Longer than the default: thirty pictures drawn, encoded and decoded; 5.3 s measured alone at
// load 20, 9.3 s beside other browser files.
test("every gallery picture is drawn: its size, and not one flat colour", async () => {
  const coverUrl = "https://cdn.example/cover.jpg";
  const cover = await (
    await fetch(coverAssetUrl("assets/covers/thriller.jpg") ?? "")
  ).arrayBuffer();
  // The bytes are registered before any picture is drawn, so the example address needs no network.
  fakeDevice().http.answer(coverUrl, { bytes: new Uint8Array(cover) });
  const gallery = pictureGallery(coverUrl);
  // 16 + 14 makes the thirty pictures.
  expect(gallery).toHaveLength(4 * 2 * 2 + 7 * 2);
  for (const entry of gallery) {
    const png = await entry.draw();
    const p = await pixelsOf(png);
    expect(p.width, entry.name).toBe(entry.name.startsWith("cover") ? 1600 : 1080);
    // Colours on a 10 × 10 grid: a picture that drew nothing would show one.
    const colours = new Set<string>();
    for (let y = 0; y < 10; y++) {
      for (let x = 0; x < 10; x++) {
        // Samples the centre of each grid cell: at a width of 1600 the columns are 80, 240 and so
        // on up to 1520. The channels are joined into a string because a Set compares arrays by
        // identity and would count every sample as new.
        colours.add(pixelAt(p, ((x + 0.5) * p.width) / 10, ((y + 0.5) * p.height) / 10).join());
      }
    }
    expect(colours.size, entry.name).toBeGreaterThan(2);
  }
}, 30_000);
