// What tests in other packages may use of the shop module's test helpers.

export { cardFixtures, industryOf, manyProducts, shopOfKind } from "./card-fixtures";
export { CardScreen, type CardWorld, cardWorld, tradeFor } from "./card-screen";
export { failureOf } from "./failure-of";
export { FakeShopHost } from "./fake-shop-host";
export {
  type Answer,
  deferred,
  graphqlError,
  type Handler,
  json,
  type ScriptedServer,
  type SentRequest,
  scriptedServer,
} from "./scripted-server";
export { type ScriptedShop, signedInScriptedShop } from "./scripted-shop";
