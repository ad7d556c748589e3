/*
 * Renders the kit's small controls one at a time and checks what they draw and which callbacks
 * they run. A test passes in props and spies, fires DOM events and reads back text, styles or
 * attributes, using `data-kit` marks for parts without a role or text of their own. Every test
 * starts with a fresh fake clock and a started shop, and both are reset afterwards. Several colour
 * checks accept either the rgb() or the hex form, so they don't depend on how the DOM prints a
 * style.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Bell, Store } from "lucide-react";
import type { ReactElement } from "react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Shop } from "../../data/shop";
import { startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { mediaUrl } from "../media-url";
import { Chip2 } from "./chip2";
import { EmptyState } from "./empty-state";
import { Group } from "./group";
import { longPressMs } from "./long-press";
import { palette } from "./palette";
import { Price } from "./price";
import { PrimaryButton } from "./primary-button";
import { ProductThumb } from "./product-thumb";
import { RetryState } from "./retry-state";
import { SecondaryButton } from "./secondary-button";
import { logoLetter, ShopLogo } from "./shop-logo";
import { Tile } from "./tile";

let clock: FakeClock;
// The clock is installed before anything renders, so a control that sets a timer gets the fake one
// and no test has to wait in real time.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  startShop();
});
afterEach(() => {
  // Unmounting comes first, so controls are torn down while the clock and shop they were using are
  // still in place.
  cleanup();
  resetClock();
  KavroShop.resetForTests();
});

/**
 * Returns the container for queries that have no role or text to go by; `screen` finds the rest.
 */
function show(element: ReactElement) {
  return render(element).container;
}

