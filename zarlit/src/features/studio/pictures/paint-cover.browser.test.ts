/*
 * Checks the cover drawing in two ways: by the layout figures paintCover returns, and by the
 * pixels it leaves on a canvas. Most tests start from one shared set of inputs, override what they
 * are about, and go through a helper that sizes a canvas, paints it, encodes it as PNG and decodes
 * it again. Returned positions are in layout units while sampled pixels are layout units times the
 * ratio, so a test at ratio 2 must double its coordinates. The shadow test instead intercepts the
 * text calls on the context. The fonts have to be loaded before the first paint, because line
 * breaks and widths depend on them.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { CoverLayout } from "./cover-layout";
import { type CoverInputs, type CoverPicture, coverHeight, paintCover } from "./paint-cover";
import { loadPictureFonts } from "./picture-fonts";
import { context2d, encodePng, pictureCanvas } from "./picture-png";
import { pixelAt, pixelsOf } from "./picture-test-pixels";

beforeAll(async () => {
  expect(await loadPictureFonts()).toBe(true);
});

/** A built-in-like picture: a diagonal gradient with a disc, 600 × 900. */
function scenery(): CoverPicture {
  // At 600 × 900 this has the cover's own 2:3 shape, so it fills a full cover of 300 × 450 at
  // scale 0.5 with nothing cropped. The band layout's picture area is 300 × 306, where the same
  // scale leaves 72 units cut off at the top and at the bottom.
  const c = new OffscreenCanvas(600, 900);
  const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const g = ctx.createLinearGradient(0, 0, 600, 900);
  g.addColorStop(0, "#3F4C5A");
  g.addColorStop(1, "#A9B4A0");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 600, 900);
  ctx.fillStyle = "#E0A84A";
  ctx.beginPath();
  ctx.arc(300, 520, 160, 0, 2 * Math.PI);
  ctx.fill();
  return { image: c, width: 600, height: 900, photo: false };
}

/**
 * One flat colour with `photo` set, so it is fitted whole instead of filling the area. A sampled
 * pixel then tells whether the photo reaches that point.
 */
function photo(width: number, height: number, colour = "#FF0000"): CoverPicture {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return { image: c, width, height, photo: true };
}

/**
 * With no picture the canvas stays transparent apart from scrims and words. The title has 9 UTF-16
 * units, which puts it in the largest size step: 39 units at W = 300.
 */
const base: CoverInputs = {
  picture: null,
  title: "নদীর গল্প",
  author: "রহিম উদ্দিন",
  small: "",
  layout: CoverLayout.top,
  lightText: true,
};

async function render(W: number, ratio: number, inputs: CoverInputs) {
  // A canvas has whole pixels, so the products are rounded: W = 300 at ratio 1600 / 300 gives 1600
  // × 2400.
  const canvas = pictureCanvas(Math.round(W * ratio), Math.round(coverHeight(W) * ratio));
  // These figures stay in layout units whatever the ratio is.
  const words = paintCover(context2d(canvas), W, ratio, inputs);
  return { words, pixels: await pixelsOf(await encodePng(canvas)), canvas };
}

/** The mean absolute channel difference of two pictures drawn down to 160 × 240. */
async function difference(a: OffscreenCanvas | HTMLCanvasElement, b: typeof a) {
  const small = async (c: typeof a) => {
    const o = new OffscreenCanvas(160, 240);
    const ctx = o.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(c, 0, 0, 160, 240);
    return ctx.getImageData(0, 0, 160, 240).data;
  };
  const [x, y] = [await small(a), await small(b)];
  let sum = 0;
  for (let k = 0; k < x.length; k++) sum += Math.abs((x[k] as number) - (y[k] as number));
  // The divisor counts all four channels, so alpha differences weigh as much as colour ones.
  return sum / x.length;
}

/**
 * Compares red, green and blue only; a test that cares about transparency has to read the fourth
 * value itself.
 */
