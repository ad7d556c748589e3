/*
 * Checks how link texts become shop links and library links, and how a shop's share address is
 * built. Most cases are table rows: a text goes through `ShopLink.parse`, `fieldsOf` strips the
 * defaults, and what is left must equal the row's fields. Parsing can also store a pending author
 * invite, which lives outside the link and is checked on its own. That store and the configured
 * shop domain are shared between tests, so the setup runs before each one.
 */
import { ProductFilter, Shop, ShopPath } from "kavro_shop";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { setConfigForTests } from "./config";
import { LibraryLink } from "./library-link";
import { pendingAuthorInvite } from "./pending-author-invite";
import { ShopLink, type ShopLinkFields } from "./shop-link";

beforeEach(() => {
  resetAppForTests();
  setConfigForTests({ SHOP_DOMAIN: "boibazar.example" });
});
afterEach(() => setConfigForTests(null));

/** The fields a parse gave, without the defaults, for tables. */
function fieldsOf(link: ShopLink | null): Partial<ShopLinkFields> | null {
  if (link === null) return null;
  const all: Record<string, unknown> = {
    domain: link.domain,
    hid: link.hid,
    isCourse: link.isCourse,
    orderNumber: link.orderNumber,
    lessonKey: link.lessonKey,
    refer: link.refer,
    filter: link.filter,
    shelf: link.shelf,
    query: link.query,
    giftCode: link.giftCode,
    contestId: link.contestId,
    authorHandle: link.authorHandle,
    screen: link.screen,
  };
  // Only null and false go; a 0 or an empty text would stay and fail the row. A field the parser
  // sets without the row naming it fails too, so a row also says what must not be set.
  return Object.fromEntries(
    Object.entries(all).filter(([, value]) => value !== null && value !== false),
  ) as Partial<ShopLinkFields>;
}

const shop = "shop.example.com";
/**
 * One character over the longest search the parser takes, 80. `searchIn` then gives null, and
 * `screenOf` has no case for "search", so the link falls to home.
 */
const long = "x".repeat(81);

