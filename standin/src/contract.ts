/*
 * Finds the GraphQL documents in the app's source files, validates them against a schema, and
 * prepares them for a worst-case cost check. collectDocuments walks the folders and hands each
 * file to documentsIn, which parses it and returns fixed text with its line; validateDocuments
 * turns errors inside that text back into lines of the file. largestVariables and withTypenames
 * serve the cost check, giving the largest variables and the document as it is sent. Text that
 * can't be read without running the program throws instead of being skipped.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLSchema,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isScalarType,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  typeFromAST,
  validate,
  visit,
} from "graphql";
import { parseSync } from "vite";

/** The repository root (standin/src/../..). */
export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

/** Where the app's documents live. */
export const DOCUMENT_ROOTS = [
  "zarlit/src",
  "kavro_shop/src",
  "kavro_social/src",
  "kavro_learn/src",
].map((root) => join(REPO_ROOT, root));

export interface FoundDocument {
  /** Relative to the repository root. */
  file: string;
  /** 1-based line of the literal's opening quote. */
  line: number;
  source: string;
}

/**
 * The line counts from the top of the source file, not from the start of the document.
 */
export interface ContractError {
  file: string;
  line: number;
  message: string;
}

const MARKER = "GraphQL";

/**
 * Appends to out while it recurses, in the order the folder is read; the caller sorts. Declaration
 * files need their own test because ".d.ts" also ends in ".ts".
 */
function sourceFiles(dir: string, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && entry.name !== "dist") sourceFiles(path, out);
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
    ) {
      out.push(path);
    }
  }
  return out;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return !!value && typeof value === "object" && typeof (value as Node).type === "string";
}

/**
 * Visits a node before its children and follows every object or array property, so it needs no
 * list of syntax node types.
 */
function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
    return;
  }
  if (!isNode(node)) return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== "type" && value && typeof value === "object") walk(value, visit);
  }
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** The fixed text of a template literal; an interpolation is refused loudly. */
function templateText(node: Node, where: string): string {
  const expressions = node.expressions as unknown[];
  if (expressions.length > 0) {
    throw new Error(`${where}: a GraphQL document must be fixed text, without \${…} interpolation`);
  }
  // A template without expressions has exactly one quasi. Its cooked text is null when a tagged
  // template holds an invalid escape; the raw text is used then.
  const quasi = (node.quasis as { value: { cooked: string | null; raw: string } }[])[0];
  return quasi?.value.cooked ?? quasi?.value.raw ?? "";
}

/** The documents of one source text: gql`…` literals and literals after a GraphQL marker. */
export function documentsIn(file: string, text: string): FoundDocument[] {
  const parsed = parseSync(file, text, { lang: file.endsWith(".tsx") ? "tsx" : "ts" });
  if (parsed.errors.length > 0) {
    throw new Error(`${file}: cannot be parsed: ${parsed.errors[0]?.message}`);
  }
  const found: FoundDocument[] = [];
  // Keyed by start offset, so that the comment pass can ask which literal begins where a marker's
  // whitespace ends.
  const literals = new Map<number, Node>();
  const tagged = new Set<Node>();
  const taggedStarts = new Set<number>();
  walk(parsed.program, (node) => {
    if (node.type === "TaggedTemplateExpression") {
      const tag = node.tag as Node;
      if (tag.type === "Identifier" && tag.name === "gql") {
        const quasi = node.quasi as Node;
        tagged.add(quasi);
        // The start of the whole expression, at the tag, which is where a marker written before
        // gql points.
        taggedStarts.add(node.start);
        const line = lineAt(text, quasi.start);
        found.push({ file, line, source: templateText(quasi, `${file}:${line}`) });
      }
    } else if (
      node.type === "TemplateLiteral" ||
      (node.type === "Literal" && typeof node.value === "string")
    ) {
      literals.set(node.start, node);
    }
  });
  for (const comment of parsed.comments) {
    if (comment.type !== "Block" || comment.value.trim() !== MARKER) continue;
    let at = comment.end;
    // Only whitespace may stand between marker and literal; a bracket or a second comment there
    // ends in the error below.
    while (at < text.length && /\s/.test(text[at] ?? "")) at++;
    if (taggedStarts.has(at)) continue; // /* GraphQL */ gql`…`: already taken
    const literal = literals.get(at);
    const line = lineAt(text, at);
    // A tagged literal is in both collections, since the walk goes on into it. This refuses a
    // marker placed between the tag and its template.
    if (!literal || tagged.has(literal)) {
      throw new Error(`${file}:${line}: /* ${MARKER} */ must stand right before a string literal`);
    }
    const source =
      literal.type === "Literal"
        ? (literal.value as string)
        : templateText(literal, `${file}:${line}`);
    found.push({ file, line, source });
  }
  // Tagged documents were all added before marked ones, so sorting restores the order of the
  // source.
  return found.sort((a, b) => a.line - b.line);
}

