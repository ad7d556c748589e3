/*
 * Renders the help button in a navigator for three language codes, then checks its label and the
 * title of the hub it opens.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { HelpButton } from "./help-button";

afterEach(cleanup);

const source = {
  app: "zarlit",
  endpoint: "http://127.0.0.1:1/graphql",
  site: "https://example.test",
};

// The fr row shows that a language without its own words falls back to the Bengali ones.
test.each([
  ["bn", "সাহায্য ও শেখা", "সাহায্য"],
  ["en", "Help and lessons", "Help"],
  ["fr", "সাহায্য ও শেখা", "সাহায্য"],
])("in %s the button reads %s and opens the hub titled %s", async (lang, tooltip, title) => {
  const key = new NavigatorKey();
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={key}
        initialRoute={
          new PageRoute(() => <HelpButton source={source} lang={lang} extras={[]} size={22} />)
        }
        history={false}
      />
    </MotionConfig>,
  );
  const button = screen.getByRole("button", { name: tooltip });
  expect(button.getAttribute("title")).toBe(tooltip);
  await act(async () => {
    fireEvent.click(button);
  });
  // The find query waits and retries, because the hub's heading may appear only after the click
  // has been handled.
  expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
});
