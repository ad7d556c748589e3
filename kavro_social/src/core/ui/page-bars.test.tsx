/*
 * Runs the same checks over three title bars, then tests what sets them apart. Each bar is mounted
 * inside a navigator by the kit harness, since the back button depends on the route the bar stands
 * on. The host is configured before mounting and reset after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { PageRoute } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { configureKitHost, mountKit } from "../../testing/kit-harness";
import { SocialHost } from "../social-host";
import { CommonAppBar } from "./common-app-bar";
import { CommonNavbar } from "./common-navbar";
import { ledgerAppBar } from "./ledger-app-bar";

afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
});

/**
 * Each entry is a function, so a test builds its own element, once for the first page and again
 * for the pushed one; ledgerAppBar is called directly rather than used as a component.
 */
const bars = [
  ["CommonAppBar", () => <CommonAppBar title="প্রোফাইল" />],
  ["CommonNavbar", () => <CommonNavbar title="প্রোফাইল" />],
  ["ledgerAppBar", () => ledgerAppBar("প্রোফাইল", "")],
] as const;

describe.each(bars)("%s", (_, bar) => {
  test("on the first route it shows no back button; on a pushed page its back button pops", () => {
    // English, so that the back button can be found as "Go back".
    configureKitHost("en");
    const app = mountKit(bar());
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
    act(() => {
      void app.nav().push(new PageRoute(() => bar(), { name: "second" }));
    });
    const back = screen.getAllByRole("button", { name: "Go back" });
    expect(back).toHaveLength(1);
    fireEvent.click(back[0] as HTMLElement);
    // Depth 1 means the pushed page is gone and the first route remains.
    expect(app.nav().depth).toBe(1);
  });

  test("a long title stays on one line, cut with an ellipsis", () => {
    configureKitHost();
    mountKit(bar());
    const title = screen.getByRole("heading", { name: "প্রোফাইল" });
    expect([title.style.whiteSpace, title.style.textOverflow, title.style.overflow]).toEqual([
      "nowrap",
      "ellipsis",
      "hidden",
    ]);
  });
});

test("CommonAppBar and CommonNavbar carry the brand; the app bar names it", () => {
  configureKitHost();
  mountKit(
    <>
      <CommonAppBar title="ভিডিও" />
      <CommonNavbar title="রহিম" />
    </>,
  );
  // getByText throws on more than one match, so this also shows that just one of the two bars
  // writes the name.
  expect(screen.getByText("Kavro")).toBeTruthy();
  expect(document.querySelectorAll("img")).toHaveLength(2);
});

test("ledgerAppBar shows its subtitle only when it has one", () => {
  configureKitHost();
  mountKit(
    <>
      {ledgerAppBar("অনুসারী", "")}
      {ledgerAppBar("অনুসরণ", "১২ জন")}
    </>,
  );
  const subtitles = [...document.querySelectorAll('[data-kit="ledger-subtitle"]')];
  // A single entry shows that an empty subtitle renders no element at all, rather than a blank
  // one.
  expect(subtitles.map((s) => s.textContent)).toEqual(["১২ জন"]);
});
