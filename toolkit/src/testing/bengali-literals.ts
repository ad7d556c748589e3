// Node's modules are taken when a reader runs, so that this entry also loads in browser tests.
const fs = () => process.getBuiltinModule("node:fs");
const paths = () => process.getBuiltinModule("node:path");

/** A string literal with Bengali in it, as the code holds it. */
export interface BengaliLiteral {
  /** The file, relative to the scanned folder, with "/" separators. */
  readonly file: string;
  /** The line the literal starts on, from 1. */
  readonly line: number;
  /** The literal's value, escapes decoded. */
  readonly text: string;
}

const bengali = /[\u0980-\u09FF]/;

/**
 * Every literal with Bengali characters (U+0980–U+09FF) in the TypeScript files under `folder`:
 * double- and single-quoted strings and templates without `${}`. Bengali words written outside
 * quotes (JSX text, property names the formatter unquoted) count too, a run of words on a line
 * as one text. Comments and regular expressions do not count. Tests, `testing/` folders,
 * `node_modules` and the English tables themselves are skipped.
 */
export function bengaliLiterals(folder: string): BengaliLiteral[] {
  const { relative, sep } = paths();
  const found: BengaliLiteral[] = [];
  for (const path of sourceFiles(folder)) {
    const file = relative(folder, path).split(sep).join("/");
    for (const { line, text } of bengaliLiteralsIn(fs().readFileSync(path, "utf8"))) {
      found.push({ file, line, text });
    }
  }
  return found;
}

/** The Bengali literals of one source text, in order. */
export function bengaliLiteralsIn(source: string): { line: number; text: string }[] {
  return literals(source).filter((literal) => bengali.test(literal.text));
}

function sourceFiles(folder: string): string[] {
  const { join } = paths();
  const files: string[] = [];
  const entries = fs()
    .readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && entry.name !== "testing") {
        files.push(...sourceFiles(path));
      }
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !/^english-table\.tsx?$/.test(entry.name)
    ) {
      files.push(path);
    }
  }
  return files;
}

// After these words a "/" starts a regular expression; after any other word it divides.
const beforeExpression = new Set([
  "return",
  "typeof",
  "instanceof",
  "in",
  "of",
  "new",
  "delete",
  "void",
  "throw",
  "case",
  "do",
  "else",
  "yield",
  "await",
]);

const wordStart = /[A-Za-z_$\u0080-\uFFFF]/;
const wordPart = /[\w$\u0080-\uFFFF]/;
const bengaliRun = /(?:[ \t]+[\w$\u0080-\uFFFF]*[\u0980-\u09FF][\w$\u0080-\uFFFF]*)*/y;

/**
 * A small TypeScript tokenizer: enough to tell strings from comments, regular expressions
 * and code. A "/" is a regular expression where an expression may start; "</" (a closing
 * JSX tag) never is. Unterminated strings end at the line's end and are dropped.
 */
