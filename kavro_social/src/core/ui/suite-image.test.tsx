import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetImageDebugLog } from "./image-debug-log";
import { SuiteAvatar, SuiteCircleAvatar } from "./suite-avatar";
import { initialsFontSize, SuiteImage, SuiteNetworkImage } from "./suite-image";

// The debug log remembers addresses between calls, so without the reset an earlier failure could
// swallow a later test's line. Restoring the mocks gives `console.debug` back.
afterEach(() => {
  cleanup();
  resetImageDebugLog();
  vi.restoreAllMocks();
});

/**
 * The avatar takes no base of its own, so the expected addresses hold only while `mediaBase()`
 * gives this one under test.
 */
const media = "https://media.kavro.example/kavro/";
const imgs = (root: HTMLElement) => [...root.querySelectorAll("img")];
const initials = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('[data-kit="image-initials"]');
const skeleton = (root: HTMLElement) => root.querySelector('[data-kit="skeleton"]');

describe("SuiteAvatar", () => {
  test("a relative path with a leading slash loads from the media base, shimmering until it has come", () => {
    const { container } = render(
      <SuiteAvatar address="/users/7/me.jpg" radius={20} name="Rahim" />,
    );
    const [img] = imgs(container);
    expect(img?.getAttribute("src")).toBe(`${media}users/7/me.jpg`);
    expect(skeleton(container)).not.toBeNull();
    // The skeleton lies over the transparent picture until this event moves the state from
    // "loading" to "loaded".
    fireEvent.load(img as HTMLImageElement);
    expect(skeleton(container)).toBeNull();
    expect(container.querySelector('[data-kit="image"]')?.getAttribute("data-state")).toBe(
      "loaded",
    );
  });

  // Each of these makes `imageSource` return null, for the avatar path or for the scheme, so the
  // name's initials are used without a request.
  test.each([
    ["a stock avatar", "/asset/avatar/2.png"],
    ["a stock avatar at a full address", `${media}asset/avatar/2.png`],
    ["an address off the picture schemes", "http://tracker.example/pixel.png"],
    ["a data address that is no image", "data:text/html;base64,PHNjcmlwdD4="],
  ])("%s is never fetched: the name's initials show on light grey", (_, address) => {
    const { container } = render(<SuiteAvatar address={address} radius={24} name="rahim uddin" />);
    expect(imgs(container)).toEqual([]);
    const box = initials(container);
    expect(box?.textContent).toBe("RU");
    expect(box?.style.background).toMatch(/#F4F4F4|rgb\(244, 244, 244\)/i);
    // The box is twice the radius: 2 × 24 = 48.
    expect(box?.style.width).toBe("48px");
  });

  test("without a picture or a name the child shows, and without a child a shimmering circle", () => {
    const withChild = render(
      <SuiteCircleAvatar radius={18}>
        <span>৩</span>
      </SuiteCircleAvatar>,
    );
    expect(withChild.container.textContent).toBe("৩");
    expect(skeleton(withChild.container)).toBeNull();
    cleanup();
    const bare = render(<SuiteAvatar radius={18} />);
    expect(skeleton(bare.container)).not.toBeNull();
  });
});

describe("SuiteImage", () => {
  test("a blank address shows the fallback at once and loads nothing", () => {
    const { container } = render(
      <SuiteNetworkImage address="   " name="নাসরিন" width={80} height={80} />,
    );
    expect(imgs(container)).toEqual([]);
    // Only the first letter is taken, without the vowel sign that follows it in the name.
    expect(initials(container)?.textContent).toBe("ন");
  });

  test("a failing picture with no name and no child shows the skeleton and writes one line without the query", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const address = "https://media.example/p.jpg?X-Amz-Signature=secret";
    const { container, rerender } = render(<SuiteImage address={address} width={60} height={40} />);
    fireEvent.error(imgs(container)[0] as HTMLImageElement);
    expect(imgs(container)).toEqual([]);
    // The skeleton shows although the `skeleton` prop was not given: a failed load always allows
    // it, while a blank address would show nothing here.
    expect(skeleton(container)).not.toBeNull();
    // The longer query makes a new URL and so a new key, which remounts the picture as loading and
    // brings the `img` back to fail a second time. Without its query the address is the same as
    // before, so no second line is written.
    rerender(<SuiteImage address={`${address}&again`} width={60} height={40} />);
    fireEvent.error(imgs(container)[0] as HTMLImageElement);
    expect(debug.mock.calls).toEqual([["image not loaded: https://media.example/p.jpg"]]);
  });

  test("a failing picture falls back to the initials, then the child", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const named = render(
      <SuiteImage address="https://m.example/a.jpg" name="Ada Lovelace" width={40} />,
    );
    fireEvent.error(imgs(named.container)[0] as HTMLImageElement);
    expect(initials(named.container)?.textContent).toBe("AL");
    cleanup();
    const child = render(
      <SuiteImage address="https://m.example/b.jpg" width={40}>
        <b>ছবি নেই</b>
      </SuiteImage>,
    );
    // With no name there are no initials, so the child is next in line.
    fireEvent.error(imgs(child.container)[0] as HTMLImageElement);
    expect(child.container.textContent).toBe("ছবি নেই");
  });

  test("a picture asked to be contained keeps its whole frame", () => {
    const { container } = render(<SuiteImage address="https://m.example/a.jpg" fit="contain" />);
    expect(imgs(container)[0]?.style.objectFit).toBe("contain");
  });

  // The width counts first, the height only when there is no width. 48 × 0.45 = 21.6 and 30 × 0.45
  // = 13.5 stand as they are; 10 × 0.45 = 4.5 is raised to 10, and 100 × 0.45 = 45 is held at 28.
  test.each([
    [48, undefined, 21.6],
    [10, undefined, 10],
    [100, undefined, 28],
    [undefined, 30, 13.5],
  ])("initials in a %s × %s box are set at %s", (width, height, size) => {
    expect(initialsFontSize(width, height)).toBeCloseTo(size);
  });
});
