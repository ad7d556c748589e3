import { RepositoryCore } from "./core";

/** Customer, checkout, payment and wallet operations. */
export class CustomerCheckoutOps extends RepositoryCore {}
