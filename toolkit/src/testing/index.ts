// Test helpers of the toolkit, for tests in every package. Node only: they read source files.
export { type BengaliLiteral, bengaliLiterals, bengaliLiteralsIn } from "./bengali-literals";
export { checkEnglishRows, type EnglishRowsCheck } from "./english-rows-check";
