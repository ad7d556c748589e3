import type { Equatable } from "toolkit";
import {
  date,
  isoOrNull,
  type JsonMap,
  optionalDate,
  optionalText,
  optionalTruncated,
  text,
  truncated,
} from "./chat-json";
import { type ChatOutboxStatus, outboxStatusNamed } from "./chat-outbox-status";
import type { ChatTime } from "./chat-time";

export interface ChatOutboxEntryFields {
  /** The message's client id; identifies the entry. */
  clientId: number;
  threadId: number;
  /** The text sent, reply envelope included. */
  message: string;
  replyToId: number | null;
  /** Device path of the picture to send. */
  imagePath: string | null;
  /** Device path of the voice note to send. */
  audioPath: string | null;
  /** Seconds. */
  audioDuration: number | null;
  /** Failed sends so far. */
  attempts: number;
  nextRetryAt: ChatTime | null;
  lastError: string | null;
  status: ChatOutboxStatus;
  createdAt: ChatTime;
}

/** A message this device started to send and the server has not confirmed yet. */
export class ChatOutboxEntry implements Equatable, ChatOutboxEntryFields {
  readonly clientId: number;
  readonly threadId: number;
  readonly message: string;
  readonly replyToId: number | null;
  readonly imagePath: string | null;
  readonly audioPath: string | null;
  readonly audioDuration: number | null;
  readonly attempts: number;
  readonly nextRetryAt: ChatTime | null;
  readonly lastError: string | null;
  readonly status: ChatOutboxStatus;
  readonly createdAt: ChatTime;

  constructor(f: ChatOutboxEntryFields) {
    this.clientId = f.clientId;
    this.threadId = f.threadId;
    this.message = f.message;
    this.replyToId = f.replyToId;
    this.imagePath = f.imagePath;
    this.audioPath = f.audioPath;
    this.audioDuration = f.audioDuration;
    this.attempts = f.attempts;
    this.nextRetryAt = f.nextRetryAt;
    this.lastError = f.lastError;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  /** A value of another JSON type than the form's fails with a TypeError. */
  static fromJson(json: JsonMap): ChatOutboxEntry {
    return new ChatOutboxEntry({
      clientId: truncated(json, "clientId"),
      threadId: truncated(json, "threadId"),
      message: text(json, "message"),
      createdAt: date(json, "createdAt"),
      replyToId: optionalTruncated(json, "replyToId"),
      imagePath: optionalText(json, "imagePath"),
      audioPath: optionalText(json, "audioPath"),
      audioDuration: optionalTruncated(json, "audioDuration"),
      attempts: truncated(json, "attempts"),
      nextRetryAt: optionalDate(json, "nextRetryAt"),
      lastError: optionalText(json, "lastError"),
      status: outboxStatusNamed(optionalText(json, "status")),
    });
  }

  toJson(): JsonMap {
    return {
      clientId: this.clientId,
      threadId: this.threadId,
      message: this.message,
      createdAt: this.createdAt.toIso(),
      replyToId: this.replyToId,
      imagePath: this.imagePath,
      audioPath: this.audioPath,
      audioDuration: this.audioDuration,
      attempts: this.attempts,
      nextRetryAt: isoOrNull(this.nextRetryAt),
      lastError: this.lastError,
      status: this.status,
    };
  }

  /** A copy with `status`; a missing or null other value keeps the current one. */
  copyWith(
    status: ChatOutboxStatus,
    changes: {
      attempts?: number | null;
      lastError?: string | null;
      nextRetryAt?: ChatTime | null;
    } = {},
  ): ChatOutboxEntry {
    return new ChatOutboxEntry({
      ...this,
      status,
      attempts: changes.attempts ?? this.attempts,
      lastError: changes.lastError ?? this.lastError,
      nextRetryAt: changes.nextRetryAt ?? this.nextRetryAt,
    });
  }

  props(): readonly unknown[] {
    return [
      this.clientId,
      this.threadId,
      this.message,
      this.replyToId,
      this.imagePath,
      this.audioPath,
      this.audioDuration,
      this.attempts,
      this.nextRetryAt,
      this.lastError,
      this.status,
      this.createdAt,
    ];
  }
}