describe("ShopLink.parse", () => {
  // Null means no link at all; a path on a shop host that fits nothing still parses and opens
  // home. A refused form falls through to the later checks: /learn/a/b/c has four segments where
  // the learn form needs three, so no hid is taken and `screenOf` picks courses by "learn" alone.
  // /landing/my-book-x7 keeps what follows the last hyphen, x7. In the domain form only course=1
  // makes a course; with course=true the lesson is dropped as well.
  test.each<[string, string, Partial<ShopLinkFields> | null]>([
    ["no scheme is https", `${shop}/product/abc`, { domain: shop, hid: "abc" }],
    ["blank", "   ", null],
    ["a text that is no address", "https://exa mple.com/x", null],
    ["a host that is no shop host", "https://localhost/product/abc", null],
    ["another scheme", `ftp://${shop}/product/abc`, null],
    [
      "a wrapped ftp link",
      `https://go.example/?url=${encodeURIComponent(`ftp://${shop}/x`)}`,
      null,
    ],
    [
      "a wrapped link, its own referral first",
      `https://go.example/?refer=outer01&url=${encodeURIComponent(`https://${shop}/product/b1?ref=inner01`)}`,
      { domain: shop, hid: "b1", refer: "inner01" },
    ],
    [
      "a wrapped link without a referral takes the outer one",
      `https://go.example/?refer=outer01&url=${encodeURIComponent(`https://${shop}/product/b1`)}`,
      { domain: shop, hid: "b1", refer: "outer01" },
    ],
    [
      "the domain form with a course and a lesson",
      "https://any.example/?domain=Shop.Example.COM&hid=x&course=1&lesson=l2",
      { domain: shop, hid: "x", isCourse: true, lessonKey: "l2" },
    ],
    [
      "the domain form: course=true is a product, and no lesson",
      "https://any.example/?domain=Shop.Example.COM&hid=x&course=true&lesson=l2",
      { domain: shop, hid: "x" },
    ],
    [
      "zarlit://product/abc on the configured shop",
      "zarlit://product/abc",
      { domain: "boibazar.example", hid: "abc" },
    ],
    [
      "zarlit:// on a shop host",
      `zarlit://${shop}/gift/G1`,
      { domain: shop, screen: "gift", giftCode: "G1" },
    ],
    [
      "zarlit://library/0 is no book, but home",
      "zarlit://library/0",
      { domain: "boibazar.example", screen: "home" },
    ],
    [
      "/@Ab is too short for a handle: home",
      `https://${shop}/@Ab`,
      { domain: shop, screen: "home" },
    ],
    [
      "/@Writer.One",
      `https://${shop}/@Writer.One`,
      { domain: shop, screen: "author", authorHandle: "writer.one" },
    ],
    [
      "/gift/ with a blank code: home",
      `https://${shop}/gift/%20`,
      { domain: shop, screen: "home" },
    ],
    ["/contest/7", `https://${shop}/contest/7`, { domain: shop, screen: "contest", contestId: 7 }],
    ["/contest/0 is no contest", `https://${shop}/contest/0`, { domain: shop, screen: "home" }],
    ["/contest/1e3 is no contest", `https://${shop}/contest/1e3`, { domain: shop, screen: "home" }],
    [
      "/product/flash",
      `https://${shop}/product/flash`,
      {
        domain: shop,
        screen: "list",
        shelf: "flash",
        filter: new ProductFilter({ isFlash: true }),
      },
    ],
    [
      "/product/new",
      `https://${shop}/product/new`,
      { domain: shop, screen: "list", shelf: "new", filter: new ProductFilter({ isNew: true }) },
    ],
    [
      "/product/discount is home",
      `https://${shop}/product/discount`,
      { domain: shop, screen: "home" },
    ],
    [
      "/product/some-title/AbC_9",
      `https://${shop}/product/some-title/AbC_9`,
      { domain: shop, hid: "AbC_9" },
    ],
    [
      "/product/ with an id outside the pattern",
      `https://${shop}/product/a.b`,
      { domain: shop, screen: "home" },
    ],
    ["/landing/my-book-x7", `https://${shop}/landing/my-book-x7`, { domain: shop, hid: "x7" }],
    [
      "/course/watch/intro/L9",
      `https://${shop}/course/watch/intro/L9?lesson=%20k3%20`,
      { domain: shop, hid: "L9", isCourse: true, lessonKey: "k3" },
    ],
    ["/learn/a/b", `https://${shop}/learn/a/b`, { domain: shop, hid: "b", isCourse: true }],
    [
      "/learn/a/b/c has four segments: courses",
      `https://${shop}/learn/a/b/c`,
      { domain: shop, screen: "courses" },
    ],
    [
      "/search/ and 81 characters: home",
      `https://${shop}/search/${long}`,
      { domain: shop, screen: "home" },
    ],
    [
      "/search?query=poems",
      `https://${shop}/search?query=poems`,
      { domain: shop, screen: "search", query: "poems" },
    ],
    [
      "/search/ a text, decoded",
      `https://${shop}/search/%E0%A6%95%20x`,
      { domain: shop, screen: "search", query: "ক x" },
    ],
    ["/cart/success is home", `https://${shop}/cart/success`, { domain: shop, screen: "home" }],
    ["/cart", `https://${shop}/cart`, { domain: shop, screen: "bag" }],
    ["/checkout/success", `https://${shop}/checkout/success`, { domain: shop, screen: "orders" }],
    [
      "/user/orders with an order",
      `https://${shop}/user/orders?order=%20ZB1%20`,
      { domain: shop, screen: "orders", orderNumber: "ZB1" },
    ],
    ["/order/track", `https://${shop}/order/track`, { domain: shop, screen: "orders" }],
    ["/user/library", `https://${shop}/user/library`, { domain: shop, screen: "courses" }],
    ["/user/wallet", `https://${shop}/user/wallet`, { domain: shop, screen: "wallet" }],
    ["/user/settings", `https://${shop}/user/settings`, { domain: shop, screen: "account" }],
    ["/signup", `https://${shop}/signup`, { domain: shop, screen: "account" }],
    ["/author/money", `https://${shop}/author/money`, { domain: shop, screen: "money" }],
    ["a broken escape", `https://${shop}/gift/%E0%A6`, null],
  ])("%s", (_name, text, expected) => {
    expect(fieldsOf(ShopLink.parse(text))).toEqual(expected);
  });

  test("a list path gives the kind's filter; an author list keeps the author id", () => {
    // Encoded here rather than written out, so the test holds only that the code leads back to
    // 123.
    const code = ShopPath.encodeId(123);
    expect(fieldsOf(ShopLink.parse(`https://${shop}/category/novels/${code}`))).toEqual({
      domain: shop,
      screen: "list",
      shelf: "category",
      filter: new ProductFilter({ categoryId: 123 }),
    });
    // The plural "authors" is turned into "author" before `ShopPath.parse` sees the path. The
    // referral is not read with the path: `parse` adds it to the finished link with `copyWith`.
    expect(
      fieldsOf(ShopLink.parse(`https://${shop}/authors/someone/${code}?refer=abc123`)),
    ).toEqual({
      domain: shop,
      screen: "list",
      shelf: "author",
      filter: new ProductFilter({ authorId: 123 }),
      refer: "abc123",
    });
  });

  // The pattern must match the whole trimmed text, in either case: "x12" lacks the prefix, and the
  // last letter of "author-12a" breaks the match. What is kept has the case it came in. The last
  // two rows expect null after rows that stored a code, so they need the store emptied between
  // rows.
  test.each([
    ["AUTHOR-12", "AUTHOR-12"],
    [" author-7 ", "author-7"],
    ["x12", null],
    ["author-12a", null],
  ])("/author/start with the invite %j keeps %j and opens the studio", (invite, kept) => {
    // Escaping carries the blanks of " author-7 " into the query. Left bare, the trailing one
    // would go when `parse` trims the whole text, and the invite's own trim would be tested only
    // at the front.
    const link = ShopLink.parse(
      `https://${shop}/author/start?invite=${encodeURIComponent(invite)}`,
    );
    expect(fieldsOf(link)).toEqual({ domain: shop, screen: "studio" });
    expect(pendingAuthorInvite.code).toBe(kept);
  });

  test("the target of a link without a screen follows its hid", () => {
    expect(new ShopLink({ domain: shop }).target).toBe("home");
    expect(new ShopLink({ domain: shop, hid: "a" }).target).toBe("product");
    expect(new ShopLink({ domain: shop, hid: "a", isCourse: true }).target).toBe("course");
  });

  test("a copy changes the domain and the referral only", () => {
    const link = ShopLink.parse(`https://${shop}/course/watch/intro/L9?lesson=k3&refer=abc123`);
    // A key left out of the changes keeps its field, so the referral stays abc123; passing null
    // for it would clear it.
    const copy = link?.copyWith({ domain: "boibazar.example" });
    expect(fieldsOf(copy ?? null)).toEqual({
      domain: "boibazar.example",
      hid: "L9",
      isCourse: true,
      lessonKey: "k3",
      refer: "abc123",
    });
  });
});

