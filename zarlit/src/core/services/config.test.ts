import { afterEach, describe, expect, test, vi } from "vitest";
import {
  acceptableEndpoint,
  apiBaseUrl,
  defaultApiBaseUrl,
  defaultShopDomain,
  loadConfig,
  parseEnv,
  socketUrl,
  ZarlitConfig,
} from "./config";

afterEach(() => vi.restoreAllMocks());

function serve(status: number, body: string): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

describe("loading the environment file", () => {
  test("values are read with surrounding blanks removed", async () => {
    await loadConfig(
      serve(200, "# release\nAPI_BASE_URL =  https://api.shop.test/x  \nSHOP_DOMAIN='boi.test'\n"),
    );
    expect(apiBaseUrl()).toBe("https://api.shop.test/x");
    expect(ZarlitConfig.shopDomain).toBe("boi.test");
  });

  test.each([
    ["a missing file", serve(404, "")],
    ["an empty file", serve(200, "  \n\n")],
    ["an unreadable file", (async () => Promise.reject(new TypeError("offline"))) as typeof fetch],
  ])("%s logs one line and leaves the defaults", async (_name, fetcher) => {
    await loadConfig(serve(200, "API_BASE_URL=https://old.test/x\nSHOP_DOMAIN=old.test"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadConfig(fetcher);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[zarlit\] \.env\.release not read/);
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    expect(ZarlitConfig.shopDomain).toBe(defaultShopDomain);
  });

  test.each([
    ["API_BASE_URL=\nSHOP_DOMAIN=", defaultApiBaseUrl, defaultShopDomain],
    ["API_BASE_URL=   \nSHOP_DOMAIN=  ", defaultApiBaseUrl, defaultShopDomain],
    ["OTHER=1", defaultApiBaseUrl, defaultShopDomain],
    ["API_BASE_URL=http://127.0.0.1:4000/x", "http://127.0.0.1:4000/x", defaultShopDomain],
  ])("%j gives %s and %s", async (file, api, domain) => {
    await loadConfig(serve(200, file));
    expect(apiBaseUrl()).toBe(api);
    expect(ZarlitConfig.shopDomain).toBe(domain);
  });

  test.each([
    [
      "a trailing comment",
      "API_BASE_URL=https://api.shop.test/x # release\nSHOP_DOMAIN=boi.test #",
    ],
    [
      "old Mac line ends",
      "# release\rAPI_BASE_URL=https://api.shop.test/x\rSHOP_DOMAIN=boi.test\r",
    ],
    [
      "quotes and a comment",
      "API_BASE_URL=\"https://api.shop.test/x\"  # c\r\nSHOP_DOMAIN='boi.test'#c",
    ],
  ])("%s: the values are read as meant", async (_what, file) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadConfig(serve(200, file));
    expect(apiBaseUrl()).toBe("https://api.shop.test/x");
    expect(ZarlitConfig.shopDomain).toBe("boi.test");
    expect(warn).not.toHaveBeenCalled();
  });

  test("an endpoint with blanks or control characters inside is refused with one line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadConfig(serve(200, "API_BASE_URL=https://api.shop.test/x\tlive"));
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[zarlit\] API_BASE_URL refused/);
  });

  test("a refused endpoint falls back to the default and says so once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadConfig(serve(200, "API_BASE_URL=http://api.shop.test/x"));
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ["https://api.shop.test/x", true],
  ["http://127.0.0.1:4000/x", true],
  ["http://127.9.9.9/x", true],
  ["http://localhost:5173/x", true],
  ["http://[::1]:4000/x", true],
  ["http://api.shop.test/x", false],
  ["http://192.168.1.5/x", false],
  ["http://127.0.0.1.evil.test/x", false],
  ["http://localhost.evil.test/x", false],
  ["ws://127.0.0.1/x", false],
  ["ftp://api.shop.test/x", false],
  ["https://user:secret@api.shop.test/x", false],
  ["api.shop.test/x", false],
  ["https://api.shop.test/x live", false],
  ["https://api.shop.test/\tx", false],
  ["https://api.shop.test/x\u0000", false],
  ["", false],
])("endpoint %j acceptable: %s", (url, ok) => {
  expect(acceptableEndpoint(url)).toBe(ok);
});

test("the socket address swaps the scheme and keeps host and path", () => {
  expect(socketUrl("https://api.shop.test/x")).toBe("wss://api.shop.test/x");
  expect(socketUrl("http://127.0.0.1:4000/x")).toBe("ws://127.0.0.1:4000/x");
});

test("parseEnv skips comments and lines without a key", () => {
  expect(parseEnv('# c\n=x\nexport A="1"\r\nB = two words\nnoequals')).toEqual({
    A: "1",
    B: "two words",
  });
});
