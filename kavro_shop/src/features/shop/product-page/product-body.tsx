import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import { device } from "device";
import { Bell, Check } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import { useCubitSelect, useViewContext } from "toolkit";
import { bn, qty, taka } from "../../../core/format";
import { KavroShop } from "../../../core/kavro-shop";
import type { Load } from "../../../core/state/load";
import { useCartCubit, useShopKind, useTradeCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { Chip2 } from "../../../core/ui/chip2";
import { Group } from "../../../core/ui/group";
import { LoadingState } from "../../../core/ui/loading-state";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import { RetryState } from "../../../core/ui/retry-state";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import { snack } from "../../../core/ui/snack";
import { Tile } from "../../../core/ui/tile";
import type { BookSeries } from "../../../data/book-series";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import { packSize, ShopKind, titleSpecs } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { unitPriceFor } from "../../../data/unit-price";
import { openAuthor } from "../author-page/open-author";
import { buyBookAsGift } from "../book-gifts/buy-book-as-gift";
import { giveBook } from "../book-gifts/give-book";
import { BundleOutcome, buySeriesBundle } from "../book-growth/buy-series-bundle";
import { openBookSample } from "../book-growth/open-book-sample";
import { BookLaunchStrip } from "../book-launch/book-launch-strip";
import { ProductImage } from "../product-cards/product-image";
import { productDay } from "./access-bar-row";
import { stockOf } from "./largest-quantity";
import { openProduct } from "./open-product";
import { shareProduct, watchPrice } from "./product-actions";
import { addAccess } from "./product-bar";
import { ProductDescription } from "./product-description";
import { factsHeading, productFacts } from "./product-facts";
import type { ProductPageState } from "./product-page-state";
import { ProductExtrasSection } from "./product-reviews";
import { SectionHeading } from "./section-heading";

const green = "#1F8A4C";

function TextAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      style={{
        minHeight: 48,
        padding: "0 20px",
        justifyContent: "flex-start",
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
        color: palette.ink,
        textAlign: "start",
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Gallery({
  page,
  product,
  kind,
}: {
  page: ProductPageState;
  product: Product;
  kind: ShopKind;
}) {
  const books = kind === ShopKind.books;
  const fit =
    books || kind === ShopKind.electronics || kind === ShopKind.grocery ? "contain" : "cover";
  const radius = books ? 8 : 20;
  const pager = useRef<HTMLDivElement | null>(null);
  const images = product.images;
  const index = page.imageIndex;
  // A variant's picture brings the gallery to it.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1)
      element.scrollTo({ left: target, behavior: "smooth" });
  }, [index]);
  const frame = (path: string, at: number) => (
    <div
      key={`${at}`}
      style={{
        flex: "0 0 100%",
        padding: "0 16px",
        boxSizing: "border-box",
        scrollSnapAlign: "center",
      }}
    >
      <div style={{ aspectRatio: books ? "1.1" : "1", width: "100%" }}>
        <ProductImage path={path} radius={radius} fit={fit} />
      </div>
    </div>
  );
  if (images.length < 2) return <div data-testid="gallery">{frame(images[0] ?? "", 0)}</div>;
  return (
    <div data-testid="gallery">
      <div
        ref={pager}
        data-testid="gallery-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip must be reachable by keyboard
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth <= 0) return;
          page.setImageIndex(Math.round(element.scrollLeft / element.clientWidth));
        }}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {images.map(frame)}
      </div>
      <div
        aria-hidden="true"
        style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 8 }}
      >
        {images.map((_, at) => (
          <span
            key={`${at}`}
            data-testid="gallery-dot"
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: at === index ? palette.ink : palette.edge,
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The stock line: digital, in stock with its count, or out of stock. */
function StockLine({ page, product }: { page: ProductPageState; product: Product }) {
  if (ProductType.isDigital(product.productType)) {
    return <Chip2 text={tr("ডিজিটাল বই")} color={palette.muted} />;
  }
  if (!product.available) return <Chip2 text={tr("স্টকে নেই")} color={palette.danger} />;
  const stock = stockOf(product, page.variant);
  if (stock === null) return null;
  return (
    <span style={{ fontSize: 14, color: palette.muted }}>{trf("স্টকে আছে {0}টি", [bn(stock)])}</span>
  );
}

function SeriesStrip({
  page,
  product,
  series,
}: {
  page: ProductPageState;
  product: Product;
  series: BookSeries;
}) {
  const context = useViewContext();
  const buyBundle = async () => {
    const outcome = await buySeriesBundle(context, page.shop, series);
    if (!page.open || outcome === null) return;
    const id = product.id;
    if (outcome === BundleOutcome.paid) {
      void page.loadAccess(id);
      void page.loadSeries(id);
      snack(context, tr("সিরিজের সব খণ্ড লাইব্রেরিতে যোগ হয়েছে"), {
        actionLabel: tr("পড়ুন"),
        onAction: () => void KavroShop.host.openBook(context, page.shop, product.hid),
      });
      return;
    }
    snack(context, tr("পেমেন্ট শেষ হলে সব খণ্ড লাইব্রেরিতে আসবে"));
    page.resumeListener?.();
    // Refreshed once, on the first return to the app after the payment page.
    const subscription = device.lifecycle.changes.subscribe((state) => {
      if (state !== "resumed") return;
      stop();
      if (!page.open) return;
      void page.loadAccess(id);
      void page.loadSeries(id);
    });
    const stop = () => {
      subscription.unsubscribe();
      if (page.resumeListener === stop) page.resumeListener = null;
    };
    page.resumeListener = stop;
  };
  const bundle =
    series.viewerMissingParts > 1 &&
    series.bundleDiscountPct > 0 &&
    series.viewerBundlePrice !== null &&
    series.id > 0
      ? series.viewerBundlePrice
      : null;
  return (
    <section data-testid="series-strip">
      <SectionHeading
        text={trf("সিরিজ · {0}", [series.title])}
        trailing={trf("খণ্ড {0} / {1}", [bn(series.position), bn(series.parts.length)])}
      />
      <div style={{ display: "flex", gap: 12, height: 196, overflowX: "auto", padding: "0 20px" }}>
        {series.parts.map((part) => {
          const shown = part.productId === product.id;
          return (
            <ButtonBase
              key={part.productId}
              disabled={shown}
              onClick={() => void openProduct(context, page.shop, part.hid)}
              style={{
                width: 100,
                flexShrink: 0,
                flexDirection: "column",
                alignItems: "stretch",
                justifyContent: "flex-start",
                fontFamily: "inherit",
              }}
            >
              <span
                style={{
                  display: "block",
                  height: 140,
                  borderRadius: 8,
                  border: `2px solid ${shown ? palette.ink : "transparent"}`,
                  overflow: "hidden",
                }}
              >
                <ProductImage path={part.thumbnail} radius={6} fit="cover" />
              </span>
              <span
                style={{
                  marginTop: 6,
                  fontSize: 13,
                  fontWeight: shown ? 700 : 500,
                  color: shown ? palette.ink : palette.muted,
                }}
              >
                {trf("খণ্ড {0}", [bn(part.position)])}
              </span>
              <span style={{ fontSize: 13 }}>{part.price <= 0 ? tr("ফ্রি") : taka(part.price)}</span>
            </ButtonBase>
          );
        })}
      </div>
      {bundle !== null && (
        <div style={{ padding: "8px 20px 0" }}>
          <ButtonBase
            onClick={() => void buyBundle()}
            style={{
              width: "100%",
              height: 48,
              borderRadius: 24,
              border: `1px solid ${palette.edge}`,
              fontFamily: "inherit",
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            {trf("পুরো সিরিজ কিনুন · {0}", [taka(bundle)])}
            {series.viewerFullPrice > bundle + 0.5 && (
              <span style={{ marginLeft: 8, color: palette.muted, textDecoration: "line-through" }}>
                {taka(series.viewerFullPrice)}
              </span>
            )}
          </ButtonBase>
        </div>
      )}
    </section>
  );
}

/** The scrolling body of the product page for the shown product and the product load. */
export function ProductBody({
  page,
  product,
  load,
}: {
  page: ProductPageState;
  product: Product;
  load: Load<Product>;
}) {
  const context = useViewContext();
  const kind = useShopKind();
  const trade = useCubitSelect(useTradeCubit(), (value) => value);
  const cart = useCartCubit();
  const shop = page.shop;
  const mode = trade.mode;
  const variant = page.variant;
  const type = product.productType;
  const digital = ProductType.isDigital(type);
  const basePrice = variant?.price ?? product.price;
  const pricingQuantity = Math.max(page.quantity, product.minOrder);
  const unitPrice = unitPriceFor(
    mode,
    pricingQuantity,
    variant ? [] : product.wholesale,
    basePrice,
    variant ? 0 : product.wholesalePrice,
  );
  const oldPrice =
    mode === TradeMode.retail ? (variant?.comparePrice ?? product.comparePrice) : basePrice;
  const tiersShown =
    variant === null &&
    product.wholesale.length > 0 &&
    (mode === TradeMode.wholesale || (trade.wholesaleEnabled && trade.showWholesaleBeforeApproval));
  const access = page.access;
  const activeBook =
    access !== null && access.accessKind === "digital" && access.status === "active";
  const unitText = /[^\d\s.,]/.test(product.unit) ? product.unit : "";
  const author = product.author;
  const pack = kind === ShopKind.grocery ? packSize(product) : "";
  const specs = kind === ShopKind.electronics ? titleSpecs(product.title, { limit: 5 }) : [];
  const facts = productFacts(product, kind);

  const give = async () => {
    const given = await giveBook(context, shop, product);
    if (!given || !page.open) return;
    page.update(() => {
      page.access = null;
    });
    void page.loadAccess(product.id);
  };

  let launchFallback: ReactNode = null;
  if (product.isPreorder) {
    launchFallback = (
      <span style={{ fontSize: 14, fontWeight: 600 }}>
        {product.preorderDelivery === null
          ? tr("প্রি-অর্ডার")
          : trf("প্রি-অর্ডার · প্রকাশ {0}", [productDay(product.preorderDelivery)])}
      </span>
    );
  }

  let description: ReactNode;
  if (load.data !== null) {
    const course = ProductType.isCourse(type);
    const heading = course
      ? tr("কোর্সটি সম্পর্কে")
      : kind === ShopKind.books
        ? tr("বইটি সম্পর্কে")
        : tr("বিস্তারিত");
    description = (
      <>
        {course && (
          <div style={{ padding: "16px 20px 0" }}>
            <SecondaryButton
              label={tr("লেসনগুলো দেখুন")}
              fullWidth
              onPressed={() => void KavroShop.host.openCourse(context, shop, product.hid)}
            />
          </div>
        )}
        {product.description !== "" && (
          <ProductDescription
            text={product.description}
            heading={heading}
            large={kind === ShopKind.books}
          />
        )}
      </>
    );
  } else if (load.error !== null) {
    description = <RetryState message={load.error} onRetry={() => void page.cubit.reload()} />;
  } else {
    description = (
      <div style={{ paddingTop: 24 }}>
        <LoadingState />
      </div>
    );
  }

  return (
    <div data-testid="product-body" style={{ paddingBottom: 24 }}>
      <Gallery page={page} product={product} kind={kind} />
      <div style={{ padding: "16px 20px 0", display: "flex", flexDirection: "column", gap: 8 }}>
        {kind === ShopKind.electronics && product.brands[0] && (
          <div style={{ fontSize: 13, fontWeight: 600, color: palette.muted, letterSpacing: 0.4 }}>
            {product.brands[0].toUpperCase()}
          </div>
        )}
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>
          {product.title}
        </h2>
        {kind === ShopKind.books &&
          author !== "" &&
          (product.authorIds.length > 0 && product.authors.length > 0 ? (
            <ButtonBase
              onClick={() => void openAuthor(context, shop, product.authorIds[0] as number)}
              style={{
                alignSelf: "flex-start",
                minHeight: 32,
                fontFamily: "inherit",
                fontSize: 15,
                color: palette.muted,
                textDecoration: "underline",
              }}
            >
              {author}
            </ButtonBase>
          ) : (
            <span style={{ fontSize: 15, color: palette.muted }}>{author}</span>
          ))}
        {pack !== "" && (
          <span>
            <Chip2 text={bn(pack)} color={palette.muted} />
          </span>
        )}
        {specs.length > 0 && (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
            {specs.map((spec) => (
              <Chip2 key={spec} text={spec} color={palette.muted} />
            ))}
          </div>
        )}
        <div data-testid="price-row" style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          {unitPrice <= 0 ? (
            <span style={{ fontSize: 22, fontWeight: 700 }}>{tr("ফ্রি")}</span>
          ) : (
            <Price amount={unitPrice} fontSize={22} fontWeight={700} />
          )}
          {unitPrice < oldPrice && (
            <Price amount={oldPrice} fontSize={15} color={palette.muted} struck />
          )}
          {unitText !== "" && <span style={{ color: palette.muted }}>/ {unitText}</span>}
        </div>
        {product.available && unitPrice > 0 && (
          <ButtonBase
            data-testid="price-watch"
            onClick={page.priceWatched ? undefined : () => void watchPrice(context, page, product)}
            style={{
              alignSelf: "flex-start",
              minHeight: 36,
              gap: 6,
              fontFamily: "inherit",
              fontSize: 14,
              color: palette.muted,
            }}
          >
            <Bell size={16} aria-hidden="true" />
            {page.priceWatched ? tr("দাম কমলে জানানো হবে") : tr("দাম কমলে জানাবেন")}
          </ButtonBase>
        )}
        {mode === TradeMode.reseller && (
          <span style={{ fontSize: 14, color: palette.muted }}>
            {trf("রিসেলার দাম · দোকানের খুচরা দাম {0}", [taka(basePrice)])}
          </span>
        )}
        {mode === TradeMode.wholesale && (
          <span style={{ fontSize: 14, color: palette.muted }}>{tr("আপনার পাইকারি দাম")}</span>
        )}
        <div>
          <StockLine page={page} product={product} />
        </div>
        {(product.isPreorder || digital) && (
          <BookLaunchStrip shop={shop} slug={product.hid} fallback={launchFallback} />
        )}
        {product.minOrder > 1 && (
          <span style={{ fontSize: 14, color: palette.muted }}>
            {trf("কমপক্ষে {0}", [bn(product.minOrder)])}
          </span>
        )}
      </div>
      {activeBook && digital && (
        <TextAction label={tr("না পড়া কপি উপহার দিন")} onClick={() => void give()} />
      )}
      {ProductType.isAlwaysAvailable(type) && (
        <TextAction
          label={
            page.rewardPercent > 0 && product.price > 0
              ? trf("বন্ধুকে পাঠান · বন্ধু কিনলে {0}% আপনার", [qty(page.rewardPercent)])
              : tr("বন্ধুকে পাঠান")
          }
          onClick={() => shareProduct(context, page, product)}
        />
      )}
      {digital && !product.isPreorder && product.available && !activeBook && (
        <TextAction
          label={tr("উপহার হিসেবে কিনুন")}
          onClick={() => void buyBookAsGift(context, shop, product)}
        />
      )}
      {digital && access === null && page.sample !== null && !product.isPreorder && (
        <div style={{ padding: "8px 20px 0" }}>
          <SecondaryButton
            fullWidth
            label={
              page.sample.pages >= 1
                ? trf("নমুনা পড়ুন ({0} পাতা)", [bn(page.sample.pages)])
                : tr("নমুনা পড়ুন")
            }
            onPressed={() => {
              const sample = page.sample;
              if (sample === null) return;
              void openBookSample(context, shop, product, sample, () =>
                addAccess(context, cart, page, product),
              );
            }}
          />
        </div>
      )}
      {page.series !== null && <SeriesStrip page={page} product={product} series={page.series} />}
      {tiersShown && (
        <section data-testid="wholesale-tiers">
          <SectionHeading
            text={tr("পাইকারি দাম")}
            trailing={mode === TradeMode.wholesale ? null : tr("অনুমোদনের পর")}
          />
          <Group>
            {product.wholesale.map((tier) => {
              const holds =
                tier.minOrder <= pricingQuantity &&
                (tier.maxOrder < 1 || tier.maxOrder >= pricingQuantity);
              return (
                <Tile
                  key={`${tier.minOrder}-${tier.maxOrder}`}
                  title={
                    tier.maxOrder < 1
                      ? trf("{0}টি বা বেশি", [bn(tier.minOrder)])
                      : trf("{0}–{1}টি", [bn(tier.minOrder), bn(tier.maxOrder)])
                  }
                  value={taka(tier.price)}
                  trailing={
                    mode === TradeMode.wholesale && holds ? (
                      <Check size={18} color={green} aria-label="✓" data-testid="tier-check" />
                    ) : undefined
                  }
                />
              );
            })}
          </Group>
        </section>
      )}
      {product.variants.length > 0 && (
        <section data-testid="variants" style={{ padding: "16px 20px 0" }}>
          <div style={{ fontSize: 13, color: palette.muted, marginBottom: 8 }}>
            {tr("বেছে নিন")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {product.variants.map((choice) => {
              const selectable = product.isContinueSelling || choice.quantity > 0;
              return (
                <Chip
                  key={choice.id}
                  label={choice.title === "" ? taka(choice.price) : choice.title}
                  aria-pressed={variant?.id === choice.id}
                  disabled={!selectable}
                  onClick={() => {
                    page.chooseVariant(choice);
                    if (choice.imageIndex > 0 && choice.imageIndex < product.images.length) {
                      page.setImageIndex(choice.imageIndex);
                    }
                  }}
                  sx={{ height: 40, position: "relative" }}
                />
              );
            })}
          </div>
        </section>
      )}
      {facts.length > 0 && (
        <section data-testid="facts">
          <SectionHeading text={factsHeading(kind)} />
          <Group>
            {facts.map((fact) => (
              <Tile key={fact.key} title={fact.key} value={fact.value} />
            ))}
          </Group>
        </section>
      )}
      {description}
      {page.extras !== null && (
        <ProductExtrasSection
          shop={shop}
          product={product}
          cubit={page.extras}
          isOpen={() => page.open}
        />
      )}
    </div>
  );
}