describe("LibraryLink.parse", () => {
  // URL keeps the case of a host under a custom scheme, so LIBRARY reaches the parser as written
  // and must be matched without regard to case. The web form wants https and /app/library before
  // the id, and ignores a segment after it. An id must be a whole number above zero: 0, -4 and x
  // give nothing.
  test.each([
    ["zarlit://library/123", 123],
    ["zarlit://LIBRARY/12", 12],
    ["zarlit://library/0", null],
    ["zarlit://library/-4", null],
    ["zarlit://library/x", null],
    ["zarlit://shop/library/5", null],
    ["https://any.example/app/library/5", 5],
    ["https://any.example/app/library/5/extra", 5],
    ["http://any.example/app/library/5", null],
    ["https://any.example/library/5", null],
  ])("%s", (text, grant) => {
    expect(LibraryLink.parse(new URL(text))?.grantId ?? null).toBe(grant);
  });
});

describe("ShopLink.forShop", () => {
  test("a shop and a product on the shop's domain, with the app as the source", () => {
    const shop = new Shop({ siteId: 1, domain: "shop.example.com" });
    expect(ShopLink.forShop(shop, { hid: "b1" })).toBe(
      "https://shop.example.com/product/b1/?source=zarlit_app",
    );
    expect(ShopLink.forShop(shop)).toBe("https://shop.example.com/?source=zarlit_app");
  });

  test("a domain that is no shop host and a hid with separators cannot move the address", () => {
    // Parsing the result shows where the address really leads. URL resolves ".." between slashes,
    // so with bare separators "a/../b?c" would end as /product/b with a query of its own; escaped,
    // it stays a single path segment.
    const url = new URL(
      ShopLink.forShop(new Shop({ siteId: 1, domain: "Shop.Example.com" }), { hid: "a/../b?c" }),
    );
    expect(url.host).toBe("shop.example.com");
    expect(url.pathname).toBe("/product/a%2F..%2Fb%3Fc/");
    expect([...url.searchParams]).toEqual([["source", "zarlit_app"]]);
    const odd = new Shop({ siteId: 1, domain: "evil.example/x?y=" });
    // Compared as text, because URL refuses a host with an escaped slash and would throw. The
    // escapes keep "/x" from becoming a path and "y=" a parameter.
    expect(ShopLink.forShop(odd)).toBe("https://evil.example%2Fx%3Fy%3D/?source=zarlit_app");
  });
});
