/*
 * Mounts a book shop's home in a real browser and checks what needs true layout: the banner's
 * width and offset, the rail's height and the size of the touch targets. `mountHome` starts the
 * shop, fixes the viewport, renders the sections from fixtures and waits for the fonts; the test
 * then measures the result, once per language setting. The fonts are loaded ahead of the tests
 * because text in a fallback font has other widths and could move every box.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { cleanup, render, screen } from "@testing-library/react";
import { deviceTextScale, NavigatorKey } from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { KavroShop } from "../../../core/kavro-shop";
import { AuthorBoardRow } from "../../../data/author-board-row";
import { Category } from "../../../data/category";
import { ShopKind } from "../../../data/shop-kind";
import { cardFixtures } from "../../../testing/card-fixtures";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { cardHeight } from "../product-cards/card-layout";
import { AuthorBoard } from "./author-board";
import { CampaignRail } from "./campaign-rail";
import { CategoryChips } from "./category-chips";
import { HomeBanners } from "./home-banners";
import { HomeTopBar } from "./home-top-bar";
import { Rail } from "./product-rail";
import { SearchEntry } from "./search-entry";
import { TextPills } from "./text-pills";
import { Tiles } from "./tiles";

const media = (path: string) => `${location.origin}/standin/media/shops/boibazar/${path}`;

beforeAll(async () => {
  // The Bengali sample matters: a face split by `unicode-range` is fetched just for the characters
  // asked for, so loading without it could leave the Bengali part out.
  for (const weight of [400, 600, 700]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, "আমার সোনার বাংলা");
  }
});
// The rendered tree comes down first, so no mounted component is left to react when the static
// state under it is reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
  deviceTextScale.setForTests(null);
});

/**
 * The first `pictured` titles get a picture and the rest an empty string. Ids start at 1 and
 * pictures at 101, so five titles with `pictured` 5 use pictures 101 to 105.
 */
const shelf = (titles: string[], pictured: number) =>
  titles.map(
    (title, at) =>
      new Category(at + 1, title, at < pictured ? media(`books/${101 + at}.svg`) : "", 0),
  );
/**
 * Seven titles, the smallest count that `pillRows` splits into two rows.
 */
const subjects = ["উপন্যাস", "কবিতা", "ইতিহাস", "বিজ্ঞান", "শিশু", "ধর্ম", "রান্না"];

async function mountHome(english: boolean) {
  startShop(english);
  // Set before rendering, since the widths expected in the test are shares of these 360 px.
  await browserPage.viewport(360, 740);
  const world = await cardWorld(ShopKind.books);
  const products = cardFixtures((at) => media(`books/${101 + (at % 8)}.svg`)).slice(0, 6);
  render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()} height={740} data-testid="home">
      <HomeTopBar shop={world.shop} scan={() => {}} />
      <SearchEntry shop={world.shop} kind={ShopKind.books} />
      <HomeBanners
        banners={["ebook", "fair", "old"].map((name) => ({
          cover: media(`sliders/${name}.svg`),
          phone: false,
          url: "https://boibazar.example/category/b/",
        }))}
        open={() => {}}
      />
      <Tiles title="বিষয়" items={shelf(subjects.slice(0, 5), 5)} tap={() => {}} seeAll={() => {}} />
      <TextPills title="প্রকাশনী" items={shelf(subjects, 0)} tap={() => {}} />
      <Rail shop={world.shop} title="নতুন বই" products={products} seeAll={() => {}} />
      <CampaignRail
        campaigns={[new Category(9, "বইমেলা ছাড়", "", 0), new Category(10, "ঈদ", "", 0)]}
        tap={() => {}}
      />
      <AuthorBoard
        rows={[1, 2, 3, 4].map(
          (rank) =>
            new AuthorBoardRow({
              rank,
              authorId: rank,
              title: `লেখক ${rank}`,
              newReaders: 40 - rank,
            }),
        )}
        tap={() => {}}
      />
      <CategoryChips
        categories={shelf(subjects.slice(0, 4), 0)}
        selected={null}
        select={() => {}}
      />
    </CardScreen>,
  );
  // Waits for font loads that the render itself began, so the caller measures settled text.
  await document.fonts.ready;
  return world;
}

describe("home sections in a browser", () => {
  test.each([false, true])("drawn with 48 px targets (English %s)", async (english) => {
    await mountHome(english);
    // The banners measure their first picture (960 × 400) and size the strip to it.
    await expect.poll(() => screen.getByTestId("banners").dataset.aspect).toBe("2.4");
    const pager = screen.getByTestId("banner-pager");
    const first = pager.querySelector("[data-banner='0']") as HTMLElement;
    // 360 × 0.92 is 331.2 px; with 0 digits `toBeCloseTo` accepts a difference under half a pixel.
    expect(first.getBoundingClientRect().width).toBeCloseTo(360 * 0.92, 0);
    // The page leaves 28.8 px of the strip free, and half of that, 14.4 px, lies before the first
    // banner.
    expect(first.getBoundingClientRect().left).toBeCloseTo(360 * 0.04, 0);
    const rail = screen.getByTestId("product-rail");
    expect(rail.getBoundingClientRect().height).toBe(cardHeight(ShopKind.books, 112, 1));
    // The cards' own controls lie over their cards by design: the rail's cards are the card
    // tests' to check.
    const problems = [
      ...screen.getByTestId("home").querySelectorAll("section, [data-testid='chips']"),
    ]
      .filter((part) => !part.contains(rail))
      .flatMap((part) => hitTargetProblems(part));
    // Compared with an empty list rather than by length, so a failure prints the problems
    // themselves.
    expect(problems).toEqual([]);
    // A selector that matched nothing would also report no problems; the count proves that the
    // sections were there to be checked.
    expect(screen.getByTestId("home").querySelectorAll("section")).toHaveLength(5);
  });
});