describe("PrimaryButton", () => {
  test("busy: ignores presses even with an action, and shows the spinner instead of the label", () => {
    const pressed = vi.fn();
    show(<PrimaryButton label="অর্ডার দিন" onPressed={pressed} busy />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The spinner has no text, so an empty string proves the label is gone and not just covered.
    expect(button.textContent).toBe("");
  });

  test("enabled: one press runs the action once; the icon stands before the label", () => {
    const pressed = vi.fn();
    show(<PrimaryButton label="অর্ডার দিন" onPressed={pressed} icon={Bell} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button.firstElementChild?.tagName.toLowerCase()).toBe("svg");
    expect(button.textContent).toBe("অর্ডার দিন");
    expect(button.style.background).toMatch(/rgb\(13, 13, 13\)|#0d0d0d/i);
  });

  test("without an action it is disabled and drawn on wash", () => {
    show(<PrimaryButton label="অর্ডার দিন" onPressed={null} />);
    const button = screen.getByRole("button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toMatch(/rgb\(244, 244, 244\)|#f4f4f4/i);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("SecondaryButton", () => {
  test("runs its action; without one it is disabled", () => {
    const pressed = vi.fn();
    show(
      <>
        <SecondaryButton label="এক" onPressed={pressed} />
        <SecondaryButton label="দুই" />
      </>,
    );
    // Matches come in document order, so the first is the button with an action.
    const [one, two] = screen.getAllByRole("button") as HTMLButtonElement[];
    fireEvent.click(one as HTMLButtonElement);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(two?.disabled).toBe(true);
  });
});

describe("Tile", () => {
  const chevron = (container: HTMLElement) => container.querySelector('[data-kit="chevron"]');

  // Columns: the case, whether there is a tap action, whether there is a trailing view, and
  // whether a chevron is expected. Only a tappable row with nothing at its end gets one.
  test.each([
    ["a tap action, no trailing view", true, false, true],
    ["a tap action and a trailing view", true, true, false],
    ["a trailing view only", false, true, false],
    ["neither", false, false, false],
  ])("with %s: chevron %#", (_case, tappable, withTrailing, expectChevron) => {
    const tapped = vi.fn();
    const container = show(
      <Tile
        title="ঠিকানা"
        onTap={tappable ? tapped : null}
        trailing={withTrailing ? <span>শেষ</span> : undefined}
      />,
    );
    expect(chevron(container) !== null).toBe(expectChevron);
    // A row without a tap action must not offer itself as a button to assistive technology.
    expect(screen.queryByRole("button") !== null).toBe(tappable);
    // Clicks the title text, not the row, so the event has to bubble up to the handler as a real
    // tap would.
    fireEvent.click(screen.getByText("ঠিকানা"));
    expect(tapped).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  test("an empty subtitle shows the title alone; a value comes in its colour", () => {
    const container = show(
      <Tile title="মোট" subtitle="" value="৳১,২০০" valueColor={palette.danger} />,
    );
    // Keeps only the innermost spans, because a wrapper's textContent would repeat the text of its
    // children. A subtitle span left in the tree would appear as an extra entry and fail the
    // comparison.
    const texts = [...container.querySelectorAll("span")]
      .filter((span) => span.children.length === 0)
      .map((span) => span.textContent);
    expect(texts).toEqual(["মোট", "৳১,২০০"]);
    expect(screen.getByText("৳১,২০০").style.color).toMatch(/rgb\(200, 50, 60\)|#c8323c/i);
  });

  test("a held press runs the long-press action and not the tap", () => {
    const tapped = vi.fn();
    const held = vi.fn();
    show(<Tile title="ঠিকানা" onTap={tapped} onLongPress={held} />);
    const row = screen.getByRole("button");
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // Stops one millisecond short of the limit, and the next step crosses it, which pins the
    // threshold exactly: nothing at longPressMs - 1, the action at longPressMs.
    act(() => clock.advance(longPressMs - 1));
    expect(held).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(held).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(row);
    // A browser still sends a click when a held press is released, so the row has to swallow this
    // one or the tap would run as well.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();

    // A short press after it is a tap again.
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // 100 ms is below the long-press limit, so `held` stays at one call. The tap going through
    // shows that the earlier swallowing applied to one press only.
    act(() => clock.advance(100));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(held).toHaveBeenCalledTimes(1);
  });
});

describe("Group", () => {
  // Dividers go between rows, so n rows have n - 1 of them. The extra null child must not count:
  // three tiles and a null still give two dividers.
  test.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])("with %i children shows %i dividers", (children, dividers) => {
    const container = show(
      <Group header="অ্যাকাউন্ট" footer="শেষ কথা">
        {Array.from({ length: children }, (_, i) => (
          <Tile key={i} title={`সারি ${i}`} />
        ))}
        {null}
      </Group>,
    );
    expect(container.querySelectorAll("hr")).toHaveLength(dividers);
    expect(screen.getByText("অ্যাকাউন্ট")).toBeTruthy();
    expect(screen.getByText("শেষ কথা")).toBeTruthy();
  });
});

describe("ShopLogo", () => {
  // The letter is a whole written cluster, not one code point: “ক্ষু” is four code points, and
  // cutting after the first would leave a bare “ক”. Latin letters are capitalised, leading blanks
  // are skipped, and a title of blanks alone gives “?”.
  test.each([
    ["ক্ষুদ্র বইঘর", "ক্ষু"],
    ["স্বপ্ন প্রকাশ", "স্ব"],
    ["রূপকথা", "রূ"],
    ["boibazar", "B"],
    ["  আলো", "আ"],
    ["", "?"],
    ["   ", "?"],
  ])("the letter of %j is %j", (title, letter) => {
    expect(logoLetter(title)).toBe(letter);
    // The shop has no logo here, so the letter is the final state and no image may be requested.
    const container = show(<ShopLogo shop={new Shop({ siteId: 1, title })} size={40} />);
    expect(container.querySelector('[data-kit="logo-letter"]')?.textContent).toBe(letter);
    expect(container.querySelector("img")).toBeNull();
  });

  test("a logo shows once loaded; the letter stands in while it loads and after it fails", () => {
    const shop = new Shop({ siteId: 1, title: "বইঘর", logo: "shops/1/logo.png" });
    const container = show(<ShopLogo shop={shop} size={40} />);
    const letter = () => container.querySelector('[data-kit="logo-letter"]');
    // The test DOM doesn't report the picture as loaded by itself, so the test fires load and
    // error by hand on this one element.
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(mediaUrl("shops/1/logo.png"));
    expect(letter()?.textContent).toBe("ব");
    fireEvent.load(img);
    expect(letter()).toBeNull();
    expect(img.style.objectFit).toBe("contain");
    // An error after a successful load must also bring the letter back and remove the image, so no
    // broken picture remains.
    fireEvent.error(img);
    expect(letter()?.textContent).toBe("ব");
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("ProductThumb", () => {
  // These paths are recognised as placeholders before any request is made, whether they are site
  // paths or a full address.
  test.each(["uploads/default.png", "https://img.example/default.png", "site/cover.png", ""])(
    "a placeholder path (%j) loads nothing and shows the icon",
    (path) => {
      const container = show(<ProductThumb path={path} size={64} />);
      expect(container.querySelector("img")).toBeNull();
      expect(container.querySelector('[data-kit="placeholder"]')).not.toBeNull();
    },
  );

  test("a picture that fails gives way to the icon", () => {
    const container = show(<ProductThumb path="/p/1.jpg" size={64} />);
    const img = container.querySelector("img") as HTMLImageElement;
    // The path was given with a leading slash, yet the address equals the one built without it, so
    // both spellings lead to the same picture.
    expect(img.getAttribute("src")).toBe(mediaUrl("p/1.jpg"));
    expect(img.style.objectFit).toBe("cover");
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-kit="placeholder"]')).not.toBeNull();
  });
});

describe("small controls", () => {
  test("Chip2 in the muted colour sits on wash; any other colour on a 10 % tint", () => {
    show(
      <>
        <Chip2 text="বাতিল" color={palette.muted} />
        <Chip2 text="বাকি" color={palette.danger} />
      </>,
    );
    expect(screen.getByText("বাতিল").style.background).toMatch(/rgb\(244, 244, 244\)|#f4f4f4/i);
    // The danger colour #c8323c is 200, 50, 60 in decimal, with the tint as alpha 0.1.
    expect(screen.getByText("বাকি").style.background).toBe("rgba(200, 50, 60, 0.1)");
  });

  test("Price shows taka text, struck through for an old price", () => {
    show(<Price amount={1250} fontSize={14} struck />);
    // 1250 becomes Bengali digits with a thousands comma behind the taka sign.
    const price = screen.getByText("৳১,২৫০");
    expect(price.style.textDecoration).toBe("line-through");
    // Tabular figures all have the same width, so prices set under each other line up.
    expect(price.style.fontVariantNumeric).toBe("tabular-nums");
  });

  test("RetryState runs its retry action from the button", () => {
    const retry = vi.fn();
    show(<RetryState message="দেখা যায়নি" onRetry={retry} />);
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("দেখা যায়নি")).toBeTruthy();
  });

  test("EmptyState shows its message and action", () => {
    show(<EmptyState icon={Store} message="কিছু নেই" action={<button type="button">চলুন</button>} />);
    expect(screen.getByText("কিছু নেই")).toBeTruthy();
    expect(screen.getByRole("button", { name: "চলুন" })).toBeTruthy();
  });
});
