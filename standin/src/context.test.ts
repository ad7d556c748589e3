/*
 * Calls requireUser signed out, with the bearer's own id and with other ids, and compares the
 * error code, "none" standing for a call that passes.
 */
import { GraphQLError } from "graphql";
import { expect, test } from "vitest";
import { requireUser, type StandinContext } from "./context";

const ctx = (user: StandinContext["user"]) => ({ user }) as StandinContext;

function code(run: () => unknown): unknown {
  try {
    run();
    return "none";
  } catch (error) {
    // Any other error is returned as it is, so it matches no expected code and fails the test.
    return error instanceof GraphQLError ? error.extensions.code : error;
  }
}

test.each([
  ["signed out", null, undefined, "UNAUTHENTICATED"],
  ["signed out, naming a user", null, 5, "UNAUTHENTICATED"],
  ["signed in", { id: 5 }, undefined, "none"],
  ["naming the bearer", { id: 5 }, 5, "none"],
  ["naming another user", { id: 5 }, 6, "FORBIDDEN"],
  ["naming user 0", { id: 5 }, 0, "FORBIDDEN"],
])("requireUser, %s", (_name, user, id, expected) => {
  expect(code(() => requireUser(ctx(user), id))).toBe(expected);
});
