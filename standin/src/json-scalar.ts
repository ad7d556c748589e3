/*
 * Turns the schema's JSON scalar into a pass-through, converting values written inline in a query
 * to plain JavaScript ones.
 */
import { type GraphQLSchema, isScalarType, Kind, type ValueNode } from "graphql";

/**
 * Recurses through lists and objects, so a variable nested in a literal is filled in too: `{a: [1,
 * $x]}` with x = 2 gives `{a: [1, 2]}`.
 */
function literal(node: ValueNode, variables: Record<string, unknown> | null | undefined): unknown {
  switch (node.kind) {
    case Kind.NULL:
      return null;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.STRING:
    case Kind.ENUM:
    case Kind.BOOLEAN:
      return node.value;
    case Kind.LIST:
      return node.values.map((item) => literal(item, variables));
    case Kind.OBJECT:
      return Object.fromEntries(
        node.fields.map((f) => [f.name.value, literal(f.value, variables)]),
      );
    case Kind.VARIABLE:
      return variables?.[node.name.value];
  }
}

/** Gives the SDL's `scalar JSON` its behaviour: any JSON value, passed through unchanged. */
export function defineJsonScalar(schema: GraphQLSchema): void {
  // Changes the schema in place; one without a JSON scalar is left alone.
  const json = schema.getType("JSON");
  if (!isScalarType(json)) return;
  json.serialize = (value) => value;
  json.parseValue = (value) => value;
  json.parseLiteral = (node, variables) => literal(node, variables);
}
