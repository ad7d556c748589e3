/*
 * Renders the header's library button for shop 7 and drives it through the shared singletons it
 * listens to: the author mode decides whether it shows, the order updates whether it has a dot. A
 * press is checked by its effects on the tab request and the updates map. Since that state
 * outlives a test, it is cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Shop } from "kavro_shop";
import { afterEach, expect, test } from "vitest";
import { AuthorMode } from "../core/services/author-mode";
import { OrderUpdate, OrderUpdates } from "../core/services/order-updates";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { HeaderLibraryButton } from "./header-library-button";
import { shellTab } from "./shop-tabs";

const shop = new Shop({ siteId: 7, domain: "boibazar.example" });

afterEach(() => {
  cleanup();
  shellTab.take();
  resetAppForTests();
});

test("shown in the author layout only, with the shop's dot; a press opens tab 5 and sees the news", () => {
  render(<HeaderLibraryButton shop={shop} />);
  expect(screen.queryByRole("button", { name: "লাইব্রেরি" })).toBeNull();
  act(() => AuthorMode.instance.setForTests(true, false));
  expect(screen.getByRole("button", { name: "লাইব্রেরি" })).toBeTruthy();
  expect(screen.queryByTestId("header-order-dot")).toBeNull();
  // Two shops have news, so the press can be shown to clear shop 7's entry and leave shop 8's
  // alone.
  act(() => {
    OrderUpdates.instance.updates.value = new Map([
      [8, [new OrderUpdate("B", 2)]],
      [7, [new OrderUpdate("A", 3)]],
    ]);
  });
  expect(screen.queryByTestId("header-order-dot")).not.toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "লাইব্রেরি" }));
  expect(shellTab.peek()).toBe(5);
  expect(screen.queryByTestId("header-order-dot")).toBeNull();
  expect([...OrderUpdates.instance.updates.value.keys()]).toEqual([8]);
  act(() => AuthorMode.instance.setForTests(true, true));
  expect(screen.queryByRole("button", { name: "লাইব্রেরি" })).toBeNull();
});
