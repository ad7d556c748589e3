// Lists every function, method and arrow function whose body spans more than 150 lines in the
// workspace's own non-test TypeScript, and exits 1 while any remain. A function that is mostly one
// data literal or one GraphQL document is a table, not a flow, and is left out.
// Usage: node scripts/long-functions.mjs [--max=150] [folder…]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SyntaxKind } from "typescript/ast";
import { API } from "typescript/sync";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const args = process.argv.slice(2);
const maxArg = args.find((a) => a.startsWith("--max="));
const max = maxArg ? Number(maxArg.slice("--max=".length)) : 150;
const folders = args.filter((a) => !a.startsWith("--"));
/**
 * Folders named on the command line replace this list; both are resolved against the repository
 * root, not the current directory.
 */
const roots = folders.length
  ? folders
  : [
      "zarlit",
      "kavro_shop",
      "kavro_social",
      "kavro_learn",
      "toolkit",
      "device",
      "standin",
      "scripts",
    ];
const skipDirs = new Set([
  "node_modules",
  "dist",
  "dist-test",
  "dist-bench",
  "android",
  "build",
  "coverage",
  ".vite",
]);
// A function whose largest data literal or document covers more than this share of its body is a table.
const tableShare = 0.5;

const functionKinds = new Set([
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.FunctionExpression,
  SyntaxKind.ArrowFunction,
  SyntaxKind.MethodDeclaration,
  SyntaxKind.Constructor,
  SyntaxKind.GetAccessor,
  SyntaxKind.SetAccessor,
]);

function isSource(name) {
  if (!/\.tsx?$/.test(name) || name.endsWith(".d.ts")) return false;
  return !/\.test\.tsx?$/.test(name);
}

/**
 * Appends matching paths under `dir` to `out`, the one array shared by the whole recursion, and
 * returns it. Skipped names are matched at any depth, and dot entries are passed over whether they
 * are files or folders.
 */
function sourceFiles(dir, out) {
  for (const entry of readdirSync(dir)) {
    if (skipDirs.has(entry) || entry.startsWith(".")) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (isSource(entry)) out.push(path);
  }
  return out;
}

function isGraphqlTemplate(node, text) {
  if (node.kind === SyntaxKind.TaggedTemplateExpression) {
    // A node's `pos` includes the white space before it, hence the trim.
    const tag = text.slice(node.tag.pos, node.tag.end).trim();
    return tag === "gql" || tag === "graphql";
  }
  if (
    node.kind === SyntaxKind.NoSubstitutionTemplateLiteral ||
    node.kind === SyntaxKind.TemplateExpression
  ) {
    // An untagged template counts when its text opens with a GraphQL keyword, such as `query Cart
    // {`; one opening with a bare `{` does not.
    return /^\s*`\s*(query|mutation|subscription|fragment)\b/.test(text.slice(node.pos, node.end));
  }
  return false;
}

const isDataLiteral = (kind) =>
  kind === SyntaxKind.ArrayLiteralExpression || kind === SyntaxKind.ObjectLiteralExpression;

function report(file, text, sourceFile) {
  const found = [];
  const lineOf = (pos) => sourceFile.getLineAndCharacterOfPosition(pos).line;
  const span = (node) => lineOf(node.end) - lineOf(node.getStart(sourceFile)) + 1;

  // The largest data literal or GraphQL document anywhere under node, in lines.
  function largestTable(node) {
    let best = 0;
    const visit = (n) => {
      if (isDataLiteral(n.kind) || isGraphqlTemplate(n, text)) {
        best = Math.max(best, span(n));
        // No need to go deeper, since nothing nested in this table can span more lines than it
        // does.
        return;
      }
      n.forEachChild(visit);
    };
    node.forEachChild(visit);
    return best;
  }

  // Tries the function's own name, then the name of what it is assigned to, so `const load = () =>
  // {}` gives "load". An unnamed function passed straight to a call is named after the callee,
  // such as "(callback of describe)".
  function nameOf(node) {
    if (node.name) return text.slice(node.name.pos, node.name.end).trim();
    if (node.kind === SyntaxKind.Constructor) return "constructor";
    const parent = node.parent;
    if (parent?.name) return text.slice(parent.name.pos, parent.name.end).trim();
    if (parent?.kind === SyntaxKind.CallExpression) {
      const callee = text.slice(parent.expression.pos, parent.expression.end).trim();
      return `(callback of ${callee})`;
    }
    return "(anonymous)";
  }

  const visit = (node) => {
    if (functionKinds.has(node.kind) && node.body) {
      const lines = span(node.body);
      // Only the largest single table counts, not the sum of several. With the defaults, a
      // 200-line body holding a 120-line literal is left out (120 > 100), while one whose largest
      // literal has 100 lines is reported.
      if (lines > max && largestTable(node.body) <= lines * tableShare) {
        // Positions give zero-based lines; the report prints them from 1.
        const line = lineOf(node.getStart(sourceFile)) + 1;
        found.push({ file: relative(root, file), line, name: nameOf(node), lines });
      }
    }
    // Goes on inside reported functions as well, so a long function nested in another gets its own
    // entry, and its lines also count towards the outer one.
    node.forEachChild(visit);
  };
  visit(sourceFile);
  return found;
}

const api = new API();
const results = [];
for (const folder of roots) {
  for (const file of sourceFiles(resolve(root, folder), [])) {
    const text = readFileSync(file, "utf8");
    const retained = api.createSourceFile(file, text);
    try {
      // The entries are plain strings and numbers, so they stay usable after the source file is
      // disposed of below.
      results.push(...report(file, text, retained.sourceFile));
    } finally {
      retained.dispose();
    }
  }
}
api.close?.();

// Longest first, with ties ordered by path.
results.sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file));
for (const r of results)
  console.log(`${String(r.lines).padStart(5)}  ${r.name}  ${r.file}:${r.line}`);
if (results.length) {
  console.log(`${results.length} function${results.length === 1 ? "" : "s"} over ${max} lines`);
  process.exit(1);
}
console.log(`no function over ${max} lines`);
