import { GraphQLError, type GraphQLSchema, isScalarType, Kind, type ValueNode } from "graphql";

// graphql-js limits Int to 32 bits, but phone numbers travel as 12-15 digit Ints. The SDL cannot
// redeclare a built-in scalar and every field of the built schema refers to the one built-in Int
// object (variable positions are compared by identity), so the stand-in widens that object in
// place: serialize/parseValue/parseLiteral accept every safe integer (|n| <= 2^53 - 1).
// This changes Int for the whole graphql instance of the process; the stand-in's process owns it,
// and every 32-bit value behaves exactly as before.

function describe(value: unknown): string {
  try {
    return typeof value === "string" ? JSON.stringify(value) : String(value);
  } catch {
    return typeof value;
  }
}

function serialize(outputValue: unknown): number {
  let value = outputValue;
  if (value !== null && typeof value === "object" && typeof value.valueOf === "function") {
    value = value.valueOf();
  }
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "bigint") value = Number(value);
  // Only plain decimal text: Number() would also take "0x10", "1e3" and blanks.
  const num = typeof value === "string" && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof num !== "number" || !Number.isSafeInteger(num)) {
    throw new GraphQLError(`Int cannot represent non-integer value: ${describe(outputValue)}`);
  }
  return num;
}

function parseValue(inputValue: unknown): number {
  if (typeof inputValue !== "number" || !Number.isSafeInteger(inputValue)) {
    throw new GraphQLError(`Int cannot represent non-integer value: ${describe(inputValue)}`);
  }
  return inputValue;
}

function parseLiteral(valueNode: ValueNode): number {
  if (valueNode.kind !== Kind.INT) {
    throw new GraphQLError(`Int cannot represent non-integer value: ${valueNode.kind}`, {
      nodes: valueNode,
    });
  }
  const num = Number(valueNode.value);
  if (!Number.isSafeInteger(num)) {
    throw new GraphQLError(`Int cannot represent a value beyond 2^53 - 1: ${valueNode.value}`, {
      nodes: valueNode,
    });
  }
  return num;
}

/** Widens the schema's (the built-in) Int to safe 53-bit integers. Idempotent. */
export function widenInt(schema: GraphQLSchema): void {
  const int = schema.getType("Int");
  if (!isScalarType(int)) throw new Error("schema has no Int scalar");
  int.serialize = serialize;
  int.parseValue = parseValue;
  int.parseLiteral = parseLiteral;
  int.description = "A whole number within ±(2^53 - 1) (widened from 32 bits in the stand-in).";
}
