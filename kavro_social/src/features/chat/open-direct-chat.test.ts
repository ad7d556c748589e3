/*
 * Checks the thread key, the opening of a direct chat and the two list holders that start empty.
 * Each chat test sets the signed-in user through `host`, hands `openDirectChat` a fake with only
 * `createThread`, and then reads the arguments that call received. The host configuration is
 * global, so it is reset after each test; the signed-out test depends on starting without one.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../core/social-host";
import type { SocialHostConfig } from "../../core/social-host-config";
import type { ChatRepository } from "./data/chat-repository";
import { ChatThreadModel } from "./data/models/chat-thread-model";
import { chatThreadKey, openDirectChat } from "./open-direct-chat";
import {
  CallHistoryCubit,
  CallHistoryState,
  callHistoryStatusText,
} from "./presentation/cubit/call-history-cubit";
import {
  ChatThreadsCubit,
  ChatThreadsState,
  enumText,
} from "./presentation/cubit/chat-threads-cubit";

/**
 * Signs a user in for the test by replacing the global host configuration. A null id means nobody
 * is signed in, while a null name means the host knows no name.
 */
function host(userId: number | null, name: string | null): void {
  const config: SocialHostConfig = {
    currentUserId: () => userId,
    currentUserName: () => name,
  };
  SocialHost.configure(config);
}

/**
 * The fake answers the same thread whatever it is asked, so a test can tell by identity that the
 * server's answer came back untouched. The cast is needed because only `createThread` exists here.
 */
function repository() {
  const thread = ChatThreadModel.fromJson({
    id: 9,
    channel: "THREAD_7_42",
    senderId: 7,
    receiverId: 42,
  });
  const createThread = vi.fn(async () => thread);
  return { repository: { createThread } as unknown as ChatRepository, createThread, thread };
}

afterEach(() => SocialHost.resetForTests());

describe("chatThreadKey", () => {
  // The smaller id comes first, so 42 with 7 and 7 with 42 meet in one key; equal ids simply
  // appear twice.
  test.each([
    [42, 7, "THREAD_7_42"],
    [7, 42, "THREAD_7_42"],
    [5, 5, "THREAD_5_5"],
  ])("%i and %i give %s", (a, b, key) => {
    expect(chatThreadKey(a, b)).toBe(key);
  });
});

describe("openDirectChat", () => {
  test("asks for the pair's thread on the receiver's channel and answers the server's thread", async () => {
    host(42, "লায়লা");
    const { repository: repo, createThread, thread } = repository();
    expect(await openDirectChat(repo, 7, "তানিয়া")).toBe(thread);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [input, channel, userId] = createThread.mock.calls[0] as unknown as [
      { toJson(): unknown },
      string,
      number,
    ];
    // User 42 writes to 7: the key sorts the ids to 7 and 42, but the channel argument carries the
    // receiver's id alone.
    expect([input.toJson(), channel, userId]).toEqual([
      {
        channel: "THREAD_7_42",
        receiverId: 7,
        receiverName: "তানিয়া",
        senderId: 42,
        senderName: "লায়লা",
        lastMessage: null,
      },
      "CHAT_THREAD_7",
      42,
    ]);
  });

  // Only a null name falls back to "You"; an empty one counts as given and is sent as it is.
  test.each([
    [null, "You"],
    ["", ""],
  ])("a sender name of %j is sent as %j", async (name, sent) => {
    host(2, name);
    const { repository: repo, createThread } = repository();
    await openDirectChat(repo, 42, "x");
    const input = (createThread.mock.calls[0] as unknown as [{ senderName: string }])[0];
    expect(input.senderName).toBe(sent);
  });

  test("signed out, or without a host, it fails before any request", async () => {
    // No `host` call yet: the first rejection needs the unconfigured state, so it must stay ahead
    // of the `host(null, null)` step.
    const { repository: repo, createThread } = repository();
    await expect(openDirectChat(repo, 42, "x")).rejects.toThrow(
      "SocialHost.configure must run before Kavro chat and feed are used.",
    );
    host(null, null);
    await expect(openDirectChat(repo, 42, "x")).rejects.toThrow("Signed-in user is missing.");
    expect(createThread).not.toHaveBeenCalled();
  });

  test("the server's failure passes to the caller", async () => {
    host(2, "a");
    const repo = { createThread: async () => Promise.reject(new Error("Unable to start chat")) };
    await expect(openDirectChat(repo as unknown as ChatRepository, 42, "x")).rejects.toThrow(
      "Unable to start chat",
    );
  });
});

describe("the holders no screen uses yet", () => {
  test("both start in their initial state, equal to a fresh one, with their text forms", () => {
    const threads = new ChatThreadsCubit();
    // `toBe` compares identity, so the holder must start from the shared `initial` object and not
    // from an equal copy.
    expect(threads.state).toBe(ChatThreadsState.initial);
    expect(threads.state.props()).toHaveLength(25);
    expect([threads.state.threads, threads.state.searchText, threads.state.errorMessage]).toEqual([
      [],
      "",
      null,
    ]);
    expect(enumText("ChatThreadsStatus", threads.state.status)).toBe("ChatThreadsStatus.initial");
    expect(enumText("ChatSearchMode", threads.state.searchMode)).toBe("ChatSearchMode.chats");
    expect(enumText("ChatThreadScope", threads.state.scope)).toBe("ChatThreadScope.workspace");
    const calls = new CallHistoryCubit();
    expect(calls.state.props()).toEqual(["initial", [], null, false]);
    expect(calls.state).toBe(CallHistoryState.initial);
    expect(callHistoryStatusText(calls.state.status)).toBe("CallHistoryStatus.initial");
    threads.close();
    calls.close();
  });
});
