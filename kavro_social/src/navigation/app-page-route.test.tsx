/*
 * Pushes a page with the module's own transition onto a real navigator and checks where it rests
 * and what its pop returns. Reduced motion puts the page at its end state without waiting for the
 * animation.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { appPageRoute } from "./app-page-route";

afterEach(cleanup);

test("a pushed page ends its transition half a percent of its width to the left, fully shown", async () => {
  const key = new NavigatorKey();
  render(
    <MotionConfig reducedMotion="always">
      <Navigator navigatorKey={key} initialRoute={new PageRoute(() => "first")} history={false} />
    </MotionConfig>,
  );
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = key.current?.push(appPageRoute<string>(() => "gallery")) ?? result;
  });
  const layer = screen.getByText("gallery").closest("[data-route-status]") as HTMLElement;
  expect(layer.dataset.routeStatus).toBe("idle");
  // At progress 1 the offset is −0.005 of the width across and 0 down, hence −0.500% and no
  // vertical shift.
  expect(layer.style.transform).toContain("translateX(-0.500%)");
  expect(layer.style.transform).not.toContain("translateY(");
  expect(Number(layer.style.opacity || "1")).toBe(1);
  await act(async () => {
    key.current?.pop("done");
  });
  // The value given to pop settles the promise that push returned.
  await expect(result).resolves.toBe("done");
});
