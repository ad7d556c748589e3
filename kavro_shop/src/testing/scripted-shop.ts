import { KavroShop } from "../core/kavro-shop";
import type { StoreRepository } from "../data/store-repository";
import { FakeShopHost } from "./fake-shop-host";
import { type ScriptedServer, scriptedServer } from "./scripted-server";

export interface ScriptedShop {
  readonly server: ScriptedServer;
  readonly host: FakeShopHost;
  readonly repository: StoreRepository;
}

/**
 * The shop module over a scripted server, signed in as user 2: for answers the stand-in never
 * gives. Reset it with `KavroShop.resetForTests()` after each test.
 */
export function signedInScriptedShop(): ScriptedShop {
  const server = scriptedServer();
  const host = new FakeShopHost(server.client);
  host.signedIn = true;
  host.userId = 2;
  KavroShop.init(host);
  return { server, host, repository: KavroShop.repository };
}
