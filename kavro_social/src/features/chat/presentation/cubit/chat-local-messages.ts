import { ChatMessageModel } from "../../data/models/chat-message-model";

// The phone-side copies of messages not yet on the server (sending, failed, scheduled).

export function messageTypeOf(imagePath: string | null, audioPath: string | null): string {
  if (audioPath !== null) return "audio";
  if (imagePath !== null) return "image";
  return "text";
}

/** The list with the local copy of a client id changed; the list itself when it holds none. */
export function withLocal(
  list: readonly ChatMessageModel[],
  clientId: number,
  change: Partial<ChatMessageModel>,
): readonly ChatMessageModel[] {
  const at = list.findIndex((m) => m.clientId === clientId && m.id < 0);
  if (at < 0) return list;
  const copy = [...list];
  copy[at] = new ChatMessageModel({ ...(list[at] as ChatMessageModel), ...change });
  return copy;
}
