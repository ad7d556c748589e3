/*
 * Checks which addresses may open as payment pages and the form of an attempt key. The fake device
 * stands in for the real launcher and records what was launched, so it is installed before the
 * first page opens.
 */
import { device } from "device";
import { installFakeDevice } from "device/testing";
import { expect, test } from "vitest";
import { attemptKey } from "./attempt-key";
import { isPaymentAddress, openPaymentPage } from "./payment-page";

test("only https pages, or loopback http, are opened as payment pages", async () => {
  const fake = installFakeDevice();
  const cases: [string, boolean][] = [
    ["https://pay.boibazar.example/session/ab12", true],
    ["http://127.0.0.1:4010/pay/ab12", true],
    ["http://localhost:4010/pay/ab12", true],
    ["http://[::1]:4010/pay/ab12", true],
    ["http://pay.boibazar.example/session/ab12", false],
    ["http://192.168.0.4/pay", false],
    ["https://user:pw@pay.example/", false],
    ["javascript:alert(1)", false],
    ["intent://pay#Intent;end", false],
    ["not a link", false],
    ["", false],
  ];
  // Both functions must agree on each address: a refused one gives false rather than an error.
  for (const [address, allowed] of cases) {
    expect(isPaymentAddress(address), address).toBe(allowed);
    expect(await openPaymentPage(address), address).toBe(allowed);
  }
  expect(fake.launcher.launched.every((entry) => entry.via === "customTab")).toBe(true);
  // Four rows are allowed, so four recorded addresses mean the refused ones never reached the
  // launcher.
  expect(fake.launcher.urls).toHaveLength(4);
  expect(device.launcher).toBe(fake.launcher);
});

test("an attempt key is the prefix, the microseconds and a number below 2^30", () => {
  const key = attemptKey("wallet-topup");
  const match = /^wallet-topup-(\d+)-(\d+)$/.exec(key);
  expect(match).not.toBeNull();
  expect(Number(match?.[2])).toBeLessThan(2 ** 30);
  // Microseconds since 1970 have 16 digits today, where milliseconds have 13.
  expect((match?.[1] ?? "").length).toBeGreaterThanOrEqual(16);
});
