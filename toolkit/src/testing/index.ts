// Test helpers of the toolkit, for tests in every package. The source-file readers run in Node
// only; the page checks run in the browser (or in Playwright's `page.evaluate`); the first page
// serves the kits' small test apps.
export { type BengaliLiteral, bengaliLiterals, bengaliLiteralsIn } from "./bengali-literals";
export { checkEnglishRows, type EnglishRowsCheck } from "./english-rows-check";
export { firstPage, type KitApp } from "./first-page";
export { hitTargetProblems } from "./hit-targets";
