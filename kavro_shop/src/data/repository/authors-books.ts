import { RepositoryCore } from "./core";

/** Authors, books, gifts and contests. */
export class AuthorBookOps extends RepositoryCore {}