const near = (p: [number, number, number, number], hex: string, tolerance = 2) => {
  const want = [1, 3, 5].map((k) => Number.parseInt(hex.slice(k, k + 2), 16));
  return want.every((v, k) => Math.abs((p[k] as number) - v) <= tolerance);
};

describe("cover words", () => {
  test.each([
    [14, 0.13],
    [15, 0.105],
    [28, 0.105],
    [29, 0.085],
  ])("a %i-unit title is set at W × %f", async (length, factor) => {
    // The letter is one UTF-16 unit, so the repeat count is the title's length. The rows sit on
    // both sides of each limit: 14 and 15, then 28 and 29.
    const { words } = await render(300, 1, { ...base, title: "ক".repeat(length) });
    expect(words.titleSize).toBeCloseTo(300 * factor, 9);
  });

  test("a title beyond three lines ends in … on the third; a long author line ends in …", async () => {
    const title = "অনেক দিনের পুরোনো এক নদীর ধারের গল্প যা শেষ হয় না কখনো ".repeat(3);
    const author = "অনেক লম্বা নামের একজন লেখক যাঁর নাম এক লাইনে ধরে না ".repeat(2);
    const { words } = await render(300, 1, { ...base, title: title.trim(), author: author.trim() });
    expect(words.title.lines).toHaveLength(3);
    expect(words.title.lines[2]?.text.endsWith("…")).toBe(true);
    expect(words.author.lines).toHaveLength(1);
    expect(words.author.lines[0]?.text.endsWith("…")).toBe(true);
  });

  test("a blank small line leaves no gap; an empty title keeps one line", async () => {
    const none = await render(300, 1, base);
    expect(none.words.small).toBeNull();
    // Without a small line the title starts right at the block's top, 36 units down.
    expect(none.words.titleTop).toBeCloseTo(300 * 0.12, 9);
    const some = await render(300, 1, { ...base, small: "উপন্যাস" });
    // The small line pushes the title down by its own height plus a gap of 7.5 units.
    expect(some.words.titleTop).toBeCloseTo(
      300 * 0.12 + (some.words.small?.height ?? 0) + 300 * 0.025,
      9,
    );
    const framed = await render(300, 1, { ...base, layout: CoverLayout.frame });
    expect(framed.words.titleTop).toBeCloseTo(300 * 0.16, 9);
    const empty = await render(300, 1, { ...base, title: "" });
    expect(empty.words.title.lines).toHaveLength(1);
    // Length 0 falls in the largest size step: 39 × 1.25 = 48.75 for the one blank line.
    expect(empty.words.title.height).toBeCloseTo(300 * 0.13 * 1.25, 9);
  });

  test("bottom: a short title stands centred as a block, the author line at the left", async () => {
    const { words } = await render(300, 1, { ...base, layout: CoverLayout.bottom, title: "নদী" });
    // The block is centred in an inner width of 252 that starts at 24, so its middle is 24 + 126 =
    // 150 for whatever width the words take.
    expect(words.blockLeft + words.blockWidth / 2).toBeCloseTo(150, 6);
    expect(words.blockWidth).toBeLessThan(300 * 0.84);
    const long = await render(300, 1, {
      ...base,
      layout: CoverLayout.bottom,
      title: "অনেক দিনের পুরোনো এক নদীর ধারের গল্প",
    });
    expect(long.words.title.lines.length).toBeGreaterThan(1);
    // The limit is 24 + 25.2 = 49.2, which holds only if the block is wider than 201.6 of the 252
    // available units.
    expect(long.words.blockLeft).toBeLessThan(300 * 0.08 + 300 * 0.84 * 0.1);
  });
});

