import {
  type ASTVisitor,
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLField,
  type GraphQLSchema,
  getNamedType,
  getNullableType,
  isListType,
  isObjectType,
  Kind,
  type SelectionSetNode,
  type ValidationContext,
  validate,
} from "graphql";
import {
  type ComplexityEstimator,
  createComplexityRule,
  getComplexity,
} from "graphql-query-complexity";

// What one request may ask, on HTTP and on the websocket alike, checked before the standard
// validation (some of whose rules grow with the square of the fields): a size, a nesting depth,
// a number of fields and a cost. The cost counts every field, aliases included; a field the
// server resolves by reading the database costs more; what a list holds counts as often as the
// list may be long (its `first` or `limit`, else a default), so nesting multiplies.

/** The largest request body, and the largest document in tokens. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_TOKENS = 20_000;
export const MAX_DEPTH = 12;
/** Fields written in the document, fragments counted once. */
export const MAX_FIELDS = 1_500;
export const MAX_COST = 60_000;

/** A root field: a request of its own to the database. */
const ROOT_FIELD = 1_000;
/** A field the server resolves by reading the database, once per parent. */
const RESOLVED_FIELD = 50;
const PLAIN_FIELD = 1;
/** Each row a root field's list may read. */
const ROW = 20;
/** Each item of a list given as an argument (a bag's lines): the server reads for each. */
const INPUT_ITEM = 100;
const DEFAULT_LIST = 5;
/** A list size argument counts up to this, the most any list of the server answers. */
export const LONGEST_LIST = 100;
const SIZE_ARGUMENTS = ["first", "limit"];
const ROOT_TYPES = new Set(["Query", "Mutation", "Subscription"]);
/** Fields of the expanded document the cost walk may visit. */
const MAX_NODES = 20_000;

/**
 * The list fields of the schema whose length their parent field's size argument sets
 * ("Type.field"): a connection's edges, a page's items.
 */
const sizedByParent = new WeakMap<GraphQLSchema, Set<string>>();

function listsSizedByParent(schema: GraphQLSchema): Set<string> {
  const known = sizedByParent.get(schema);
  if (known) return known;
  const found = new Set<string>();
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type)) continue;
    for (const field of Object.values(type.getFields())) {
      if (!field.args.some((arg) => SIZE_ARGUMENTS.includes(arg.name))) continue;
      const page = getNullableType(field.type);
      if (!isObjectType(page)) continue;
      for (const inner of Object.values(page.getFields())) {
        if (isListType(getNullableType(inner.type))) found.add(`${page.name}.${inner.name}`);
      }
    }
  }
  sizedByParent.set(schema, found);
  return found;
}

function isList(field: GraphQLField<unknown, unknown>): boolean {
  if (isListType(getNullableType(field.type))) return true;
  const named = getNamedType(field.type);
  return isObjectType(named) && "edges" in named.getFields();
}

/** How many times the selection below a field runs. */
function listFactor(schema: GraphQLSchema, options: Parameters<ComplexityEstimator>[0]): number {
  for (const name of SIZE_ARGUMENTS) {
    const size = options.args[name];
    if (typeof size === "number" && Number.isFinite(size)) {
      return Math.min(Math.max(Math.floor(size), 1), LONGEST_LIST);
    }
  }
  if (listsSizedByParent(schema).has(`${options.type.name}.${options.field.name}`)) return 1;
  return isList(options.field) ? DEFAULT_LIST : 1;
}

/** The items of every list inside an argument value. */
function inputItems(value: unknown, depth = 0): number {
  if (depth > 20 || value === null || typeof value !== "object") return 0;
  const inner = Array.isArray(value) ? value : Object.values(value);
  let count = Array.isArray(value) ? value.length : 0;
  for (const item of inner) count += inputItems(item, depth + 1);
  return count;
}

function estimatorFor(schema: GraphQLSchema): ComplexityEstimator {
  return (options) => {
    // __typename, which Apollo adds to every selection, is a name the server already has.
    if (options.field.name === "__typename") return PLAIN_FIELD;
    const root = ROOT_TYPES.has(options.type.name);
    const own = root
      ? ROOT_FIELD
      : options.field.resolve !== undefined
        ? RESOLVED_FIELD
        : PLAIN_FIELD;
    const factor = listFactor(schema, options);
    const perRow = root && factor > 1 ? ROW : 0;
    const given = INPUT_ITEM * inputItems(options.args);
    return own + given + factor * (perRow + options.childComplexity);
  };
}

const refusal = (message: string) =>
  new GraphQLError(message, { extensions: { code: "GRAPHQL_VALIDATION_FAILED" } });

/** Depth and field count of the document; fragments' depths are worked out once each. */
function shapeRule(found: GraphQLError[]): (context: ValidationContext) => ASTVisitor {
  return (context) => {
    const depths = new Map<string, number>();
    const open = new Set<string>();
    const fragmentDepth = (fragment: FragmentDefinitionNode): number => {
      const name = fragment.name.value;
      const known = depths.get(name);
      if (known !== undefined) return known;
      if (open.has(name)) return 0; // a cycle: the standard rules refuse it
      open.add(name);
      const depth = depthOf(fragment.selectionSet);
      open.delete(name);
      depths.set(name, depth);
      return depth;
    };
    const depthOf = (set: SelectionSetNode): number => {
      let most = 0;
      for (const selection of set.selections) {
        let depth = 0;
        if (selection.kind === Kind.FIELD) {
          depth = 1 + (selection.selectionSet ? depthOf(selection.selectionSet) : 0);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          depth = depthOf(selection.selectionSet);
        } else {
          const fragment = context.getFragment(selection.name.value);
          depth = fragment ? fragmentDepth(fragment) : 0;
        }
        most = Math.max(most, depth);
      }
      return most;
    };
    let fields = 0;
    return {
      Field() {
        fields += 1;
      },
      OperationDefinition(operation) {
        if (depthOf(operation.selectionSet) > MAX_DEPTH) {
          found.push(refusal(`The query is nested deeper than ${MAX_DEPTH} levels.`));
        }
      },
      Document: {
        leave() {
          if (fields > MAX_FIELDS) {
            found.push(refusal(`The query asks for more than ${MAX_FIELDS} fields.`));
          }
        },
      },
    };
  };
}

/**
 * The refusals of a document that asks too much; none when it may run. Variables that do not
 * fit are left to the standard checks (the document's size bounds them).
 */
export function costRefusals(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
  operationName: string | undefined,
): GraphQLError[] {
  const found: GraphQLError[] = [];
  const cost = createComplexityRule({
    maximumComplexity: MAX_COST,
    estimators: [estimatorFor(schema)],
    variables: variables ?? {},
    maxQueryNodes: MAX_NODES,
    ...(operationName !== undefined ? { operationName } : {}),
    createError: (most, actual) => {
      const error = refusal(`The query costs ${actual}, more than the ${most} allowed.`);
      found.push(error);
      return error;
    },
  });
  try {
    validate(schema, document, [shapeRule(found), cost]);
  } catch {
    // The cost walk stops itself past its node limit.
    found.push(refusal("The query asks for too much."));
  }
  return found;
}

/**
 * The cost of a document's operation with the given variables; throws when the variables do
 * not fit (the contract test checks the app's documents with it).
 */
export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> = {},
  operationName?: string,
): number {
  return getComplexity({
    schema,
    query: document,
    variables,
    estimators: [estimatorFor(schema)],
    maxQueryNodes: MAX_NODES,
    ...(operationName !== undefined ? { operationName } : {}),
  });
}
