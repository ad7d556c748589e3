/*
 * Renders the detail page with a holder factory that records what it makes, then checks the
 * heading, the holder's phase and its closing on unmount. The locator and the host are global, so
 * both are reset after the test.
 */
import { render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { NEVER } from "rxjs";
import { sl } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { SocialHost } from "../../core/social-host";
import { ChatDetailPage } from "./chat-detail-page";
import type { ChatRepository } from "./data/chat-repository";
import { ChatParticipantModel } from "./data/models/chat-participant-model";
import { ChatThreadModel } from "./data/models/chat-thread-model";
import { ChatConversationCubit } from "./presentation/chat-conversation-cubit";

/**
 * Only `liveReconnects` exists here, and `NEVER` neither emits nor completes, so no reconnect
 * arrives during the test.
 */
const repository = { liveReconnects: () => NEVER } as unknown as ChatRepository;

beforeEach(() => {
  sl.resetForTests();
  fakeDevice();
});
afterEach(() => {
  sl.resetForTests();
  SocialHost.resetForTests();
});

test("the detail page takes its own conversation holder, set up with the thread", () => {
  SocialHost.configure({ currentUserId: () => 2, languageCode: () => "bn" });
  const made: ChatConversationCubit[] = [];
  sl.registerFactory(ChatConversationCubit, () => {
    const cubit = new ChatConversationCubit(repository);
    made.push(cubit);
    return cubit;
  });
  const thread = new ChatThreadModel({
    id: 7,
    channel: "THREAD_2_5",
    senderId: 2,
    receiverId: 5,
    receiver: new ChatParticipantModel(5, "Rashed"),
  });
  const view = render(<ChatDetailPage thread={thread} userId={2} />);
  expect(view.getByRole("heading").textContent).toBe("Rashed");
  // The one entry shows both that a single holder was made and that the page's set-up had moved it
  // to "starting".
  expect(made.map((c) => c.phase.conversation)).toEqual(["starting"]);
  view.unmount();
  expect(made[0]?.isClosed).toBe(true);
});
