/*
 * Exercises the modal sheet through a mounted kit app: the close button's name, the value a sheet
 * answers with, its body padding and its height limit. A sheet is opened inside `acted`, and the
 * promise it returns settles once the sheet is popped, by the close button or by its content.
 * Assertions wait for the sheet's content or button to appear, then read the sheet's own elements
 * through `body` and `frame`.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { acted, configureKitHost, mountKit } from "../../testing/kit-harness";
import { SocialHost } from "../social-host";
import { sheetFrameLimit } from "./app-sheet";
import { showSuiteBottomSheet, showSuiteModalSheet } from "./suite-modal-sheet";
import { primaryLanguage } from "./surrounding-lang";

afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
});

/**
 * Both helpers return the first match in the document, so a test that opens two sheets in turn
 * pops the first before opening the second.
 */
const body = () => document.querySelector<HTMLElement>('[data-kit="suite-sheet-body"]');
const frame = () => document.querySelector<HTMLElement>('[data-kit="sheet-frame"]');

describe("the close button", () => {
  // Each row sets the module to the other language than the surrounding `lang`, so the name can
  // only match if the surrounding one wins; regional tags such as bn-BD count as their base
  // language.
  test.each([
    ["bn", "en", "বন্ধ করুন"],
    ["bn-BD", "en", "বন্ধ করুন"],
    ["en", "bn", "Close"],
    ["en-US", "bn", "Close"],
  ] as const)("under lang=%s (module in %s) it is named %j", async (lang, module, label) => {
    configureKitHost(module);
    const app = mountKit(null, { lang });
    const answer = acted(() => showSuiteBottomSheet<string>(app.context(), () => <p>বিষয়</p>));
    const close = await screen.findByRole("button", { name: label });
    expect(close.getAttribute("title")).toBe(label);
    fireEvent.click(close);
    // Dismissing without a choice answers undefined, and a depth of 1 shows that only the page
    // beneath is left.
    await expect(answer).resolves.toBeUndefined();
    expect(app.nav().depth).toBe(1);
  });

  // Case, an underscore separator and the region are all dropped, so EN_gb gives en; iw, the old
  // code for Hebrew, maps to he.
  test.each([
    ["bn-BD", "bn"],
    ["EN_gb", "en"],
    ["iw", "he"],
    ["", ""],
  ])("the language of %j is %j", (tag, code) => {
    expect(primaryLanguage(tag)).toBe(code);
  });
});

describe("the sheet", () => {
  test("answers what its content closes it with", async () => {
    configureKitHost();
    const app = mountKit();
    const answer = acted(() =>
      showSuiteModalSheet<string>(app.context(), () => (
        <button type="button" onClick={() => app.nav().pop("লাল")}>
          লাল
        </button>
      )),
    );
    fireEvent.click(await screen.findByRole("button", { name: "লাল" }));
    await expect(answer).resolves.toBe("লাল");
  });

  test("the body is padded 12 unless the content brings its own padding", async () => {
    configureKitHost();
    const app = mountKit();
    acted(() => showSuiteBottomSheet(app.context(), () => <p>এক</p>));
    await screen.findByText("এক");
    expect(body()?.style.padding).toBe("12px");
    acted(() => app.nav().pop());
    acted(() => showSuiteBottomSheet(app.context(), () => <p>দুই</p>, { padded: false }));
    await screen.findByText("দুই");
    expect(body()?.style.padding).toBe("0px");
  });

  test("a bottom sheet is compact unless scroll-controlled", async () => {
    configureKitHost();
    const app = mountKit();
    acted(() => showSuiteBottomSheet(app.context(), () => <p>এক</p>));
    await screen.findByText("এক");
    // The expected limit is computed from the environment's own window height, so this checks only
    // which mode was chosen; the table below pins the numbers.
    expect(frame()?.dataset.limit).toBe(String(sheetFrameLimit(window.innerHeight, true)));
    acted(() => app.nav().pop());
    acted(() => showSuiteBottomSheet(app.context(), () => <p>দুই</p>, { isScrollControlled: true }));
    await screen.findByText("দুই");
    expect(frame()?.dataset.limit).toBe(String(sheetFrameLimit(window.innerHeight, false)));
  });

  // Compact takes 9/16 of the height and otherwise 90 %, with a floor of 160: 200 × 9/16 = 112.5
  // and 100 × 0.9 = 90 are both raised to 160, in the second case beyond the screen itself.
  test.each([
    [740, true, 416.25],
    [740, false, 666],
    [200, true, 160],
    [100, false, 160],
  ])("on a %s px screen (compact %s) the frame stops at %s", (height, compact, limit) => {
    expect(sheetFrameLimit(height, compact)).toBeCloseTo(limit);
  });
});