describe("cover pixels", () => {
  test.each([
    [false, "#FAF8F3"],
    [true, "#141414"],
  ])("band with light text %s is %s", async (light, colour) => {
    const { pixels } = await render(300, 2, {
      ...base,
      picture: scenery(),
      layout: CoverLayout.band,
      lightText: light,
    });
    // Inside the band's margin, away from the words.
    expect(near(pixelAt(pixels, 6, 449 * 2 - 6), colour)).toBe(true);
    // The band starts at 0.68 of the height, pixel row 612 of 900, so row 630 lies just inside it.
    // No scrim is painted in this layout, hence the tight colour tolerance.
    expect(near(pixelAt(pixels, 600 - 6, 0.7 * 900), colour)).toBe(true);
  });

  test("the preview and the file are one drawing at two scales", async () => {
    const inputs = { ...base, picture: scenery(), small: "উপন্যাস", layout: CoverLayout.frame };
    const preview = await render(300, 1, inputs);
    const file = await render(300, 1600 / 300, inputs);
    // W = 1600 at ratio 1 has as many pixels as the file, so this comparison shows that the
    // lengths really scale with W, without a change of resolution in between.
    const wide = await render(1600, 1, inputs);
    expect([file.pixels.width, file.pixels.height]).toEqual([1600, 2400]);
    expect(await difference(preview.canvas, file.canvas)).toBeLessThan(4);
    expect(await difference(wide.canvas, file.canvas)).toBeLessThan(2);
  });

  test("a photo smaller than the area stands at its own size times the ratio; margins stay clear", async () => {
    const { pixels } = await render(300, 2, {
      ...base,
      title: "",
      author: "",
      picture: photo(100, 120),
      lightText: false,
    });
    // Layout (100..200, 165..285) is pixels (200..400, 330..570); sample a row below the middle.
    const row = 2 * 240;
    const red = (x: number) => near(pixelAt(pixels, x, row), "#FF0000", 8);
    expect(red(201)).toBe(true);
    expect(red(398)).toBe(true);
    expect(red(196)).toBe(false);
    expect(red(404)).toBe(false);
    expect(pixelAt(pixels, 20, row)[3]).toBe(0);
  });

  test("a large photo is fitted whole inside the area", async () => {
    const { pixels } = await render(300, 1, {
      ...base,
      title: "",
      author: "",
      picture: photo(2000, 1000, "#00FF00"),
      lightText: false,
    });
    // 300 wide, 150 high, centred at 225.
    expect(near(pixelAt(pixels, 150, 240), "#00FF00", 8)).toBe(true);
    // This point is 10 units above the photo but still under the top scrim, so its alpha is low
    // without being 0; the test asks only that it is not opaque.
    expect(pixelAt(pixels, 150, 140)[3]).toBeLessThan(255);
  });

  test.each(
    CoverLayout.values.flatMap((l) => [true, false].map((light) => [l.name, light] as const)),
  )("%s with light text %s: a shadow under the title only with light text", (name, light) => {
    const canvas = pictureCanvas(300, 450);
    const ctx = context2d(canvas);
    const drawn: { text: string; blur: number; colour: string }[] = [];
    // The original is bound to the context before it is replaced; called unbound it would throw.
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      // The shadow is read at the moment of the call, since the context's state can differ from
      // one text to the next.
      drawn.push({ text, blur: ctx.shadowBlur, colour: ctx.shadowColor });
      fillText(text, x, y);
    };
    const layout = CoverLayout.values.find((l) => l.name === name) as CoverLayout;
    paintCover(ctx, 300, 2, { ...base, small: "উপন্যাস", layout, lightText: light });
    // Matching by the whole text works because this title is short enough to stay on one line.
    const title = drawn.find((d) => d.text === base.title);
    expect(title).toBeDefined();
    if (light) {
      // Blur radius W × 0.02 = 6 at ratio 2: sigma 12 × 0.57735 + 0.5, doubled.
      expect(title?.blur).toBeCloseTo(2 * (12 * 0.57735 + 0.5), 6);
      expect(title?.colour).toBe("rgba(0, 0, 0, 0.35)");
    } else {
      expect(title?.blur).toBe(0);
    }
    for (const other of drawn.filter((d) => d.text !== base.title)) expect(other.blur).toBe(0);
  });
});
