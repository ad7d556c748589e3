// For node tests: the stand-in platform in this process, a real Apollo client to it, and the
// shop module installed over a FakeShopHost, signed in as a seeded user or signed out.
import { ApolloClient, HttpLink, InMemoryCache } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { KavroShop } from "../core/kavro-shop";
import { preloadStoreGroups, type StoreRepository } from "../data/store-repository";
import { FakeShopHost } from "./fake-shop-host";

export interface StandinClient {
  standin: Standin;
  client: ApolloClient;
  host: FakeShopHost;
  /** `KavroShop.repository`: the repository the module's pages use. */
  readonly repository: StoreRepository;
  /** Signs the host in as an existing user: its bearer goes with every request from now on. */
  signIn(userId: number): void;
  signOut(): void;
  /** A test control of the stand-in (`reset`, `fault`, `users`, …); throws when refused. */
  control(name: string, body?: unknown): Promise<Record<string, unknown>>;
  /** A fresh database, no faults, signed out, and the module installed anew over the host. */
  reset(): Promise<void>;
  /** Every request sent since the last reset (or `clearSent`), by operation name. */
  readonly sent: string[];
  /** The same requests with their variables. */
  readonly requests: { operationName: string; variables: Record<string, unknown> }[];
  clearSent(): void;
  close(): Promise<void>;
}

interface UserRow {
  name: string;
  phone: number | null;
}

/**
 * Starts the stand-in with its test controls and installs the shop module over a host whose
 * client talks to it. `userId` signs in at once.
 */
export async function startStandinClient(
  options: { userId?: number } = {},
): Promise<StandinClient> {
  // The repository's groups load at first use: here, not inside a test's time.
  const [standin] = await Promise.all([
    startStandin({ test: true, quiet: true }),
    preloadStoreGroups(),
  ]);
  let token: string | null = null;
  const sent: string[] = [];
  const requests: StandinClient["requests"] = [];

  const signedFetch: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    if (token !== null) headers.set("Authorization", `Bearer ${token}`);
    try {
      const body = typeof init?.body === "string" ? JSON.parse(init.body) : null;
      if (body && typeof body.operationName === "string") {
        sent.push(body.operationName);
        requests.push({ operationName: body.operationName, variables: body.variables ?? {} });
      }
    } catch {
      // not a JSON body: not counted
    }
    return fetch(input, { ...init, headers });
  };

  const client = new ApolloClient({
    link: new HttpLink({ uri: standin.url, headers: { "X-API-KEY": "app" }, fetch: signedFetch }),
    cache: new InMemoryCache(),
  });
  const host = new FakeShopHost(client);
  KavroShop.init(host);

  const notify = () => {
    for (const listener of [...host.listeners]) listener();
  };

  const control = async (name: string, body: unknown = {}): Promise<Record<string, unknown>> => {
    const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
      method: "POST",
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
    return answer;
  };

  const signIn = (userId: number) => {
    const row = standin.store.one("SELECT name, phone FROM users WHERE id = ?", [userId]) as
      | UserRow
      | undefined;
    if (!row) throw new Error(`no user ${userId} in the stand-in`);
    token = standin.tokens.issue(userId).token;
    host.signedIn = true;
    host.userId = userId;
    host.userName = row.name;
    host.userPhone = row.phone === null ? "" : String(row.phone);
    notify();
  };

  const signOut = () => {
    token = null;
    host.signedIn = false;
    host.userId = null;
    host.userName = "";
    host.userPhone = "";
    notify();
  };

  const clearSent = () => {
    sent.length = 0;
    requests.length = 0;
  };

  const bundle: StandinClient = {
    standin,
    client,
    host,
    get repository() {
      return KavroShop.repository;
    },
    signIn,
    signOut,
    control,
    reset: async () => {
      await control("reset");
      signOut();
      host.orders.clear();
      clearSent();
      KavroShop.init(host);
    },
    sent,
    requests,
    clearSent,
    close: async () => {
      KavroShop.resetForTests();
      await standin.close();
    },
  };
  if (options.userId !== undefined) signIn(options.userId);
  return bundle;
}
