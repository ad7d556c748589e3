/*
 * Runs `openDirectChat` against the behaviour of `ChatRepository` itself, then shows the resulting
 * thread in the rendered detail page. The page gets its conversation holder from the `sl`
 * registry, so both the registry and the host configuration are global state that is reset around
 * the tests.
 */
import { render } from "@testing-library/react";
import { sl } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { SocialHost } from "../../core/social-host";
import { ChatDetailPage } from "./chat-detail-page";
import { ChatRepository } from "./data/chat-repository";
import { openDirectChat } from "./open-direct-chat";
import { ChatConversationCubit } from "./presentation/chat-conversation-cubit";

/**
 * Overrides nothing, so what comes back from `createThread` is the base class's own answer.
 */
class StubRepository extends ChatRepository {}
const repository = new StubRepository();

beforeEach(() => sl.resetForTests());
afterEach(() => {
  sl.resetForTests();
  SocialHost.resetForTests();
});

test.each<[string, number | null, string | null, unknown]>([
  ["the smaller id first", 9, "Mina", { threadKey: "THREAD_5_9", senderName: "Mina" }],
  ["the receiver's id smaller", 2, null, { threadKey: "THREAD_2_5", senderName: "You" }],
])("openDirectChat: %s", async (_n, me, name, expected) => {
  SocialHost.configure({ currentUserId: () => me, currentUserName: () => name });
  // `toMatchObject` compares just the listed fields; the thread may carry others. With user 9 and
  // receiver 5 the key is "THREAD_5_9", with user 2 it is "THREAD_2_5".
  expect(await openDirectChat(repository, 5, "Rashed")).toMatchObject({
    ...(expected as object),
    receiverId: 5,
    receiverName: "Rashed",
    senderId: me,
  });
});

test("openDirectChat fails signed out or before the host is configured", async () => {
  await expect(openDirectChat(repository, 5, "R")).rejects.toThrow(
    "SocialHost.configure must run before Kavro chat and feed are used.",
  );
  SocialHost.configure({ currentUserId: () => null });
  await expect(openDirectChat(repository, 5, "R")).rejects.toThrow("Signed-in user is missing.");
});

test("the detail page takes its own conversation holder, set up with the thread", async () => {
  SocialHost.configure({ currentUserId: () => 2, languageCode: () => "bn" });
  const made: ChatConversationCubit[] = [];
  // Each holder the factory makes is recorded, so the test can show that rendering asked for
  // exactly one and reach it after the page is gone.
  sl.registerFactory(ChatConversationCubit, () => {
    const cubit = new ChatConversationCubit(repository);
    made.push(cubit);
    return cubit;
  });
  const thread = await openDirectChat(repository, 5, "Rashed");
  const view = render(<ChatDetailPage thread={thread} userId={2} />);
  expect(view.getByRole("heading").textContent).toBe("Rashed");
  expect(made.map((c) => c.state)).toEqual([{ thread, userId: 2 }]);
  view.unmount();
  // The page owns the holder it took: unmounting must close it, or it would outlive the screen.
  expect(made[0]?.isClosed).toBe(true);
});
