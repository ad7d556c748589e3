/*
 * Exercises the picture component through the DOM alone: which `img` elements exist, their `src`
 * and their inline opacity. Opacity 0 means the address is still waiting for its decode, and 1
 * means it is the one shown. Tests move a picture along by firing load or error events by hand,
 * and change the address with `rerender`, so the component's state survives from one path to the
 * next.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { mediaCdnBase } from "../../../core/media-url";
import { ProductImage } from "./product-image";

afterEach(cleanup);

const images = () => [...document.querySelectorAll("img")];
const placeholder = () => document.querySelector('[data-kit="placeholder"]');
const opacity = (img: HTMLImageElement) => img.style.opacity;

/**
 * Fires load first, so the component's own `decode()` call is made before the one awaited here.
 * Waiting inside `act` lets the resulting state update render before the caller looks at the DOM.
 */
async function loaded(img: HTMLImageElement) {
  await act(async () => {
    fireEvent.load(img);
    await img.decode();
  });
}

describe("ProductImage", () => {
  // All four paths must become an empty address, since that is what makes the component render no
  // `img` at all.
  test.each(["", "  ", "uploads/default.png", "site/cover.png"])(
    "no picture (%j): the placeholder and no request",
    (path) => {
      render(<ProductImage path={path} radius={6} />);
      expect(images()).toEqual([]);
      expect(placeholder()).not.toBeNull();
    },
  );

  test("the picture shows once decoded, on the background colour of its fit", async () => {
    const { container } = render(<ProductImage path="/books/1.jpg" radius={10} fit="contain" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe("10px");
    expect(box.style.overflow).toBe("hidden");
    expect(box.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    const [img] = images();
    if (!img) throw new Error("no picture");
    expect(img.getAttribute("src")).toBe(`${mediaCdnBase}books/1.jpg`);
    expect([img.getAttribute("loading"), img.getAttribute("decoding")]).toEqual(["lazy", "async"]);
    expect(opacity(img)).toBe("0");
    await loaded(img);
    expect(opacity(img)).toBe("1");
  });

  test("a new address keeps the old picture until the new one has decoded", async () => {
    const view = render(<ProductImage path="a.jpg" />);
    await loaded(images()[0] as HTMLImageElement);
    view.rerender(<ProductImage path="b.jpg" />);
    // The kept picture is rendered before the new one, so document order tells them apart.
    const [old, fresh] = images();
    expect(old?.getAttribute("src")).toBe(`${mediaCdnBase}a.jpg`);
    expect(fresh?.getAttribute("src")).toBe(`${mediaCdnBase}b.jpg`);
    expect(opacity(fresh as HTMLImageElement)).toBe("0");
    await loaded(fresh as HTMLImageElement);
    expect(images().map((img) => img.getAttribute("src"))).toEqual([`${mediaCdnBase}b.jpg`]);
    expect(opacity(images()[0] as HTMLImageElement)).toBe("1");
  });

  test("a picture that fails shows the placeholder; the next address gets its chance", async () => {
    const view = render(<ProductImage path="a.jpg" radius={16} />);
    act(() => {
      fireEvent.error(images()[0] as HTMLImageElement);
    });
    expect(images()).toEqual([]);
    expect(placeholder()).not.toBeNull();
    // The failure is remembered by address: a.jpg no longer equals the current b.jpg, so an `img`
    // is rendered again.
    view.rerender(<ProductImage path="b.jpg" radius={16} />);
    expect(placeholder()).toBeNull();
    await loaded(images()[0] as HTMLImageElement);
    expect(opacity(images()[0] as HTMLImageElement)).toBe("1");
  });

  test("a late decode of an address already left does not come back", async () => {
    let finish: () => void = () => {};
    // Holds only the first decode, that of a.jpg, until `finish` is called. `finish` does nothing
    // until the load event below makes that call.
    const decode = vi
      .spyOn(HTMLImageElement.prototype, "decode")
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(<ProductImage path="a.jpg" />);
    act(() => {
      fireEvent.load(images()[0] as HTMLImageElement);
    });
    view.rerender(<ProductImage path="b.jpg" />);
    // Nothing has decoded yet, so no old picture is kept and the first image is already b.jpg.
    await loaded(images()[0] as HTMLImageElement);
    // Ends a.jpg's decode after b.jpg is showing. Were it accepted, a.jpg would return as the kept
    // picture and b.jpg would drop to opacity 0.
    await act(async () => finish());
    expect(images().map((img) => img.getAttribute("src"))).toEqual([`${mediaCdnBase}b.jpg`]);
    expect(opacity(images()[0] as HTMLImageElement)).toBe("1");
    decode.mockRestore();
  });
});
