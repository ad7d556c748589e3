// The test helper itself: the bearer follows signIn/signOut, reset gives a fresh module.
import { gql } from "@apollo/client";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { KavroShop } from "../core/kavro-shop";
import { type StandinClient, startStandinClient } from "./standin-client";

let t: StandinClient;

beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
beforeEach(() => t.reset());

const me = /* GraphQL */ `
  query KavroAppMe {
    me {
      id
    }
  }
`;

test("requests carry the bearer of the signed-in user only", async () => {
  // A refused request and an answer without a user both become null. The network-only policy
  // matters: a cached answer could hide a changed bearer and would leave fewer than three names in
  // `sent`.
  const ask = () =>
    t.client.query({ query: gql(me), fetchPolicy: "network-only" }).then(
      (r) => (r.data as { me?: { id: number } } | undefined)?.me?.id ?? null,
      () => null,
    );
  expect(await ask()).toBeNull();
  t.signIn(2);
  expect([KavroShop.host.userId, KavroShop.host.signedIn, await ask()]).toEqual([2, true, 2]);
  t.signOut();
  expect([KavroShop.host.userId, await ask()]).toEqual([null, null]);
  expect(t.sent).toEqual(["KavroAppMe", "KavroAppMe", "KavroAppMe"]);
});
