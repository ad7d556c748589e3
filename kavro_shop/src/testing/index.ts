// What tests in other packages may use of the shop module's test helpers.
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
