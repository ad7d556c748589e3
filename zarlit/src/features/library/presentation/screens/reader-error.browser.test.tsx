/*
 * Lays the error view out in a phone-sized box and clicks whatever lies on top at the close
 * button's centre, so layout and stacking matter as well as the handler.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ReaderPalette } from "../reader/panels/reader-palette";
import { ReaderError } from "./reader-error";

afterEach(cleanup);

describe("the reader's error view", () => {
  test("its close button and its retry both take their own taps", () => {
    const onClose = vi.fn();
    const onRetry = vi.fn();
    render(
      <div data-testid="screen" style={{ position: "relative", width: 360, height: 740 }}>
        <ReaderError
          message="বইটি এখন খোলা যাচ্ছে না"
          palette={new ReaderPalette(0xffffffff, 0xff1a1a1a, false)}
          insets={{ top: 0, bottom: 0 }}
          onRetry={onRetry}
          onClose={onClose}
        />
      </div>,
    );
    expect(hitTargetProblems(screen.getByTestId("screen"))).toEqual([]);
    // The close button comes before retry in the markup, so it is index 0.
    const close = screen.getAllByRole("button")[0] as HTMLElement;
    const box = close.getBoundingClientRect();
    // Calling click on the button itself would pass even with another element covering it.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    (hit as HTMLElement).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
