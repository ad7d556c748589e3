/*
 * Measures the filter bar and its sheet in a real browser at a phone's size, in Bengali and in
 * English. The mount helper loads the list with refinements, renders the bar inside a navigator
 * and hands back a way to wait for page transitions. The test checks the bar first, then opens the
 * sheet from it and checks hit areas, height and the number of subjects. Fonts must be loaded
 * before anything is measured, since text width decides the layout.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Navigator, NavigatorKey, PageRoute, useCubit } from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { KavroShop } from "../../../core/kavro-shop";
import { CartCubit } from "../../../core/state/cart-cubit";
import { ShopStateProvider } from "../../../core/state/shop-state";
import { ShopStyleCubit } from "../../../core/state/shop-style-cubit";
import { TradeCubit } from "../../../core/state/trade-cubit";
import { appTheme } from "../../../core/ui/app-theme";
import { Facets, FacetValue } from "../../../data/facets";
import { ProductFilter } from "../../../data/product-filter";
import { ShopKind } from "../../../data/shop-kind";
import { shopOfKind } from "../../../testing/card-fixtures";
import { FakeShopHost } from "../../../testing/fake-shop-host";
import { scriptedServer } from "../../../testing/scripted-server";
import { FilterBar } from "./filter-bar";
import { ProductsCubit } from "./products-cubit";

const longTitle = "বাংলাদেশের মুক্তিযুদ্ধের ইতিহাস ও সাহিত্য সংকলন";

beforeAll(async () => {
  // The sample text matters: a font split by character ranges loads just the faces that cover the
  // text given, and the Bengali ones are needed here.
  for (const weight of [400, 500, 600, 700]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, longTitle);
  }
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

/**
 * Thirty categories with counts from 40 down to 11, more than a section shows, with the long title
 * first so that it is among those shown.
 */
const facetsAnswer = {
  data: {
    storeProductFilterFacets: {
      categories: Array.from({ length: 30 }, (_, k) => ({
        id: k + 1,
        title: k === 0 ? longTitle : `বিষয় ${k + 1}`,
        count: 40 - k,
      })),
      brands: [{ id: 32, title: "আলোকবর্তিকা", count: 3 }],
      authors: [{ id: 4, title: "রাশেদ করিম", count: 2 }],
    },
  },
};

async function mount(english: boolean) {
  const server = scriptedServer((request) =>
    request.operationName === "ShopfrontFacets"
      ? facetsAnswer
      : { data: { storeProducts: { edges: [] } } },
  );
  const host = new FakeShopHost(server.client);
  host.isEnglish = english;
  KavroShop.init(host);
  const shop = shopOfKind(ShopKind.books);
  // These facets give the bar's chips their names; the sheet asks the scripted server for its own.
  const style = new ShopStyleCubit({
    facets: async () =>
      new Facets([new FacetValue(1, longTitle, 40)], [new FacetValue(32, "আলোকবর্তিকা", 3)], []),
  });
  await style.openShop(shop);
  const cubit = new ProductsCubit(shop.siteId, { load: false });
  // Category, brand and price range together fill the bar beyond a phone's width, so the chips are
  // measured in a crowded strip.
  await cubit.refine(
    new ProductFilter({ categoryId: 1, brandId: 32, minPrice: 200, maxPrice: 1500 }),
  );
  function Bar() {
    return <FilterBar shop={shop} cubit={cubit} state={useCubit(cubit)} />;
  }
  const trade = new TradeCubit({ trade: async () => Promise.reject(new Error("unused")) });
  const key = new NavigatorKey();
  // The same size as the screen element below: the sheet's height limit is in vh, which follows
  // the viewport and not that element.
  await browserPage.viewport(360, 740);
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
        <ShopStateProvider value={{ cart: new CartCubit(), trade, style }}>
          <Navigator
            navigatorKey={key}
            history={false}
            initialRoute={new PageRoute(() => <Bar />)}
          />
        </ShopStateProvider>
      </div>
    </ThemeProvider>,
  );
  // While an entry is still moving, its boxes are measured in the wrong place. Before the
  // navigator is mounted the value is undefined, so the poll goes on.
  const settled = () =>
    expect.poll(() => key.current?.entries.every((entry) => entry.status === "idle")).toBe(true);
  return { settled };
}

test.each([false, true])(
  "the bar and the filter sheet at a phone's size (English: %s)",
  async (english) => {
    const { settled } = await mount(english);
    await document.fonts.ready;
    const bar = screen.getByRole("toolbar");
    expect(hitTargetProblems(bar)).toEqual([]);
    // a long facet title stops at 160 px
    const longChip = within(bar).getByRole("button", { name: longTitle });
    // The inner span carries the 160 px limit; the outer one also holds the icons and may be
    // wider.
    const label = longChip.querySelector(".MuiChip-label > span > span") as HTMLElement;
    expect(label.getBoundingClientRect().width).toBeLessThanOrEqual(160);

    act(() => {
      fireEvent.click(within(bar).getByRole("button", { name: english ? /^Filters/ : /^ফিল্টার/ }));
    });
    // The long timeout leaves room for the sheet's code, which is imported on the first tap, and
    // for the facets answer.
    await screen.findByRole("region", { name: english ? "Subjects" : "বিষয়" }, { timeout: 10_000 });
    await settled();
    const sheet = screen.getByRole("dialog");
    expect(hitTargetProblems(sheet)).toEqual([]);
    // 85 % of 740 is 629 px; the extra pixel absorbs rounding of fractional sizes.
    expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(740 * 0.85 + 1);
    // 24 of the 30 subjects
    const subjects = within(screen.getByRole("region", { name: english ? "Subjects" : "বিষয়" }));
    expect(subjects.getAllByRole("button")).toHaveLength(24);
  },
);
