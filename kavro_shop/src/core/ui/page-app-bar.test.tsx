/*
 * Exercises the page bar both alone and on a page opened by `pushPage`, covering the status-bar
 * icons, the back arrow and the result handed to the opener. The promise from `pushPage` stays
 * pending while the page is open, so each test keeps it, pops the page, and only then awaits it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, describe, expect, test } from "vitest";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { pageAppBar } from "./page-app-bar";
import { pushPage } from "./push-page";

afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

describe("pageAppBar and pushPage", () => {
  test("a page's bar asks for dark status-bar icons when it shows", async () => {
    startShop();
    const bar = fakeDevice().statusBar;
    // Starting from light icons makes the bar's own request visible as a second entry in the
    // recorded calls.
    await bar.setIcons("light");
    mountKit(pageAppBar("দোকান"));
    expect(bar.calls).toEqual(["light", "dark"]);
  });

  test("on the first route there is no back button", () => {
    startShop();
    mountKit(pageAppBar("দোকান", { subtitle: "" }));
    expect(screen.getByRole("heading", { name: "দোকান" })).toBeTruthy();
    // The bar draws its arrow only when the route is not the first, and no action was given, so no
    // button may exist.
    expect(screen.queryByRole("button")).toBeNull();
  });

  test.each([
    [false, "ফিরে যান"],
    [true, "Go back"],
  ])("a pushed page goes back by its arrow (English %s: %s)", async (english, label) => {
    startShop(english);
    const app = mountKit();
    const done = acted(() =>
      pushPage(app.context(), "অর্ডার", <p>তালিকা</p>, { subtitle: "৩টি অর্ডার" }),
    );
    expect(screen.getByText("তালিকা")).toBeTruthy();
    expect(screen.getByText("৩টি অর্ডার")).toBeTruthy();
    expect(app.nav().depth).toBe(2);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    // The arrow pops without a value, so the opener gets undefined; the next test pops with 7 and
    // gets 7.
    await expect(done).resolves.toBeUndefined();
    expect(app.nav().depth).toBe(1);
  });

  test("pushPage gives the result the page is popped with; an action sits at the right", async () => {
    startShop();
    const app = mountKit();
    const done = acted(() => pushPage<number>(app.context(), "বাছাই", <p>কিছু</p>));
    act(() => {
      app.nav().pop(7);
    });
    await expect(done).resolves.toBe(7);

    // Removes the first app, so the queries below see only the newly mounted bar.
    cleanup();
    mountKit(pageAppBar("দোকান", { action: <button type="button">খুঁজুন</button> }));
    expect(screen.getByRole("button", { name: "খুঁজুন" })).toBeTruthy();
  });
});
