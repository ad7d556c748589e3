/*
 * Pins how raw JSON becomes a `Product`: which odd values fall back to defaults, which fail the
 * whole product, and what the getters and `Product.plain` derive from the result. Most cases go
 * through the `read` helper, and the feature cases through `pairs`, which builds on it. The
 * English texts are loaded once, while each test gets its own host through `KavroShop.init` and a
 * reset afterwards. Only the yes/no feature test changes that host, to show that language matters
 * at display time and not while reading.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../core/kavro-shop";
import { featureText } from "../features/shop/feature-text";
import { FakeShopHost } from "../testing/fake-shop-host";
import { scriptedServer } from "../testing/scripted-server";
import { Product } from "./product";
import { Variant } from "./product-variant";
import { WholesaleTier } from "./wholesale-tier";

// The English table is fetched on demand; the app has it in before English shows.
beforeAll(() => KavroShop.loadEnglish());

/**
 * Replaced before each test, so a language set on it in one test does not reach the next.
 */
let host: FakeShopHost;

beforeEach(() => {
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
});
afterEach(() => KavroShop.resetForTests());

/**
 * Passes no options, so `partial` stays false and the stock rules apply to whatever this returns.
 */
const read = (json: Record<string, unknown>) => Product.fromJson(json);

describe("Product.fromJson", () => {
  // Mixes numbers with number texts ("200.5", "4") and pads several texts with blanks. The
  // thumbnail is also the first of the images, so the two addresses expected below show that it is
  // counted once.
  test("reads a full product answer", () => {
    const product = read({
      id: 12,
      hid: "x1y2",
      title: "  পথের কথা ",
      price: 150,
      comparePrice: "200.5",
      thumbnail: " https://cdn.example/a.jpg ",
      images: [{ image: "https://cdn.example/a.jpg" }, { image: "https://cdn.example/b.jpg" }],
      quantity: "4",
      isContinueSelling: true,
      minOrder: 2,
      maxOrder: 10,
      unit: " 500 g ",
      productType: 1,
      description: "<p>Hello&nbsp;there</p>",
      variants: [{ id: 3, title: " Hard ", price: 160, comparePrice: 180, quantity: 2 }],
      rating: 4.5,
      wholesalePrice: 120,
      wholesale: [{ minOrder: 10, maxOrder: 0, price: 100 }],
      minResellPrice: 140,
      maxResellPrice: 190,
      author: [
        { id: 7, title: " রবি " },
        { id: "8", title: "Second" },
      ],
      brand: [{ title: "Pathak" }],
      category: [{ title: "Novel" }, { title: "Other" }],
      features: [{ key: "Pages", value: "240" }],
      isPreorder: true,
      preorderDelivery: "2025-03-01T10:00:00Z",
      ratingTotal: 9,
    });
    // `toMatchObject` looks only at the fields named here, so the variants, the delivery date and
    // the unread key get their own checks after it.
    expect(product).toMatchObject({
      id: 12,
      hid: "x1y2",
      title: "পথের কথা",
      price: 150,
      comparePrice: 200.5,
      images: ["https://cdn.example/a.jpg", "https://cdn.example/b.jpg"],
      quantity: 4,
      isContinueSelling: true,
      minOrder: 2,
      maxOrder: 10,
      unit: "500 g",
      productType: 1,
      description: "Hello there",
      rating: 4.5,
      partial: false,
      wholesalePrice: 120,
      wholesale: [new WholesaleTier(10, 0, 100)],
      minResellPrice: 140,
      maxResellPrice: 190,
      authors: ["রবি", "Second"],
      authorIds: [7, 8],
      brands: ["Pathak"],
      category: "Novel",
      features: [{ key: "Pages", value: "240" }],
      isPreorder: true,
    });
    // The expected variant leaves out `imageIndex`, as the JSON does, so the constructor's default
    // 0 must equal what `fromJson` reads for a missing key.
    expect(product.variants).toEqual([
      new Variant({ id: 3, title: "Hard", price: 160, comparePrice: 180, quantity: 2 }),
    ]);
    expect(product.preorderDelivery?.toISOString()).toBe("2025-03-01T10:00:00.000Z");
    // `fromJson` names each key it reads, so a key it does not know is not carried over.
    expect(product).not.toHaveProperty("ratingTotal");
  });

  // `minOrder` is the one number whose default is not 0: a missing value coerces to 0, and
  // whatever is not above 0 is raised to 1.
  test("an empty object gives every default", () => {
    expect(read({})).toMatchObject({
      id: 0,
      hid: "",
      title: "",
      price: 0,
      images: [],
      quantity: 0,
      isContinueSelling: false,
      minOrder: 1,
      maxOrder: 0,
      productType: 0,
      description: "",
      variants: [],
      wholesale: [],
      authors: [],
      authorIds: [],
      brands: [],
      category: "",
      features: [],
      isPreorder: false,
      preorderDelivery: null,
    });
  });

  // Numbers and texts are cut differently: the number 3.9 becomes 3, but the text "7.5" is not a
  // whole number and gives 0. A price takes decimals from a text, so "99.5" is read as 99.5.
  test.each([
    ["a text flag", { isContinueSelling: "true", isPreorder: 1 }, { isContinueSelling: false }],
    ["a decimal text id", { id: "7.5", quantity: 3.9 }, { id: 0, quantity: 3 }],
    ["a minimum of 0", { minOrder: 0 }, { minOrder: 1 }],
    ["a negative minimum", { minOrder: -3 }, { minOrder: 1 }],
    ["a text price", { price: "99.5", rating: "x" }, { price: 99.5, rating: 0 }],
    ["a number hid", { hid: 42 }, { hid: "42" }],
    ["a date that does not parse", { preorderDelivery: "soon" }, { preorderDelivery: null }],
    ["a title of another kind", { title: null, unit: 5 }, { title: "", unit: "5" }],
  ])("%s reads as its default or its text", (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Addresses are trimmed before they enter the set, so " a.jpg " falls together with the
  // thumbnail. The bare text "c.jpg" is not an object and is skipped, which leaves a.jpg and
  // b.jpg.
  test("the thumbnail and the images are trimmed, emptied ones skipped and each kept once", () => {
    const product = read({
      thumbnail: "a.jpg",
      images: [{ image: " a.jpg " }, { image: "" }, { image: "  " }, "c.jpg", { image: "b.jpg" }],
    });
    expect(product.images).toEqual(["a.jpg", "b.jpg"]);
    expect(product.image).toBe("a.jpg");
    // A blank thumbnail is not added at all, so the first listed image takes its place.
    expect(read({ thumbnail: "  ", images: [{ image: "b.jpg" }] }).image).toBe("b.jpg");
  });

  // The drop has to come before the price is derived: kept, the variant with id 0 would bring the
  // from-price down to 10 instead of 200.
  test("variants below id 1 are dropped; with none left the own price is the from-price", () => {
    const some = read({
      price: 150,
      variants: [
        { id: 0, price: 10 },
        { id: 5, price: 200 },
      ],
    });
    expect(some.variants.map((v) => v.id)).toEqual([5]);
    expect(some.fromPrice).toBe(200);
    // A missing id coerces to 0 and goes the same way as an explicit 0, and "x" is no object. With
    // the list empty, `fromPrice` returns the own price of 150.
    const none = read({ price: 150, variants: [{ id: 0, price: 10 }, { price: 20 }, "x"] });
    expect(none.variants).toEqual([]);
    expect(none.fromPrice).toBe(150);
  });

  test("the from-price is the cheapest variant's, whatever the own price", () => {
    const product = read({
      price: 150,
      variants: [
        { id: 1, price: 120 },
        { id: 2, price: 90 },
      ],
    });
    expect(product.fromPrice).toBe(90);
  });

  // These four keys are read strictly, so a wrong shape throws instead of passing for an empty
  // list.
  test.each([
    ["images", { images: "a.jpg" }],
    ["variants", { variants: { id: 1 } }],
    ["features", { features: "Pages: 10" }],
    ["publicProductAttributeValues", { publicProductAttributeValues: 3 }],
  ])("a %s value that is not a list fails the product", (key, json) => {
    expect(() => read(json)).toThrow(TypeError);
    // The message must contain the key, so that a failed answer tells which list was malformed.
    expect(() => read(json)).toThrow(key);
  });

  // Null counts as absent even for the four strict keys. The author, brand, category and wholesale
  // keys also accept an object, a text or a number and give nothing for it.
  test("lists that are null, and tolerant keys of another shape, give empty lists", () => {
    const product = read({
      images: null,
      variants: null,
      features: null,
      publicProductAttributeValues: null,
      author: { title: "X" },
      brand: "Pathak",
      category: 5,
      wholesale: { price: 10 },
    });
    expect(product).toMatchObject({
      images: [],
      variants: [],
      features: [],
      authors: [],
      authorIds: [],
      brands: [],
      category: "",
      wholesale: [],
    });
  });

  // 3.7 is cut to 3 and "11" is read whole, while "x" and "4.5" give 0 and fall below the limit of
  // 1; the bare 9 is not an object. Titles and ids are filtered separately, so the same index in
  // `authors` and `authorIds` need not mean the same author.
  test("author ids take numbers and whole-number texts of at least 1", () => {
    const product = read({
      author: [{ id: 3.7 }, { id: "11" }, { id: "x" }, { id: 0 }, { id: -2 }, 9, { id: "4.5" }],
    });
    expect(product.authorIds).toEqual([3, 11]);
    expect(product.authors).toEqual([]);
  });

  // An array is an object to JavaScript, so it is tested beside null.
  test("a non-object input fails", () => {
    expect(() => Product.fromJson([])).toThrow(TypeError);
    expect(() => Product.fromJson(null)).toThrow(TypeError);
  });
});

describe("feature pairs", () => {
  const pairs = (features: unknown[], extra: unknown[] = []) =>
    read({ features, publicProductAttributeValues: extra }).features;

  // A text value wins over a number, and a number over a flag. The unit is added to texts and
  // numbers but not to yes/no facts, so "2" with "kg" gives "2 kg".
  test.each([
    ["key and value", { key: " Pages ", value: " 240 " }, { key: "Pages", value: "240" }],
    [
      "title for a missing key",
      { title: "Binding", value: "Hard" },
      { key: "Binding", value: "Hard" },
    ],
    [
      "value text for a null value",
      { key: "A", value: null, valueText: "B" },
      { key: "A", value: "B" },
    ],
    [
      "a unit label after a text",
      { key: "W", value: "2", unitLabel: "kg" },
      { key: "W", value: "2 kg" },
    ],
    ["an empty unit label", { key: "W", value: "2", unitLabel: "" }, { key: "W", value: "2" }],
    [
      "a number with its unit",
      { title: "Weight", valueNumber: 2, unitLabel: "kg" },
      { key: "Weight", value: "2 kg" },
    ],
    [
      "a number without a unit",
      { title: "Pages", valueNumber: 240.5 },
      { key: "Pages", value: "240.5" },
    ],
    ["true", { title: "Organic", valueBool: true }, { key: "Organic", value: "হ্যাঁ", yesNo: true }],
    ["false", { title: "Organic", valueBool: false }, { key: "Organic", value: "না", yesNo: true }],
  ])("%s", (_name, item, expected) => {
    expect(pairs([item])).toEqual([expected]);
  });

  // A blank key is skipped before its value is looked at. In the last case the blank value falls
  // through to `valueBool`, but the text "true" is not a boolean, so the value stays empty and the
  // pair is dropped.
  test.each([
    ["an empty key", { key: " ", value: "x" }],
    ["no value at all", { key: "A" }],
    ["a blank value and a text flag", { key: "A", value: "  ", valueBool: "true" }],
  ])("an item with %s is skipped", (_name, item) => {
    expect(pairs([item])).toEqual([]);
  });

  test("features come before attribute values, items that are not objects skipped", () => {
    expect(pairs([{ key: "A", value: "1" }, 5], ["x", { title: "B", value: "2" }])).toEqual([
      { key: "A", value: "1" },
      { key: "B", value: "2" },
    ]);
  });

  test("yes and no stay as read in the model and show in the module's language", () => {
    // English is switched on before the reading, so the Bengali words expected in `facts` prove
    // that the model ignores the language.
    host.isEnglish = true;
    const facts = pairs([
      { title: "Organic", valueBool: false },
      { title: "Fresh", valueBool: true },
      { key: "Said", value: "না" },
    ]);
    expect(facts).toEqual([
      { key: "Organic", value: "না", yesNo: true },
      { key: "Fresh", value: "হ্যাঁ", yesNo: true },
      { key: "Said", value: "না" },
    ]);
    // Only a yes/no fact is a module text; the same word typed by the shop shows as typed.
    expect(facts.map(featureText)).toEqual(["No", "Yes", "না"]);
    // The same facts are shown again without a second read, so a language change needs no new
    // product.
    host.isEnglish = false;
    expect(facts.map(featureText)).toEqual(["না", "হ্যাঁ", "না"]);
  });
});

describe("derived values", () => {
  // Author titles come first and features are searched in order only after them. The translator
  // case has a key that also contains the writer word, so the search must pass over it and go on
  // to "W".
  test.each([
    [
      "the first author title",
      { author: [{ title: "Ana" }], features: [{ key: "লেখক", value: "B" }] },
      "Ana",
    ],
    [
      "a writer feature without author titles",
      { features: [{ key: "লেখক", value: "রবি" }] },
      "রবি",
    ],
    ["an English key in any case", { features: [{ key: "Written by AUTHOR", value: "C" }] }, "C"],
    ["a writer key", { features: [{ key: "Writer", value: "D" }] }, "D"],
    [
      "not the translator, even under a writer key",
      {
        features: [
          { key: "অনুবাদক (লেখক)", value: "T" },
          { key: "লেখক", value: "W" },
        ],
      },
      "W",
    ],
    ["nothing", { features: [{ key: "Pages", value: "10" }] }, ""],
  ])("the author is %s", (_name, json, author) => {
    expect(read(json).author).toBe(author);
  });

  test("the brand and the image are the first of their lists, or empty", () => {
    // Blank titles are filtered out before the first is taken, so "B" stands at index 0.
    expect(read({ brand: [{ title: " " }, { title: "B" }] }).brand).toBe("B");
    expect(read({}).brand).toBe("");
    expect(read({}).image).toBe("");
  });

  // Once a product has variants, their stock alone counts: an own quantity of 5 does not help when
  // the only variant has 0. Type 7 is not shipped, yet it still sells by stock, unlike 2, 4 and 9.
  test.each([
    ["type 7 without stock", { productType: 7 }, false],
    ["type 9 without stock", { productType: 9 }, true],
    ["type 2 without stock", { productType: 2 }, true],
    ["a course", { productType: 4 }, true],
    ["a physical good in stock", { quantity: 1 }, true],
    ["one sold on without stock", { isContinueSelling: true }, true],
    ["variants without stock", { quantity: 5, variants: [{ id: 1, quantity: 0 }] }, false],
    ["a variant in stock", { variants: [{ id: 1 }, { id: 2, quantity: 1 }] }, true],
  ])("%s: available is %s", (_name, json, available) => {
    expect(read(json).available).toBe(available);
  });

  test("a partial product is always available", () => {
    // Type 7 with quantity 0 is unavailable in the table above, so only the partial mark can make
    // this one true.
    const product = Product.fromJson({ productType: 7, quantity: 0 }, { partial: true });
    expect(product.partial).toBe(true);
    expect(product.available).toBe(true);
  });
});

describe("Product.plain", () => {
  // The order of replacements matters. Tags go before references are decoded, so an escaped
  // `&lt;x&gt;` survives as text. The ampersand is decoded last, so `&amp;#39;` ends as `&#39;`
  // and not as an apostrophe. In the first case two paragraph ends and two breaks make four line
  // ends, which shrink to two.
  test.each([
    [
      "the escaped ampersand, an empty paragraph and two breaks",
      "<p>Tom &amp; Jerry</p><p></p><br><br/>End",
      "Tom & Jerry\n\nEnd",
    ],
    ["line ends of any case with attributes", "a<BR class='x'>b</P>c</li>d</h2>e", "a\nb\nc\nd\ne"],
    ["other tags dropped", '<div><b>bold</b> <a href="x">link</a></div>', "bold link"],
    ["named references", "&lt;x&gt; &quot;q&quot;&nbsp;!", '‹x› "q" !'],
    ["apostrophes", "it&#39;s &#039;a&apos;", "it's 'a'"],
    ["decimal references", "&#2453;&#128218;", "ক📚"],
    ["an escaped reference stays text", "&amp;#39; &amp;amp;", "&#39; &amp;"],
    ["blanks before a break", "a \t <br>b", "a\nb"],
    ["three breaks become two", "a\n\n\n\n b", "a\n\n b"],
    ["trimmed", "  <p> x </p>  ", "x"],
  ])("%s", (_name, html, text) => {
    expect(Product.plain(html)).toBe(text);
  });

  // 1114112 is one past the highest code point 0x10FFFF, where `String.fromCodePoint` throws.
  // 55357 and 57343 lie in the surrogate range 0xD800 to 0xDFFF, where it would return half a
  // character.
  test.each([
    ["above the highest code point", "&#1114112;"],
    ["far above it", "&#99999999999999999999999;"],
    ["a high surrogate", "&#55357;"],
    ["a low surrogate", "&#57343;"],
  ])("a reference %s becomes the replacement character", (_name, reference) => {
    expect(Product.plain(`a${reference}b`)).toBe("a\uFFFDb");
  });

  // `fromJson` runs the description through `Product.plain`, so a throw there would lose the whole
  // product over one character.
  test("a bad reference in a description does not fail the product", () => {
    expect(read({ description: "<p>x&#1114112;</p>" }).description).toBe("x\uFFFD");
  });
});
