// A test-only page with every control of the kit, for the browser test and its screenshots.
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { BookOpen, Heart, MapPin, Package, Search, ShoppingBag, Wallet } from "lucide-react";
import { Chip2 } from "../core/ui/chip2";
import { EmptyState } from "../core/ui/empty-state";
import { Figure } from "../core/ui/figure";
import { Group } from "../core/ui/group";
import { IconWell } from "../core/ui/icon-well";
import { LargeTitle } from "../core/ui/large-title";
import { LoadingState } from "../core/ui/loading-state";
import { PageAppBar } from "../core/ui/page-app-bar";
import { palette } from "../core/ui/palette";
import { Price } from "../core/ui/price";
import { PrimaryButton } from "../core/ui/primary-button";
import { ProductThumb } from "../core/ui/product-thumb";
import { RetryState } from "../core/ui/retry-state";
import { SecondaryButton } from "../core/ui/secondary-button";
import { ShopLogo } from "../core/ui/shop-logo";
import { Tile } from "../core/ui/tile";
import { Shop } from "../data/shop";

/**
 * The one handler given to each control that should show its active form. It does nothing and
 * returns nothing, so a click or tap in the browser test leaves the page as it was and the next
 * screenshot still matches. Leaving it out is also a case on show: the address tile gets no onTap,
 * while one primary and one secondary button get a null onPressed. The busy button does receive
 * it, so its look comes from the busy flag and not from an absent handler. Swapping null for this
 * function would drop the null case from the screenshots.
 */
const noop = () => {};

/**
 * Lays samples side by side, centred on the cross axis, so a 48 px icon well beside a 64 px thumb
 * sits 8 px below the thumb's top edge. The padding is 16 px at the sides and bottom but 0 at the
 * top: stacked rows are then 16 px apart, where padding on both edges would give 32. The gap
 * counts only between children, so four 48 px logos at the default of 12 take 4 × 48 + 3 × 12 =
 * 228 px. Nothing here lets children wrap, so a row with too many samples squeezes or overflows
 * instead of starting a second line.
 */
function Row({ children, gap = 12 }: { children: React.ReactNode; gap?: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap, padding: "0 16px 16px" }}>
      {children}
    </div>
  );
}

/**
 * Draws fixed samples without props, state or requests of its own, so the input to each control is
 * the same on every render. The outer element and its top, middle and bottom blocks carry separate
 * test ids, which lets a test address or capture one block at a time; renaming an id or moving a
 * sample to another block changes what such a capture holds. Samples are chosen as contrasts: shop
 * titles in Bengali, in Latin letters and empty, a plain price of 1250 beside a struck 1500, and
 * an address long enough to test the subtitle's cut. The retry and loading states sit in flex
 * boxes of fixed height, which bounds the space they get.
 */
export function KitGallery() {
  return (
    <div data-testid="gallery" style={{ background: palette.white, paddingBottom: 24 }}>
      <div data-testid="gallery-top">
        <PageAppBar
          title="কিটের নমুনা"
          subtitle="সব নিয়ন্ত্রণ এক পাতায়"
          action={
            <IconButton aria-label="খুঁজুন">
              <Search size={22} color={palette.ink} />
            </IconButton>
          }
        />
        <LargeTitle
          title="আমার দোকান"
          subtitle="ক্ষুদ্র বইঘর · ঢাকা, বাংলাদেশ"
          trailing={
            <IconButton aria-label="ব্যাগ">
              <ShoppingBag size={24} color={palette.ink} />
            </IconButton>
          }
        />
        <div style={{ height: 12 }} />
        <Group header="অ্যাকাউন্ট" footer="এখানে আপনার অর্ডার আর ঠিকানা থাকে।">
          <Tile leading={Package} title="আমার অর্ডার" subtitle="৩টি চলছে" onTap={noop} />
          <Tile leading={Wallet} title="ওয়ালেট" value="৳১২,৩৪,৫৬৮" onTap={noop} />
          <Tile
            leading={MapPin}
            title="ঠিকানা"
            subtitle="বাড়ি ১২, রোড ৫, ধানমন্ডি, ঢাকা ১২০৫ — খুব লম্বা একটা ঠিকানা যা দুই লাইনের বেশি হলে কেটে যাবে"
            value="বকেয়া"
            valueColor={palette.danger}
          />
          <Tile
            leading={Heart}
            title="পছন্দের তালিকা"
            trailing={<Chip2 text="নতুন" color={palette.danger} />}
            onTap={noop}
          />
        </Group>
      </div>
      <div data-testid="gallery-middle">
        <Row>
          <Figure value="১২৮" caption="বিক্রি" />
          <Figure value="৳৪৫,০০০" caption="আয়" />
          <Figure value="৪.৮" caption="রেটিং" />
        </Row>
        <Row gap={8}>
          <Chip2 text="পৌঁছে গেছে" color="#1E8E3E" />
          <Chip2 text="বাতিল" color={palette.muted} />
          <Chip2 text="বাকি" color={palette.danger} />
          <Chip2 text="Shipped" color="#1A73E8" />
        </Row>
        <Row>
          <ProductThumb path="uploads/default.png" size={64} />
          <ProductThumb path="https://127.0.0.1:9/none.jpg" size={64} />
          <IconWell icon={BookOpen} size={48} />
          <Price amount={1250} fontSize={18} />
          <Price amount={1500} fontSize={14} fontWeight={400} color={palette.faint} struck />
        </Row>
        <Row>
          <ShopLogo shop={new Shop({ siteId: 1, title: "ক্ষুদ্র বইঘর" })} size={48} />
          <ShopLogo shop={new Shop({ siteId: 2, title: "স্বপ্ন প্রকাশ" })} size={48} />
          <ShopLogo shop={new Shop({ siteId: 3, title: "boibazar" })} size={48} />
          <ShopLogo shop={new Shop({ siteId: 4, title: "" })} size={48} />
        </Row>
        <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}>
          <PrimaryButton label="অর্ডার নিশ্চিত করুন" icon={ShoppingBag} onPressed={noop} />
          <PrimaryButton label="পাঠানো হচ্ছে" onPressed={noop} busy />
          <PrimaryButton label="আগে ঠিকানা দিন" onPressed={null} />
          <div style={{ display: "flex", gap: 12 }}>
            <SecondaryButton label="আরও দেখুন" icon={Search} onPressed={noop} />
            <SecondaryButton label="বন্ধ" onPressed={null} />
          </div>
        </div>
      </div>
      <div data-testid="gallery-bottom">
        {/* A bare material button, as the sort sheet's options and the quantity steppers are. */}
        <div style={{ padding: "0 8px 12px", display: "flex", flexDirection: "column" }}>
          <ButtonBase
            onClick={noop}
            style={{ minHeight: 52, padding: "0 16px", justifyContent: "flex-start", fontSize: 16 }}
          >
            দাম: কম থেকে বেশি · ১২
          </ButtonBase>
        </div>
        <EmptyState
          icon={ShoppingBag}
          message="আপনার ব্যাগ খালি। পছন্দের বই খুঁজে ব্যাগে রাখুন।"
          action={<SecondaryButton label="বই দেখুন" onPressed={noop} />}
        />
        <div
          style={{
            height: 160,
            display: "flex",
            border: `1px dashed ${palette.line}`,
            margin: "0 16px",
          }}
        >
          <RetryState message="দেখা যায়নি। আবার চেষ্টা করুন।" onRetry={noop} />
        </div>
        <div style={{ height: 80, display: "flex" }}>
          <LoadingState />
        </div>
      </div>
    </div>
  );
}
