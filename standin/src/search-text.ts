import type { Database } from "./database";

/** Text as product search compares it: NFC, then lower case (SQLite's lower() is ASCII only). */
export function searchText(value: unknown): string {
  return typeof value === "string" ? value.normalize("NFC").toLowerCase() : "";
}

/** Makes `search_text(x)` callable in SQL, so titles and names compare as the query does. */
export function registerSearchText(db: Database): void {
  db.create_function("search_text", (value: unknown) => searchText(value));
}