/** Every GraphQL document in the non-test .ts/.tsx files under the roots (which must exist). */
export function collectDocuments(roots: string[] = DOCUMENT_ROOTS): FoundDocument[] {
  const documents: FoundDocument[] = [];
  for (const root of roots) {
    // With throwIfNoEntry off, a missing path gives undefined, so it and a plain file meet the
    // same error.
    if (!statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
      throw new Error(`no such folder of documents: ${root}`);
    }
    for (const path of sourceFiles(root, []).sort()) {
      documents.push(...documentsIn(relative(REPO_ROOT, path), readFileSync(path, "utf8")));
    }
  }
  return documents;
}

/** Parses and validates each document against the schema (all of graphql-js's standard rules). */
export function validateDocuments(schema: GraphQLSchema, docs: FoundDocument[]): ContractError[] {
  const errors: ContractError[] = [];
  for (const doc of docs) {
    let ast: ReturnType<typeof parse>;
    try {
      ast = parse(doc.source);
    } catch (error) {
      const at = (error as { locations?: { line: number }[] }).locations?.[0]?.line ?? 1;
      errors.push({ file: doc.file, line: doc.line + at - 1, message: (error as Error).message });
      continue;
    }
    for (const error of validate(schema, ast)) {
      const at = error.locations?.[0]?.line ?? 1;
      errors.push({ file: doc.file, line: doc.line + at - 1, message: error.message });
    }
  }
  return errors;
}

/** "file:line: message", one per error. */
export function formatContractErrors(errors: ContractError[]): string {
  return errors.map((e) => `${e.file}:${e.line}: ${e.message}`).join("\n");
}

/** A value of an input type as large as a request may make it: every number is `most`. */
function largest(type: GraphQLInputType, most: number, depth = 0): unknown {
  if (isNonNullType(type)) return largest(type.ofType, most, depth);
  // One item is enough for the shape; the sizes that matter come from the numbers.
  if (isListType(type)) return [largest(type.ofType, most, depth)];
  if (isEnumType(type)) return type.getValues()[0]?.value ?? null;
  if (isInputObjectType(type)) {
    // Stops input types that contain themselves: objects at depth 0 to 5 are filled in, one at
    // depth 6 becomes null.
    if (depth > 5) return null;
    const value: Record<string, unknown> = {};
    for (const field of Object.values(type.getFields())) {
      value[field.name] = largest(field.type, most, depth + 1);
    }
    return value;
  }
  if (isScalarType(type)) {
    if (type.name === "Int" || type.name === "Float") return most;
    if (type.name === "Boolean") return true;
    if (type.name === "String" || type.name === "ID") return "x";
    return {};
  }
  return null;
}

/**
 * Variables for an operation at their worst: every number as large as `most` (so every list
 * size a variable sets is the longest), every flag true.
 */
export function largestVariables(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  most: number,
): Record<string, unknown> {
  const variables: Record<string, unknown> = {};
  for (const definition of operation.variableDefinitions ?? []) {
    const type = typeFromAST(schema, definition.type) as GraphQLInputType | undefined;
    // A type the schema doesn't know gives undefined, and its variable is left out.
    if (type) variables[definition.variable.name.value] = largest(type, most);
  }
  return variables;
}

/** The document as Apollo sends it: "__typename" added to every selection below the root. */
export function withTypenames(document: DocumentNode): DocumentNode {
  return visit(document, {
    SelectionSet(set: SelectionSetNode, _key, parent) {
      if (
        parent &&
        !Array.isArray(parent) &&
        (parent as { kind?: string }).kind === Kind.OPERATION_DEFINITION
      ) {
        // Returning undefined leaves the node as it is, and the visit still goes down into its
        // fields.
        return undefined;
      }
      // An aliased __typename doesn't count, so such a set still gets the plain field.
      const named = set.selections.some(
        (s) => s.kind === Kind.FIELD && s.name.value === "__typename" && !s.alias,
      );
      if (named) return undefined;
      return {
        ...set,
        selections: [
          ...set.selections,
          { kind: Kind.FIELD, name: { kind: Kind.NAME, value: "__typename" } },
        ],
      };
    },
  });
}
