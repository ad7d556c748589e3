// The product cards benchmark's page: runs inside headless Chromium, driven by
// bench/product-cards.bench.mjs through `window.cardsBench`. It shows 500 generated products as
// the grid of one shop kind (or as rows), either through the virtualised sliver or, as the
// peer, with every card mounted, and scrolls the list at a steady speed.
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { installFakeDevice } from "device/testing";
import { KavroShop, type Product, ProductCard, productSliver, type Shop } from "kavro_shop";
import {
  CardScreen,
  cardWorld,
  FakeShopHost,
  manyProducts,
  scriptedServer,
} from "kavro_shop/testing";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { NavigatorKey } from "toolkit";
import {
  gridLayout,
  gridPadding,
} from "../../kavro_shop/src/features/shop/product-cards/card-layout";
import {
  gridOverscan,
  rowOverscan,
} from "../../kavro_shop/src/features/shop/product-cards/product-sliver";
import { TechRow } from "../../kavro_shop/src/features/shop/product-cards/tech-row";

type Kind = Parameters<typeof cardWorld>[0];

export interface ShowOptions {
  readonly kind: string;
  readonly rows: boolean;
  /** Every card mounted, without the sliver. */
  readonly peer: boolean;
  readonly count: number;
  /** Where the stand-in serves its media ("http://127.0.0.1:port/media/"). */
  readonly media: string;
}

export interface Shown {
  /** From rendering to the first cards on screen. */
  readonly mountMs: number;
  /** The most cards the sliver should hold: the rows a viewport cuts plus the overscan. */
  readonly bound: number;
}

export interface ScrollFigures {
  /** The most cards in the document at one frame. */
  readonly mostMounted: number;
  /** Layout shifts whose moved nodes lie inside a card, and their summed score. */
  readonly cardShifts: number;
  readonly cardShiftScore: number;
  /** Every layout shift of the run. */
  readonly shifts: number;
  /** Pixels scrolled down and back up. */
  readonly travelled: number;
}

declare global {
  interface Window {
    cardsBench: {
      ready(): Promise<boolean>;
      show(options: ShowOptions): Promise<Shown>;
      scroll(options: { distance: number; speed: number }): Promise<ScrollFigures>;
    };
  }
}

installFakeDevice();
KavroShop.init(new FakeShopHost(scriptedServer().client));

const screenElement = document.getElementById("screen") as HTMLElement;
let root: Root | null = null;

/** Every card mounted at once: the grid (or rows) of the sliver, without virtualisation. */
function AllCards({
  shop,
  products,
  kind,
  rows,
}: {
  shop: Shop;
  products: readonly Product[];
  kind: Kind;
  rows: boolean;
}) {
  if (rows) {
    return (
      <div>
        {products.map((product, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed; place is identity
          <div key={at}>
            {at > 0 && <div style={{ height: 1, marginLeft: 120, background: "#ECECEC" }} />}
            <TechRow shop={shop} product={product} />
          </div>
        ))}
      </div>
    );
  }
  const { columns, columnGap, rowGap, cellWidth, cellHeight } = gridLayout(kind, 360 - 32, 1);
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        gridAutoRows: `${cellHeight}px`,
        columnGap,
        rowGap,
        padding: `${gridPadding.top}px ${gridPadding.side}px ${gridPadding.bottom}px`,
      }}
    >
      {products.map((product, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed; place is identity
        <div key={at} style={{ contain: "size layout style" }}>
          <ProductCard shop={shop} product={product} />
        </div>
      ))}
    </div>
  );
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

window.cardsBench = {
  async ready() {
    const sample = "আমার সোনার বাংলা Galaxy 5000mAh ৳১২৩";
    for (const weight of [400, 500, 600, 700]) {
      await document.fonts.load(`${weight} 16px "Hind Siliguri"`, sample);
    }
    return document.fonts.check(`600 16px "Hind Siliguri"`, sample);
  },

  async show({ kind, rows, peer, count, media }) {
    root?.unmount();
    root = createRoot(screenElement);
    const world = await cardWorld(kind as Kind);
    const books = Array.from(
      { length: 50 },
      (_, at) => `${media}shops/boibazar/books/${101 + at}.svg`,
    );
    const products = manyProducts(count, (at) => books[at % books.length] as string);
    const started = performance.now();
    flushSync(() => {
      root?.render(
        <CardScreen world={world} navigatorKey={new NavigatorKey()} width={360} height={640}>
          {peer ? (
            <AllCards shop={world.shop} products={products} kind={kind as Kind} rows={rows} />
          ) : (
            productSliver(world.shop, products, { rows })
          )}
        </CardScreen>,
      );
    });
    // The scroll element arrives a render later; wait until the first cards are drawn.
    while (document.querySelectorAll("[data-card]").length === 0) await frame();
    await frame();
    const mountMs = performance.now() - started;
    // Let the first pictures arrive before the run.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const viewport = (document.querySelector('[data-testid="card-scroll"]') as HTMLElement)
      .clientHeight;
    let bound: number;
    if (rows) {
      const heights = [...document.querySelectorAll('[data-card="row"]')].map(
        (row) => row.getBoundingClientRect().height,
      );
      bound = Math.ceil(viewport / Math.min(...heights)) + 1 + 2 * rowOverscan;
    } else {
      const { cellHeight, rowGap, columns } = gridLayout(kind as Kind, 360 - 32, 1);
      bound = (Math.ceil(viewport / (cellHeight + rowGap)) + 1 + 2 * gridOverscan) * columns;
    }
    return { mountMs, bound };
  },

  async scroll({ distance, speed }) {
    const scroller = document.querySelector('[data-testid="card-scroll"]') as HTMLElement;
    let mostMounted = 0;
    let cardShifts = 0;
    let cardShiftScore = 0;
    let shifts = 0;
    const count = (entries: PerformanceEntryList) => {
      for (const entry of entries as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node | null }[];
      })[]) {
        shifts++;
        const inCard = (entry.sources ?? []).some((source) => {
          const node = source.node;
          const element = node instanceof Element ? node : (node?.parentElement ?? null);
          return element?.closest("[data-card]") != null;
        });
        if (inCard) {
          cardShifts++;
          cardShiftScore += entry.value;
        }
      }
    };
    const observer = new PerformanceObserver((list) => count(list.getEntries()));
    observer.observe({ type: "layout-shift", buffered: false });
    const leg = distance / speed;
    const start = await frame();
    let now = start;
    performance.mark("cards-scroll-start");
    while (now - start < 2 * leg * 1000) {
      const t = (now - start) / 1000;
      const at = t < leg ? t * speed : (2 * leg - t) * speed;
      scroller.scrollTop = Math.max(0, at);
      mostMounted = Math.max(mostMounted, document.querySelectorAll("[data-card]").length);
      now = await frame();
    }
    scroller.scrollTop = 0;
    performance.mark("cards-scroll-end");
    await frame();
    await frame();
    count(observer.takeRecords());
    observer.disconnect();
    return { mostMounted, cardShifts, cardShiftScore, shifts, travelled: 2 * distance };
  },
};
