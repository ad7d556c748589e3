/*
 * Checks that SocialHost throws until a configuration is installed and that the latest record then
 * wins; the record sits in a static field, so it is cleared after each test.
 */
import { afterEach, expect, test } from "vitest";
import { SocialHost } from "./social-host";

afterEach(() => SocialHost.resetForTests());

test("reading the configuration before it is installed fails with the module's message", () => {
  expect(() => SocialHost.config).toThrow(
    "SocialHost.configure must run before Kavro chat and feed are used.",
  );
});

test("configure installs the record; a later call replaces it", () => {
  const first = { languageCode: () => "bn" };
  const second = { languageCode: () => "en" };
  SocialHost.configure(first);
  expect(SocialHost.config).toBe(first);
  SocialHost.configure(second);
  expect(SocialHost.config.languageCode?.()).toBe("en");
});
