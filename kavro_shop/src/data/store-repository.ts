import { AuthorBookOps } from "./repository/authors-books";
import { RepositoryCore } from "./repository/core";
import { CustomerCheckoutOps } from "./repository/customer-checkout";
import { OrderOps } from "./repository/orders";
import { SiteCatalogueOps } from "./repository/site-catalogue";

const groups = [SiteCatalogueOps, CustomerCheckoutOps, OrderOps, AuthorBookOps];

/**
 * The shop module's one gateway to the platform: every shop operation is one method. The
 * methods live in one file per group (`repository/`) and are mixed in here.
 */
export interface StoreRepository
  extends SiteCatalogueOps,
    CustomerCheckoutOps,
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
