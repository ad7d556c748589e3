import { AuthStorageHelper } from "../../core/auth-storage-helper";
import { SocialHost } from "../../core/social-host";
import type { ChatRepository } from "./data/chat-repository";
import { ChatThreadCreateInput } from "./data/models/chat-thread-create-input";
import type { ChatThreadModel } from "./data/models/chat-thread-model";

/** The channel of the one direct thread of two users, the same whoever opens it. */
export function chatThreadKey(userId: number, otherUserId: number): string {
  return `THREAD_${Math.min(userId, otherUserId)}_${Math.max(userId, otherUserId)}`;
}

/**
 * Creates, or gets back, the direct thread between the signed-in user and the receiver. Fails
 * before any request when nobody is signed in; the server's failures pass to the caller.
 */
export async function openDirectChat(
  repository: ChatRepository,
  receiverId: number,
  receiverName: string,
): Promise<ChatThreadModel> {
  const userId = await AuthStorageHelper.getUserID();
  if (userId === null) throw new Error("Signed-in user is missing.");
  const user = await AuthStorageHelper.getUser();
  // The module's user carries a missing name as "", so the host is asked whether it had one.
  const hasName = SocialHost.config.currentUserName?.() != null;
  const senderName = user !== null && hasName ? user.name : "You";
  const input = new ChatThreadCreateInput(
    chatThreadKey(userId, receiverId),
    receiverId,
    receiverName,
    userId,
    senderName,
  );
  return repository.createThread(input, `CHAT_THREAD_${receiverId}`, userId);
}
