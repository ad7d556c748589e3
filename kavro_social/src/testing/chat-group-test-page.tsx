// A test-build way into a group conversation: the thread built from its id, its group and its
// title, as the chat list would have handed it over.
import type { ViewContext } from "toolkit";
import { ChatThreadModel } from "../features/chat/data/models/chat-thread-model";
import { ChatDetailPage } from "../features/chat/presentation/pages/chat-detail-page";
import { appPageRoute } from "../navigation/app-page-route";

export interface ChatGroupTestParams {
  readonly viewerId: number;
  readonly threadId: number;
  readonly groupId: number;
  readonly title: string;
}

/** Pushes the conversation page of a group thread; answers when it is popped. */
export function openChatGroupForTests(
  context: ViewContext,
  params: ChatGroupTestParams,
): Promise<unknown> {
  const thread = new ChatThreadModel({
    id: params.threadId,
    threadType: "group",
    groupId: params.groupId,
    title: params.title,
  });
  return context.navigator.push(
    appPageRoute(() => <ChatDetailPage thread={thread} userId={params.viewerId} />),
  );
}
