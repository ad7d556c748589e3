/*
 * Checks how a picture is sized, encoded and named on its way from the gallery or camera to the
 * caller. The pure size and quality rules come first, then the phone's picker over a stubbed
 * camera plugin, then the browser's picker over a stubbed file input and codec. Both pickers must
 * give null when the user closes the chooser.
 */
import { describe, expect, test, vi } from "vitest";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import { clampQuality, fittedSize } from "./image-picker";
import { jpegName, type PictureCodec, WebImagePicker } from "./web-image-picker";

// The tighter side sets one scale for both: 3000 × 4000 in 2048 × 2048 gives min(1, 0.683, 0.512)
// = 0.512, so 1536 × 2048. In the last row the height scales to 0.2048 and rounds to 0, which is
// raised to 1 so that the picture keeps a height.
test.each([
  // width, height, box → kept size
  [1000, 800, 2048, 2048, 1000, 800],
  [4096, 1024, 2048, 2048, 2048, 512],
  [3000, 4000, 2048, 2048, 1536, 2048],
  [4800, 3600, 2400, 3600, 2400, 1800],
  [2400, 7200, 2400, 3600, 1200, 3600],
  [10000, 1, 2048, 2048, 2048, 1],
])("a %d × %d picture in a %d × %d box is kept at %d × %d", (w, h, bw, bh, ww, hh) => {
  expect(fittedSize(w, h, bw, bh)).toEqual({ width: ww, height: hh });
});

// NaN is caught before the clamping, since `Math.min` and `Math.max` would pass it through; it
// counts as full quality.
test.each([
  [60, 60],
  [0, 1],
  [140, 100],
  [59.6, 60],
  [Number.NaN, 100],
])("quality %d is sent as %d", (given, sent) => {
  expect(clampQuality(given)).toBe(sent);
});

describe("the phone's picker", () => {
  const photo = { base64String: "/9j/AA==", format: "jpeg", saved: false };

  test("asks the plugin for the source, quality and box, and names the picture itself", async () => {
    const getPhoto = vi.fn(async () => photo);
    // The plugin's answer carries no file name, so the name is built from the clock; a fixed `now`
    // of 1700 makes it predictable.
    const picker = new CapacitorImagePicker({ camera: { getPhoto }, now: () => 1700 });
    const picked = await picker.pick({
      source: "camera",
      quality: 60,
      maxWidth: 2048,
      maxHeight: 2048,
    });
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        resultType: "base64",
        source: "CAMERA",
        quality: 60,
        width: 2048,
        height: 2048,
        correctOrientation: true,
      }),
    );
    expect(picked).toEqual({
      name: "photo_1700.jpg",
      type: "image/jpeg",
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0]),
    });
    await picker.pick({ source: "gallery", quality: 100, maxWidth: 2400, maxHeight: 3600 });
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: "PHOTOS" }));
  });

  test("a closed chooser is no picture; any other failure is passed on", async () => {
    // Both rejections are plain errors that differ only in their message. The cancelled one must
    // become null, while a refused permission has to reach the caller.
    const cancelled = new CapacitorImagePicker({
      camera: { getPhoto: async () => Promise.reject(new Error("User cancelled photos app")) },
    });
    const request = { source: "gallery", quality: 60, maxWidth: 9, maxHeight: 9 } as const;
    expect(await cancelled.pick(request)).toBeNull();
    const refused = new CapacitorImagePicker({
      camera: { getPhoto: async () => Promise.reject(new Error("User denied access to camera")) },
    });
    await expect(refused.pick(request)).rejects.toThrow(/denied/);
  });
});

