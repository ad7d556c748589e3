import { LazyTextTable } from "toolkit";

/** The app's English table: fetched when English is first wanted, never with the first screen. */
export const appEnglishTexts = new LazyTextTable(
  async () => (await import("./english-table")).englishTable,
);
