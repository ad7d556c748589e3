import { RepositoryCore } from "./core";

/** Orders, returns, favourites, watches and reviews. */
export class OrderOps extends RepositoryCore {}
