import { AuthorBookOps } from "./repository/authors-books";
import { CatalogueOps } from "./repository/catalogue";
import { CheckoutOps } from "./repository/checkout";
import { RepositoryCore } from "./repository/core";
import { CustomerOps } from "./repository/customer";
import { HomeOps } from "./repository/home";
import { OrderOps } from "./repository/orders";
import { SiteOps } from "./repository/site";
import { WalletOps } from "./repository/wallet";

const groups = [
  SiteOps,
  HomeOps,
  CatalogueOps,
  CustomerOps,
  CheckoutOps,
  WalletOps,
  OrderOps,
  AuthorBookOps,
];

/**
 * The shop module's one gateway to the platform: every shop operation is one method. The
 * methods live in one file per group (`repository/`) and are mixed in here.
 */
export interface StoreRepository
  extends SiteOps,
    HomeOps,
    CatalogueOps,
    CustomerOps,
    CheckoutOps,
    WalletOps,
    OrderOps,
    AuthorBookOps {}

export class StoreRepository extends RepositoryCore {}

for (const group of groups) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === "constructor") continue;
    if (Object.hasOwn(StoreRepository.prototype, name)) {
      throw new Error(`StoreRepository.${name} is defined by two groups`);
    }
    const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
    if (descriptor) Object.defineProperty(StoreRepository.prototype, name, descriptor);
  }
}
