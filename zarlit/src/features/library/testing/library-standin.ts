// For node tests of the library: the stand-in in this process and the app's own client to it,
// with every request it sends on record.
import type { ApolloClient } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { sl } from "toolkit";
import { setConfigForTests } from "../../../core/services/config";
import { createClient } from "../../../core/services/graphql-client";
import { Session } from "../../../core/services/session";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { DigitalLibraryRepository } from "../data/digital-library-repository";

export interface SentRequest {
  operationName: string;
  variables: Record<string, unknown>;
}

export interface LibraryStandin {
  readonly standin: Standin;
  readonly client: ApolloClient;
  readonly repository: DigitalLibraryRepository;
  /** Every GraphQL request since the last reset, oldest first. */
  readonly sent: SentRequest[];
  /** Answers a request in the server's place when it gives an answer; reset clears it. */
  intercept: ((request: SentRequest) => Response | undefined) | null;
  /** A test control; throws when refused. */
  control(name: string, body?: unknown): Promise<Record<string, unknown>>;
  signIn(userId: number): Promise<void>;
  /** A fresh database and app, the repository registered as start-up registers it. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startLibraryStandin(): Promise<LibraryStandin> {
  const standin = await startStandin({ test: true, quiet: true });
  const sent: SentRequest[] = [];
  const recording: typeof fetch = async (input, init) => {
    let request: SentRequest | null = null;
    try {
      const body = typeof init?.body === "string" ? JSON.parse(init.body) : null;
      if (body && typeof body.operationName === "string") {
        request = { operationName: body.operationName, variables: body.variables ?? {} };
        sent.push(request);
      }
    } catch {
      // not a JSON body
    }
    const answer = request === null ? undefined : harness.intercept?.(request);
    return answer ?? fetch(input, init);
  };
  let client: ApolloClient | null = null;
  const harness: LibraryStandin = {
    standin,
    get client() {
      if (client === null) throw new Error("reset first");
      return client;
    },
    get repository() {
      return sl.get(DigitalLibraryRepository);
    },
    sent,
    intercept: null,
    async control(name, body = {}) {
      const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
        method: "POST",
        body: JSON.stringify(body),
      });
      const answer = (await res.json()) as Record<string, unknown>;
      if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
      return answer;
    },
    async signIn(userId) {
      const tokens = standin.tokens.issue(userId);
      await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, "", "");
    },
    async reset() {
      client?.stop();
      await harness.control("reset");
      resetAppForTests();
      sl.resetForTests();
      setConfigForTests({ API_BASE_URL: standin.url });
      const made = createClient({ fetch: recording });
      client = made;
      sl.registerLazySingleton(DigitalLibraryRepository, () => new DigitalLibraryRepository(made));
      sent.length = 0;
      harness.intercept = null;
    },
    async close() {
      client?.stop();
      setConfigForTests(null);
      sl.resetForTests();
      await standin.close();
    },
  };
  return harness;
}
