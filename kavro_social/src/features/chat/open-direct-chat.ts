import { SocialHost } from "../../core/social-host";
import type { ChatThreadStub } from "./chat-thread-stub";
import type { ChatRepository } from "./data/chat-repository";

/**
 * The direct thread between the signed-in user and `receiverId`. For now the thread is made on
 * the phone; asking the server to create it comes with the chat's data source.
 */
export async function openDirectChat(
  _repository: ChatRepository,
  receiverId: number,
  receiverName: string,
): Promise<ChatThreadStub> {
  const host = SocialHost.config;
  const senderId = host.currentUserId?.() ?? null;
  if (senderId === null) throw new Error("Signed-in user is missing.");
  const senderName = host.currentUserName?.() || "You";
  const [low, high] = senderId < receiverId ? [senderId, receiverId] : [receiverId, senderId];
  return {
    threadKey: `THREAD_${low}_${high}`,
    receiverId,
    receiverName,
    senderId,
    senderName,
  };
}
