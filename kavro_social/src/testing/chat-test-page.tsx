// A test-build way into a conversation without the network: the direct thread is built from
// its id and the other party, as the profile's message button would have found it.
import type { ViewContext } from "toolkit";
import { ChatParticipantModel } from "../features/chat/data/models/chat-participant-model";
import { ChatThreadModel } from "../features/chat/data/models/chat-thread-model";
import { ChatDetailPage } from "../features/chat/presentation/pages/chat-detail-page";
import { appPageRoute } from "../navigation/app-page-route";

export interface ChatTestParams {
  readonly viewerId: number;
  readonly threadId: number;
  readonly peerId: number;
  readonly peerName: string;
}

/** Pushes the conversation page of a direct thread; answers when it is popped. */
export function openChatForTests(context: ViewContext, params: ChatTestParams): Promise<unknown> {
  const thread = new ChatThreadModel({
    id: params.threadId,
    senderId: params.viewerId,
    receiverId: params.peerId,
    receiver: new ChatParticipantModel(params.peerId, params.peerName),
  });
  return context.navigator.push(
    appPageRoute(() => <ChatDetailPage thread={thread} userId={params.viewerId} />),
  );
}
