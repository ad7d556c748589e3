// The social module's calls through the app's client and host against the stand-in: renewals
// are the session's one flight, an expiry runs once, and a refused session is signed out once.
import { type ApolloClient, gql } from "@apollo/client";
import { GraphQLClientX, GraphQLFailure, SocialHost } from "kavro_social";
import { type Standin, startStandin } from "standin";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { setConfigForTests } from "../core/services/config";
import { createClient, socketOf } from "../core/services/graphql-client";
import { Session } from "../core/services/session";
import { registerSignOutStep } from "../core/services/sign-out-steps";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { configureSocialHost } from "./social-host";

const ME = gql`
  query KavroCanonicalMe {
    me {
      id
      name
    }
  }
`;

let standin: Standin;
let client: ApolloClient;
let renewals: { inFlight: number; most: number; count: number };
/**
 * Taken before any spy is installed, so control calls and the spy's own pass-through reach the
 * network without being counted or calling the spy again.
 */
const realFetch = globalThis.fetch;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await realFetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

async function signInAs(userId: number): Promise<void> {
  const tokens = (await control("users", { userId })) as { token: string; refreshToken: string };
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, "", "");
}

/** Counts the renewal posts, and how many were out at once. */
function watchRenewals(): void {
  renewals = { inFlight: 0, most: 0, count: 0 };
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const body = typeof init?.body === "string" ? init.body : "";
    // Renewals are recognised by the quoted operation name in the request body; other requests
    // pass through uncounted.
    if (!body.includes('"KavroAppRefresh"')) return realFetch(input, init);
    renewals.count += 1;
    renewals.inFlight += 1;
    renewals.most = Math.max(renewals.most, renewals.inFlight);
    try {
      return await realFetch(input, init);
    } finally {
      // Runs for failed renewals too; otherwise inFlight would never return to 0 and the wait for
      // it would time out.
      renewals.inFlight -= 1;
    }
  });
}

const me = () =>
  GraphQLClientX.querySafe(
    client,
    { query: ME, context: { queryDeduplication: false } },
    "প্রোফাইল দেখা যায়নি",
  );

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  SocialHost.resetForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  watchRenewals();
  client = createClient();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  socketOf(client)?.close();
  client.stop();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

test("ten queries refused together: never two renewals at once, one expiry run, nobody signed out", async () => {
  await signInAs(2);
  const config = configureSocialHost();
  // The spy replaces the slot on the very object SocialHost holds, so calls made by the social
  // module are seen as well.
  const renewSession = vi.spyOn(config, "renewSession" as never);
  const signOut = vi.spyOn(Session.instance, "signOut");
  // The query is refused whatever token it carries, so the resend after a successful renewal fails
  // too and the failure reaches the social module.
  await control("fault", { operation: "KavroCanonicalMe", kind: "error", code: "UNAUTHENTICATED" });
  // Slow renewals keep the first expiry run going while the other nine failures arrive.
  await control("fault", { operation: "KavroAppRefresh", kind: "delay", delayMs: 1_000 });
  const failures = await Promise.all(Array.from({ length: 10 }, () => me().catch((e) => e)));
  for (const failure of failures) {
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect((failure as GraphQLFailure).message).toBe("Session expired");
  }
  // The ten failures arrive before the expiry run has finished, so the counts are only read once
  // its renewal has settled.
  await vi.waitFor(() => expect(renewals.inFlight).toBe(0), { timeout: 10_000 });
  await vi.waitFor(() => expect(renewSession).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  expect(renewals.most).toBe(1);
  // The client's own renew-and-resend, then the expiry run's renewal.
  expect(renewals.count).toBe(2);
  expect(signOut).not.toHaveBeenCalled();
  expect(Session.instance.signedIn).toBe(true);
});

test("a refused renewal: one sign-out, and the expiry run leaves the signed-out user alone", async () => {
  await Session.instance.signIn("stale.access.token", "stale-refresh", 2, "", "");
  const config = configureSocialHost();
  const renewSession = vi.spyOn(config, "renewSession" as never);
  let signOuts = 0;
  // Counts completed passes through the sign-out steps rather than calls to signOut, so a second
  // sign-out would show up here.
  registerSignOutStep({
    name: "counting",
    phase: "afterTokens",
    run: async () => {
      signOuts += 1;
    },
  });
  const failures = await Promise.all(Array.from({ length: 10 }, () => me().catch((e) => e)));
  expect(failures.map((f) => (f as GraphQLFailure).message)).toEqual(
    Array(10).fill("Session expired"),
  );
  await vi.waitFor(() => expect(Session.instance.signingOut).toBe(false), { timeout: 10_000 });
  expect(Session.instance.signedIn).toBe(false);
  expect(signOuts).toBe(1);
  // Ten refused queries share one renewal. Its refusal signs the user out, and the expiry run then
  // finds nobody to renew for, so the host's slot stays uncalled.
  expect(renewals.count).toBe(1);
  expect(renewSession).not.toHaveBeenCalled();
});

test('an expired token is renewed by the client first: the answer, no "Session expired"', async () => {
  // Lifetime 0 applies to the token issued by the next sign-in, which is expired from the start.
  // The lifetime goes back to 900 seconds before the query so that the renewed token is accepted.
  await control("token-lifetime", { accessSeconds: 0 });
  await signInAs(2);
  await control("token-lifetime", { accessSeconds: 900 });
  configureSocialHost();
  const result = await me();
  expect(result.data).toMatchObject({ me: { id: 2 } });
  expect(renewals.count).toBe(1);
});
