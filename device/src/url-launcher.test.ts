import { describe, expect, test, vi } from "vitest";
import { CapacitorLauncher } from "./capacitor-launcher";
import { FakeLauncher } from "./fake-launcher";
import { isLaunchableUrl } from "./launchable-url";

const urls: [string, boolean][] = [
  ["https://kavro.example/pay?id=1", true],
  ["http://127.0.0.1:8080/sample.pdf", true],
  ["  https://example.com/  ", true],
  ["HTTPS://EXAMPLE.COM", true],
  ["mailto:shop@example.com?subject=hi", true],
  ["tel:+8801700000000", true],
  ["sms:+8801700000000?body=hi", true],
  ["whatsapp://send?phone=8801700000000", true],
  ["javascript:alert(1)", false],
  [" JavaScript:alert(1)", false],
  ["java\nscript:alert(1)", false],
  ["data:text/html,<script>alert(1)</script>", false],
  ["file:///etc/passwd", false],
  ["blob:https://example.com/0000", false],
  ["intent://scan/#Intent;scheme=zxing;end", false],
  ["content://media/external", false],
  ["ftp://example.com/file", false],
  ["https://user:pass@example.com", false],
  ["https://bank.example@evil.example/", false],
  ["https://", false],
  ["http:///x", false],
  ["https:////example.com", false],
  ["http:/x", false],
  ["http:x", false],
  ["http:\\\\x", false],
  ["http://\\x", false],
  ["http://\t/x", false],
  ["HTTP:///X", false],
  ["http://x", true],
  ["//example.com/path", false],
  ["/relative/path", false],
  ["example.com", false],
  ["tel:", false],
  ["", false],
  ["not a url", false],
];

describe.each(urls)("%j", (url, allowed) => {
  test(`is ${allowed ? "opened" : "refused"} by the check, the fake and the web launcher`, async () => {
    expect(isLaunchableUrl(url)).toBe(allowed);

    const fake = new FakeLauncher();
    expect(await fake.open(url)).toBe(allowed);
    expect(await fake.openInCustomTab(url)).toBe(allowed);
    expect(fake.urls).toEqual(allowed ? [url, url] : []);

    const open = vi.fn(() => null);
    const web = new CapacitorLauncher({
      native: false,
      window: { open, location: { origin: "http://127.0.0.1:5173" } as Location },
    });
    expect(await web.open(url)).toBe(allowed);
    expect(await web.openInCustomTab(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 2 : 0);
    for (const call of open.mock.calls as unknown[][]) {
      expect(call[1]).toBe("_blank");
      expect(call[2]).toContain("noopener");
    }
  });
});

test("on a phone: navigation goes to the system, web pages to a Custom Tab, never the app itself", async () => {
  const assign = vi.fn();
  const browserOpen = vi.fn(async () => {});
  const launcher = new CapacitorLauncher({
    native: true,
    browser: { open: browserOpen },
    window: {
      open: vi.fn(),
      location: { origin: "https://localhost", assign } as unknown as Location,
    },
  });
  expect(await launcher.open("https://example.com/a")).toBe(true);
  expect(await launcher.openInCustomTab("https://example.com/b")).toBe(true);
  expect(await launcher.openInCustomTab("mailto:a@example.com")).toBe(true);
  expect(await launcher.open("https://localhost/index.html")).toBe(false);
  expect(await launcher.open("javascript:alert(1)")).toBe(false);
  expect(assign.mock.calls).toEqual([["https://example.com/a"], ["mailto:a@example.com"]]);
  expect(browserOpen.mock.calls).toEqual([[{ url: "https://example.com/b" }]]);
});
