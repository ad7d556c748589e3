import { existsSync, readdirSync, readFileSync } from "node:fs";
import { buildSchema, type GraphQLSchema, isObjectType } from "graphql";
import { defineJsonScalar } from "./json-scalar";
import { resolvers as allResolvers } from "./resolvers/index";
import type { Resolvers } from "./resolvers/resolvers";
import { widenInt } from "./wide-int";

export const SCHEMA_FILE = new URL("../schema.graphql", import.meta.url);
/** One file per area ("extend type Query { … }"), read after the main file in name order. */
export const SCHEMA_DIR = new URL("../schema/", import.meta.url);

export function readSdl(): string {
  const parts = [readFileSync(SCHEMA_FILE, "utf8")];
  if (existsSync(SCHEMA_DIR)) {
    for (const name of readdirSync(SCHEMA_DIR).sort()) {
      if (name.endsWith(".graphql")) parts.push(readFileSync(new URL(name, SCHEMA_DIR), "utf8"));
    }
  }
  return parts.join("\n");
}

/** Puts the resolvers on the built schema's fields; a resolver for a field the SDL lacks fails. */
function attachResolvers(schema: GraphQLSchema, resolvers: Resolvers): void {
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!isObjectType(type)) throw new Error(`[standin] resolvers for unknown type ${typeName}`);
    const schemaFields = type.getFields();
    for (const [fieldName, resolver] of Object.entries(fields)) {
      const field = schemaFields[fieldName];
      if (!field) throw new Error(`[standin] resolver for unknown field ${typeName}.${fieldName}`);
      if (typeof resolver === "function") {
        field.resolve = resolver;
      } else {
        field.subscribe = resolver.subscribe;
        if (resolver.resolve) field.resolve = resolver.resolve;
      }
    }
  }
}

/** The stand-in's executable schema: the SDL, the widened Int, JSON, and the resolvers. */
export function buildStandinSchema(
  sdl: string = readSdl(),
  resolvers: Resolvers = allResolvers,
): GraphQLSchema {
  const schema = buildSchema(sdl);
  widenInt(schema);
  defineJsonScalar(schema);
  attachResolvers(schema, resolvers);
  return schema;
}