function literals(source: string): { line: number; text: string }[] {
  const out: { line: number; text: string }[] = [];
  // "" past the end, so every look-ahead compares with a string.
  const at = (k: number): string => source.charAt(k);
  let i = 0;
  let line = 1;
  let regexAllowed = true;
  // Open braces inside each `${` being read, innermost last.
  const substitutions: number[] = [];

  // Reads a template part from `i` (just after "`" or "}"); true when it ends the template.
  const templatePart = (): { ended: boolean; raw: string } => {
    const start = i;
    while (i < source.length) {
      const c = at(i);
      if (c === "\\") {
        if (at(i + 1) === "\n") line++;
        i += 2;
      } else if (c === "`") {
        i++;
        return { ended: true, raw: source.slice(start, i - 1) };
      } else if (c === "$" && at(i + 1) === "{") {
        i += 2;
        substitutions.push(0);
        return { ended: false, raw: "" };
      } else {
        if (c === "\n") line++;
        i++;
      }
    }
    return { ended: true, raw: "" };
  };

  while (i < source.length) {
    const c = at(i);
    const next = at(i + 1);
    if (c === "\n") {
      line++;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (c === "/" && next === "/") {
      while (i < source.length && at(i) !== "\n") i++;
    } else if (c === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      const stop = end < 0 ? source.length : end + 2;
      for (let k = i; k < stop; k++) if (at(k) === "\n") line++;
      i = stop;
    } else if (c === '"' || c === "'") {
      const startLine = line;
      let k = i + 1;
      while (k < source.length && at(k) !== c && at(k) !== "\n") {
        if (at(k) === "\\") {
          if (at(k + 1) === "\r" && at(k + 2) === "\n") k++;
          if (at(k + 1) === "\n") line++;
          k += 2;
        } else k++;
      }
      if (at(k) === c) {
        out.push({ line: startLine, text: decode(source.slice(i + 1, k)) });
        i = k + 1;
        regexAllowed = false;
      } else {
        // Not a string after all (an apostrophe in JSX text): read on after the quote.
        i++;
        regexAllowed = true;
      }
    } else if (c === "`") {
      const startLine = line;
      i++;
      const part = templatePart();
      if (part.ended) {
        out.push({ line: startLine, text: decode(part.raw.replace(/\r\n?/g, "\n")) });
        regexAllowed = false;
      } else regexAllowed = true;
    } else if (c === "}" && substitutions.length > 0 && substitutions.at(-1) === 0) {
      substitutions.pop();
      i++;
      regexAllowed = !templatePart().ended;
    } else if (c === "/" && regexAllowed && at(i - 1) !== "<") {
      let k = i + 1;
      let inClass = false;
      while (k < source.length && at(k) !== "\n") {
        const r = at(k);
        if (r === "\\") k++;
        else if (r === "[") inClass = true;
        else if (r === "]") inClass = false;
        else if (r === "/" && !inClass) break;
        k++;
      }
      if (at(k) === "/") {
        i = k + 1;
        while (i < source.length && wordPart.test(at(i))) i++;
        regexAllowed = false;
      } else {
        i++;
        regexAllowed = true;
      }
    } else if (wordStart.test(c)) {
      const start = i;
      while (i < source.length && wordPart.test(at(i))) i++;
      const word = source.slice(start, i);
      if (bengali.test(word)) {
        // Bengali outside quotes: JSX text, or a property name the formatter unquoted. The
        // words that follow on the line make one text with it.
        bengaliRun.lastIndex = i;
        i += bengaliRun.exec(source)?.[0].length ?? 0;
        out.push({ line, text: source.slice(start, i) });
      }
      regexAllowed = beforeExpression.has(word);
    } else if (/[0-9]/.test(c)) {
      while (i < source.length && /[\w.]/.test(at(i))) i++;
      regexAllowed = false;
    } else {
      if (substitutions.length > 0) {
        const top = substitutions.length - 1;
        const depth = substitutions[top] ?? 0;
        if (c === "{") substitutions[top] = depth + 1;
        else if (c === "}") substitutions[top] = depth - 1;
      }
      i++;
      regexAllowed = c !== ")" && c !== "]" && c !== "}";
    }
  }
  return out;
}

const simpleEscapes: Record<string, string> = {
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
  v: "\v",
  "0": "\0",
};

/** The value of a string or template body: escapes decoded, line continuations dropped. */
function decode(body: string): string {
  return body.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r\n|[\s\S])/g,
    (_whole, sequence: string, codePoint?: string, unit?: string, byte?: string) => {
      const hex = codePoint ?? unit ?? byte;
      if (hex !== undefined) return String.fromCodePoint(Number.parseInt(hex, 16));
      if (sequence === "\n" || sequence === "\r\n" || sequence === "\r") return "";
      if (sequence === "\u2028" || sequence === "\u2029") return "";
      return simpleEscapes[sequence] ?? sequence;
    },
  );
}
