import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { KavroShop } from "../core/kavro-shop";
import { FakeShopHost } from "../testing/fake-shop-host";
import { type ScriptedServer, scriptedServer } from "../testing/scripted-server";
import { preloadStoreGroups } from "./store-repository";

// The wallet group's code does not come the first time it is asked for.
const chunk = vi.hoisted(() => ({ failures: 0 }));
vi.mock("./repository/wallet", async (importActual) => {
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return importActual();
});

let server: ScriptedServer;
let host: FakeShopHost;

beforeEach(() => {
  server = scriptedServer(() => ({
    data: { selfStorefrontCashbackWallet: { __typename: "Wallet", available: "12.50" } },
  }));
  host = new FakeShopHost(server.client);
  host.signedIn = true;
  host.userId = 2;
  KavroShop.init(host);
});
afterEach(() => {
  KavroShop.resetForTests();
  vi.resetModules();
});

test("a group whose code did not come fails that call alone and is fetched again at the next", async () => {
  chunk.failures = 2;
  await expect(KavroShop.repository.cashbackWallet(7)).rejects.toBeInstanceOf(Error);
  // The host's idle preload reports the failure and leaves the next call to fetch again.
  await expect(preloadStoreGroups()).rejects.toBeInstanceOf(Error);
  expect(server.requests).toHaveLength(0);

  await expect(KavroShop.repository.cashbackWallet(7)).resolves.toBe(12.5);
  expect(server.requests.map((r) => [r.operationName, r.variables])).toEqual([
    [expect.any(String), { siteId: 7 }],
  ]);
  // Once in, the code stays: later calls go straight to the server.
  await expect(KavroShop.repository.cashbackWallet(7)).resolves.toBe(12.5);
  expect(server.requests).toHaveLength(2);
});