describe("the browser's picker", () => {
  // Reports the given size for whatever file it gets and records each encoding, so a test can tell
  // whether the picture was re-encoded, and at what size and quality, without a real image.
  function codecOf(width: number, height: number) {
    const made: { width: number; height: number; quality: number }[] = [];
    const codec: PictureCodec = {
      size: async () => ({ width, height }),
      toJpeg: async (_file, w, h, quality) => {
        made.push({ width: w, height: h, quality });
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: "image/jpeg" });
      },
    };
    return { codec, made };
  }

  /** Answers the picker's input with `file` (null: the chooser is closed) once it is clicked. */
  function choose(file: File | null): { capture: () => string | null } {
    let capture: string | null = null;
    // Replaces a single click, so `choose` must run before each `pick`. A plain function is used
    // because `this` has to be the input that the picker clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      capture = this.getAttribute("capture");
      expect(this.accept).toBe("image/*");
      if (file === null) this.dispatchEvent(new Event("cancel"));
      else {
        // An input's `files` does not accept a plain array, so an own property covers it. It must
        // be in place before "change" is sent, as a listener may read it at once.
        Object.defineProperty(this, "files", { value: [file] });
        this.dispatchEvent(new Event("change"));
      }
    });
    // The attribute is known only after the click, so a function is returned to read it later; the
    // value itself would still be null here.
    return {
      capture: () => {
        expect(click).toHaveBeenCalled();
        return capture;
      },
    };
  }

  const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "IMG 1.png", {
    type: "image/png",
  });

  // Only a picture that fits and is asked for at quality 100 skips the codec. The codec takes
  // quality as a fraction, so 60 arrives as 0.6, and 4096 × 3072 is halved to 2048 × 1536 to fit.
  test.each([
    // picture size, quality, box → what comes back
    ["fits, full quality: kept as it was", 1000, 800, 100, 2400, 3600, null],
    ["fits, quality 60: re-encoded", 1000, 800, 60, 2048, 2048, [1000, 800, 0.6]],
    ["too large: scaled into the box", 4096, 3072, 60, 2048, 2048, [2048, 1536, 0.6]],
    ["too large at full quality", 4800, 3600, 100, 2400, 3600, [2400, 1800, 1]],
  ] as const)("%s", async (_name, width, height, quality, maxWidth, maxHeight, encoded) => {
    const { codec, made } = codecOf(width, height);
    choose(png);
    const picked = await new WebImagePicker(document, codec).pick({
      source: "gallery",
      quality,
      maxWidth,
      maxHeight,
    });
    if (encoded === null) {
      expect(made).toEqual([]);
      expect(picked).toEqual({ name: "IMG 1.png", type: "image/png", bytes: expect.anything() });
      // Spreading compares the bytes as plain numbers, whichever array type holds them.
      expect([...(picked?.bytes ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    } else {
      expect(made).toEqual([{ width: encoded[0], height: encoded[1], quality: encoded[2] }]);
      expect(picked?.name).toBe("IMG 1.jpg");
      expect(picked?.type).toBe("image/jpeg");
    }
    // The input made for the pick must not stay in the page, whichever way the picture was
    // handled.
    expect(document.querySelectorAll("input")).toHaveLength(0);
  });

  test("the camera asks the input to capture; a closed chooser gives null", async () => {
    const { codec } = codecOf(10, 10);
    const chosen = choose(null);
    const picker = new WebImagePicker(document, codec);
    expect(await picker.pick({ source: "camera", quality: 60, maxWidth: 9, maxHeight: 9 })).toBe(
      null,
    );
    // "environment" asks for the camera facing away from the user. The gallery pick below must
    // leave the attribute off, or a phone may open the camera instead.
    expect(chosen.capture()).toBe("environment");
    const gallery = choose(null);
    await picker.pick({ source: "gallery", quality: 60, maxWidth: 9, maxHeight: 9 });
    expect(gallery.capture()).toBeNull();
  });

  // Only the last extension is replaced, so "a.b.webp" keeps "a.b". A name that is nothing but an
  // extension falls back to "photo".
  test.each([
    ["IMG 1.png", "IMG 1.jpg"],
    ["photo.jpeg", "photo.jpg"],
    ["noext", "noext.jpg"],
    [".png", "photo.jpg"],
    ["a.b.webp", "a.b.jpg"],
  ])("%s is sent as %s", (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
