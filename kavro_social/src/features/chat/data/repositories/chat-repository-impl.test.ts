// The live pump over a scripted link: what makes a request, what is dropped with a log line,
// and what a closed stream does with late results.
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { Subject } from "rxjs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatRemoteDataSourceImpl } from "../datasources/chat-remote-data-source";
import { ChatRepositoryImpl } from "./chat-repository-impl";

type Result = ApolloLink.Result;

/**
 * Builds the real repository and data source over a fake link. `ChatLive` operations share the
 * `live` subject, while any other operation gets a subject of its own, recorded with its id in
 * `reloads`, so a test decides when and how each one is answered.
 */
function scripted() {
  const live = new Subject<Result>();
  const reloads: { id: unknown; answer: Subject<Result> }[] = [];
  const link = new ApolloLink((operation) => {
    if (operation.operationName === "ChatLive") return live.asObservable();
    const answer = new Subject<Result>();
    reloads.push({ id: operation.variables.id, answer });
    return answer.asObservable();
  });
  const client = new ApolloClient({ link, cache: new InMemoryCache() });
  const repository = new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(client), client);
  return { live, reloads, repository };
}

/**
 * By default a MESSAGE event without a message id, which delivers nothing by itself; a test
 * overrides the fields it is about.
 */
const event = (fields: Record<string, unknown>): Result => ({
  data: {
    chatLive: {
      __typename: "ChatLiveEvent",
      threadId: 12,
      kind: "MESSAGE",
      userId: null,
      messageId: null,
      isOnline: null,
      lastSeenAt: null,
      ...fields,
    },
  },
});

const message = (id: number): Result => ({
  data: {
    chatMessage: {
      __typename: "ChatMessage",
      id,
      message: `m${id}`,
      threadId: 12,
      userId: 7,
      createdAt: "2026-01-01T00:00:00Z",
      reactions: [],
    },
  },
});

// The console spy and the host configuration are shared state and would otherwise leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  SocialHost.resetForTests();
});

describe("the live pump", () => {
  // Four events, two ways out: the text id "5" makes the conversion throw and leaves the log line,
  // while the null id and the two other kinds are passed over silently.
  test("no message id, a text id, or another kind: nothing delivered and no reload", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { live, reloads, repository } = scripted();
    const got: unknown[] = [];
    repository.subscribeToMessages(12, false).subscribe((item) => got.push(item));
    live.next(event({ messageId: null }));
    live.next(event({ messageId: "5" }));
    live.next(event({ kind: "TYPING", userId: 7 }));
    live.next(event({ kind: "SOMETHING", messageId: 5 }));
    // Conversions are asynchronous, so they get time to finish before the test claims that nothing
    // came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([got, reloads.length]).toEqual([[], 0]);
    expect(debug).toHaveBeenCalledWith(
      'chat live chatLive: event skipped -> TypeError: "messageId" is not a number',
    );
  });

  test("typing: the thread's channel and the user; a typing event without a user gives nothing", async () => {
    const { live, repository } = scripted();
    const got: unknown[] = [];
    repository.subscribeToTyping(12).subscribe((item) => got.push(item.value));
    live.next(event({ kind: "TYPING" }));
    live.next(event({ kind: "TYPING", userId: 7 }));
    // One item, and it is user 7's, shows that the first event gave nothing.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toMatchObject({ channel: "thread:12", userId: 7 });
  });

  // Two events start two reloads. The first is answered with null while the stream is open; the
  // second is held back until the stream has ended.
  test("a reload whose answer is null delivers nothing; one that finishes after the end is dropped", async () => {
    const { live, reloads, repository } = scripted();
    const got: unknown[] = [];
    let done = false;
    repository.subscribeToMessages(12, false).subscribe({
      next: (item) => got.push(item.value),
      complete: () => {
        done = true;
      },
    });
    live.next(event({ messageId: 1 }));
    live.next(event({ messageId: 2 }));
    await vi.waitFor(() => expect(reloads).toHaveLength(2));
    reloads[0]?.answer.next({ data: { chatMessage: null } });
    reloads[0]?.answer.complete();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toEqual([]);
    // The end goes out at once and does not wait for the reload still pending.
    live.complete();
    expect(done).toBe(true);
    reloads[1]?.answer.next(message(2));
    reloads[1]?.answer.complete();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toEqual([]);
  });

  test("liveReconnects follows the host's signal and lets go of it when unsubscribed", () => {
    // Stands in for the host's signal: the function returned on registering removes the listener,
    // which the last check relies on.
    const listeners = new Set<() => void>();
    SocialHost.configure({
      onLiveReconnect: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const { repository } = scripted();
    let count = 0;
    const watch = repository.liveReconnects().subscribe(() => {
      count += 1;
    });
    // Fires the signal once; without a registered listener the loop would do nothing and the count
    // would stay 0.
    for (const listener of listeners) listener();
    expect(count).toBe(1);
    watch.unsubscribe();
    expect(listeners.size).toBe(0);
  });

  test("a second listener of one stream is refused", () => {
    const { repository } = scripted();
    const stream = repository.subscribeToPresence(12);
    stream.subscribe(() => {});
    let refused: unknown = null;
    // The refusal arrives as an error on the second subscriber, not as an exception from
    // `subscribe`, and it comes synchronously.
    stream.subscribe({ error: (e) => (refused = e) });
    expect(String(refused)).toContain("already has a listener");
  });
});
