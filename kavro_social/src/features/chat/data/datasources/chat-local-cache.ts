import {
  bool,
  date,
  isMap,
  isoOrNull,
  type JsonMap,
  optionalDate,
  optionalReal,
  optionalText,
  optionalTruncated,
  text,
  truncated,
} from "../models/chat-json";
import { localStatusNamed } from "../models/chat-message-local-status";
import { ChatMessageModel } from "../models/chat-message-model";
import { fileId, inTurn, readList, writeList } from "./chat-file-store";

const keep = 200;
const tag = "ChatLocalCache";

function fileOf(threadId: number, userId: number): string {
  return `chat_cache_${fileId(userId)}_${fileId(threadId)}.json`;
}

/**
 * The last messages of each conversation of a signed-in user, unsent ones with their local
 * fields, so a conversation opens before the server answers. Holds nothing in memory.
 * Unreadable content reads as no messages; failures of the files themselves are passed on.
 */
export class ChatLocalCache {
  /** Writes the thread's newest 200 messages by creation time, replacing the file. */
  saveMessages(
    messages: readonly ChatMessageModel[],
    threadId: number,
    userId: number,
  ): Promise<void> {
    const path = fileOf(threadId, userId);
    const kept = trimmed(messages).map(toCacheJson);
    return inTurn(path, async () => writeList(path, kept, await readList(path), tag));
  }

  /** The stored messages in file order (the caller sorts them); an unreadable one is left out. */
  loadMessages(threadId: number, userId: number): Promise<ChatMessageModel[]> {
    const path = fileOf(threadId, userId);
    return inTurn(path, async () => {
      const stored = await readList(path);
      if (stored.kind !== "list") return [];
      const messages: ChatMessageModel[] = [];
      let skipped = 0;
      for (const item of stored.items) {
        if (!isMap(item)) continue;
        try {
          messages.push(fromCacheJson(item));
        } catch (error) {
          skipped += 1;
          if (skipped === 1) console.warn(`${tag}.loadMessages -> skipped a message: ${error}`);
        }
      }
      return messages;
    });
  }
}

/** Up to 200 unchanged; more are sorted by creation time and the newest 200 kept, oldest first. */
function trimmed(messages: readonly ChatMessageModel[]): readonly ChatMessageModel[] {
  if (messages.length <= keep) return messages;
  return [...messages].sort((a, b) => a.createdAt.compareTo(b.createdAt)).slice(-keep);
}

/** The 39 keys of a stored message: no reactions, no sender, no thread. */
function toCacheJson(m: ChatMessageModel): JsonMap {
  return {
    id: m.id,
    message: m.message,
    threadId: m.threadId,
    userId: m.userId,
    createdAt: m.createdAt.toIso(),
    image: m.image,
    imageThumb: m.imageThumb,
    file: m.file,
    fileName: m.fileName,
    fileMime: m.fileMime,
    fileSize: m.fileSize,
    locationLat: m.locationLat,
    locationLng: m.locationLng,
    contactName: m.contactName,
    contactPhone: m.contactPhone,
    clientId: m.clientId,
    replyToId: m.replyToId,
    forwardedFromId: m.forwardedFromId,
    editedAt: isoOrNull(m.editedAt),
    editedById: m.editedById,
    deletedAt: isoOrNull(m.deletedAt),
    deletedById: m.deletedById,
    deliveredAt: isoOrNull(m.deliveredAt),
    scheduledAt: isoOrNull(m.scheduledAt),
    scheduledById: m.scheduledById,
    scheduledSentAt: isoOrNull(m.scheduledSentAt),
    messageType: m.messageType,
    cardKind: m.cardKind,
    cardRef: m.cardRef,
    audio: m.audio,
    audioDuration: m.audioDuration,
    isRead: m.isRead,
    readAt: isoOrNull(m.readAt),
    localStatus: m.localStatus,
    localTempId: m.localTempId,
    localError: m.localError,
    localImagePath: m.localImagePath,
    localAudioPath: m.localAudioPath,
    localAudioDuration: m.localAudioDuration,
  };
}

/** The cache's own reader: numbers of any kind truncated, the local fields read back. */
function fromCacheJson(json: JsonMap): ChatMessageModel {
  return new ChatMessageModel({
    id: truncated(json, "id"),
    message: text(json, "message"),
    threadId: truncated(json, "threadId"),
    userId: truncated(json, "userId"),
    createdAt: date(json, "createdAt"),
    image: optionalText(json, "image"),
    imageThumb: optionalText(json, "imageThumb"),
    file: optionalText(json, "file"),
    fileName: optionalText(json, "fileName"),
    fileMime: optionalText(json, "fileMime"),
    fileSize: optionalTruncated(json, "fileSize"),
    locationLat: optionalReal(json, "locationLat"),
    locationLng: optionalReal(json, "locationLng"),
    contactName: optionalText(json, "contactName"),
    contactPhone: optionalText(json, "contactPhone"),
    clientId: optionalTruncated(json, "clientId"),
    replyToId: optionalTruncated(json, "replyToId"),
    forwardedFromId: optionalTruncated(json, "forwardedFromId"),
    editedAt: optionalDate(json, "editedAt"),
    editedById: optionalTruncated(json, "editedById"),
    deletedAt: optionalDate(json, "deletedAt"),
    deletedById: optionalTruncated(json, "deletedById"),
    deliveredAt: optionalDate(json, "deliveredAt"),
    scheduledAt: optionalDate(json, "scheduledAt"),
    scheduledById: optionalTruncated(json, "scheduledById"),
    scheduledSentAt: optionalDate(json, "scheduledSentAt"),
    messageType: optionalText(json, "messageType"),
    cardKind: optionalText(json, "cardKind"),
    cardRef: optionalText(json, "cardRef"),
    audio: optionalText(json, "audio"),
    audioDuration: optionalTruncated(json, "audioDuration"),
    isRead: bool(json, "isRead"),
    readAt: optionalDate(json, "readAt"),
    localStatus: localStatusNamed(json.localStatus),
    localTempId: optionalText(json, "localTempId"),
    localError: optionalText(json, "localError"),
    localImagePath: optionalText(json, "localImagePath"),
    localAudioPath: optionalText(json, "localAudioPath"),
    localAudioDuration: optionalTruncated(json, "localAudioDuration"),
  });
}
