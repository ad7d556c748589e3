/*
 * Holds one chat message as a read-only value, whether it came from the server or was made on this
 * device and is still being sent. `fromJson` reads the server's fields through the strict readers,
 * and the constructor fills whatever it is not given from one table of defaults. Changes give a
 * new model, by `copyWith` or by spreading a message into the constructor. A new field has to be
 * added to the interface, the defaults, the class, the constructor and `props()`, and to
 * `fromJson` if the server sends it; leaving it out of `fromJson` or `props()` gives no type
 * error.
 */
import type { Equatable } from "toolkit";
import {
  bool,
  date,
  int,
  type JsonMap,
  mapList,
  optionalDate,
  optionalInt,
  optionalObject,
  optionalReal,
  optionalText,
  optionalTruncated,
  text,
} from "./chat-json";
import type { ChatMessageLocalStatus } from "./chat-message-local-status";
import { ChatMessageReactionModel } from "./chat-message-reaction-model";
import { ChatParticipantModel } from "./chat-participant-model";
import { ChatThreadModel } from "./chat-thread-model";
import { ChatTime } from "./chat-time";

/**
 * The fields of a message, in the order of its equality. A model spreads into its fields, so
 * `new ChatMessageModel({ ...message, localStatus: null })` is a copy with any field changed.
 */
export interface ChatMessageFields {
  /**
   * The one field without a default, so the constructor requires it.
   */
  id: number;
  /**
   * The stored text, which may begin with a reply envelope; `ChatMessageFormatter.decode` splits
   * that from the words to show.
   */
  message: string;
  threadId: number;
  /** The sender. */
  userId: number;
  /**
   * The epoch start when the server's date is missing or does not parse, so it is never null.
   */
  createdAt: ChatTime;
  /** Server path or address of the picture. */
  image: string | null;
  imageThumb: string | null;
  file: string | null;
  fileName: string | null;
  fileMime: string | null;
  /**
   * A fraction is cut off, so 1024.7 reads as 1024.
   */
  fileSize: number | null;
  locationLat: number | null;
  locationLng: number | null;
  contactName: string | null;
  contactPhone: string | null;
  /**
   * Read with truncation like `fileSize`, whereas a fraction in `replyToId` or another id fails
   * the whole message.
   */
  clientId: number | null;
  /**
   * Kept apart from the id inside the text's reply envelope; nothing here compares the two.
   */
  replyToId: number | null;
  forwardedFromId: number | null;
  editedAt: ChatTime | null;
  editedById: number | null;
  /**
   * Null also when the server sent date text that does not parse.
   */
  deletedAt: ChatTime | null;
  deletedById: number | null;
  deliveredAt: ChatTime | null;
  scheduledAt: ChatTime | null;
  scheduledById: number | null;
  scheduledSentAt: ChatTime | null;
  /** "text", "image" and "audio" are what the chat writes; the server may send others. */
  messageType: string | null;
  cardKind: string | null;
  cardRef: string | null;
  /** Server path or address of the voice note. */
  audio: string | null;
  /**
   * Must be a whole number when it comes from the server; 3.5 fails the reading.
   */
  audioDuration: number | null;
  /**
   * Read independently of `readAt`; neither is derived from the other.
   */
  isRead: boolean;
  readAt: ChatTime | null;
  reactions: readonly ChatMessageReactionModel[];
  user: ChatParticipantModel | null;
  thread: ChatThreadModel | null;
  /** Local fields, never read from the server: the send state of a message of this device. */
  localStatus: ChatMessageLocalStatus | null;
  localTempId: string | null;
  localError: string | null;
  /**
   * Not counted as a picture when the message is quoted: the preview looks at `image` alone.
   */
  localImagePath: string | null;
  /**
   * `voiceSourceOf` uses this path only when `audio` gives no address, and only inside the chat's
   * own folder.
   */
  localAudioPath: string | null;
  /** Seconds. */
  localAudioDuration: number | null;
}

/**
 * The type leaves out `id` alone, so a field added to the interface without a default here does
 * not compile. The empty `reactions` list is shared by the models that were given none, and is
 * frozen so that no one can add to it for all of them.
 */
const defaults: Omit<ChatMessageFields, "id"> = {
  message: "",
  threadId: 0,
  userId: 0,
  createdAt: ChatTime.epochStart,
  image: null,
  imageThumb: null,
  file: null,
  fileName: null,
  fileMime: null,
  fileSize: null,
  locationLat: null,
  locationLng: null,
  contactName: null,
  contactPhone: null,
  clientId: null,
  replyToId: null,
  forwardedFromId: null,
  editedAt: null,
  editedById: null,
  deletedAt: null,
  deletedById: null,
  deliveredAt: null,
  scheduledAt: null,
  scheduledById: null,
  scheduledSentAt: null,
  messageType: null,
  cardKind: null,
  cardRef: null,
  audio: null,
  audioDuration: null,
  isRead: false,
  readAt: null,
  reactions: Object.freeze([]),
  user: null,
  thread: null,
  localStatus: null,
  localTempId: null,
  localError: null,
  localImagePath: null,
  localAudioPath: null,
  localAudioDuration: null,
};

/** The fields `copyWith` can change; a missing or null one keeps the current value. */
export interface ChatMessageChanges {
  /**
   * Null and undefined mean the same here, so `copyWith` can set these fields but not clear them.
   */
  message?: string | null;
  deletedAt?: ChatTime | null;
  deletedById?: number | null;
  localStatus?: ChatMessageLocalStatus | null;
  localError?: string | null;
}

/** One chat message, with the local fields of a message still being sent. */
export class ChatMessageModel implements Equatable, ChatMessageFields {
  /**
   * `implements` only checks the class against the interface and declares nothing, so the fields
   * are listed again. They are own properties of the instance, which is what lets a message be
   * spread into a new one.
   */
  readonly id: number;
  readonly message: string;
  readonly threadId: number;
  readonly userId: number;
  readonly createdAt: ChatTime;
  readonly image: string | null;
  readonly imageThumb: string | null;
  readonly file: string | null;
  readonly fileName: string | null;
  readonly fileMime: string | null;
  readonly fileSize: number | null;
  readonly locationLat: number | null;
  readonly locationLng: number | null;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly clientId: number | null;
  readonly replyToId: number | null;
  readonly forwardedFromId: number | null;
  readonly editedAt: ChatTime | null;
  readonly editedById: number | null;
  readonly deletedAt: ChatTime | null;
  readonly deletedById: number | null;
  readonly deliveredAt: ChatTime | null;
  readonly scheduledAt: ChatTime | null;
  readonly scheduledById: number | null;
  readonly scheduledSentAt: ChatTime | null;
  readonly messageType: string | null;
  readonly cardKind: string | null;
  readonly cardRef: string | null;
  readonly audio: string | null;
  readonly audioDuration: number | null;
  readonly isRead: boolean;
  readonly readAt: ChatTime | null;
  readonly reactions: readonly ChatMessageReactionModel[];
  readonly user: ChatParticipantModel | null;
  readonly thread: ChatThreadModel | null;
  readonly localStatus: ChatMessageLocalStatus | null;
  readonly localTempId: string | null;
  readonly localError: string | null;
  readonly localImagePath: string | null;
  readonly localAudioPath: string | null;
  readonly localAudioDuration: number | null;

  constructor(fields: Partial<ChatMessageFields> & { id: number }) {
    // Given fields win over the defaults. A key that is present but undefined also wins and would
    // leave the field undefined, so leave a key out to get its default.
    const f = { ...defaults, ...fields };
    this.id = f.id;
    this.message = f.message;
    this.threadId = f.threadId;
    this.userId = f.userId;
    this.createdAt = f.createdAt;
    this.image = f.image;
    this.imageThumb = f.imageThumb;
    this.file = f.file;
    this.fileName = f.fileName;
    this.fileMime = f.fileMime;
    this.fileSize = f.fileSize;
    this.locationLat = f.locationLat;
    this.locationLng = f.locationLng;
    this.contactName = f.contactName;
    this.contactPhone = f.contactPhone;
    this.clientId = f.clientId;
    this.replyToId = f.replyToId;
    this.forwardedFromId = f.forwardedFromId;
    this.editedAt = f.editedAt;
    this.editedById = f.editedById;
    this.deletedAt = f.deletedAt;
    this.deletedById = f.deletedById;
    this.deliveredAt = f.deliveredAt;
    this.scheduledAt = f.scheduledAt;
    this.scheduledById = f.scheduledById;
    this.scheduledSentAt = f.scheduledSentAt;
    this.messageType = f.messageType;
    this.cardKind = f.cardKind;
    this.cardRef = f.cardRef;
    this.audio = f.audio;
    this.audioDuration = f.audioDuration;
    this.isRead = f.isRead;
    this.readAt = f.readAt;
    this.reactions = f.reactions;
    this.user = f.user;
    this.thread = f.thread;
    this.localStatus = f.localStatus;
    this.localTempId = f.localTempId;
    this.localError = f.localError;
    this.localImagePath = f.localImagePath;
    this.localAudioPath = f.localAudioPath;
    this.localAudioDuration = f.localAudioDuration;
  }

  /** The server's map; the local fields stay null. */
  static fromJson(json: JsonMap): ChatMessageModel {
    // A missing key gives null or a default, but one value of the wrong JSON type throws, and that
    // includes values inside `reactions`, `user` and `thread`. Elements of `reactions` that are
    // not maps are skipped instead.
    return new ChatMessageModel({
      id: int(json, "id"),
      message: text(json, "message"),
      threadId: int(json, "threadId"),
      userId: int(json, "userId"),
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
      replyToId: optionalInt(json, "replyToId"),
      forwardedFromId: optionalInt(json, "forwardedFromId"),
      editedAt: optionalDate(json, "editedAt"),
      editedById: optionalInt(json, "editedById"),
      deletedAt: optionalDate(json, "deletedAt"),
      deletedById: optionalInt(json, "deletedById"),
      deliveredAt: optionalDate(json, "deliveredAt"),
      scheduledAt: optionalDate(json, "scheduledAt"),
      scheduledById: optionalInt(json, "scheduledById"),
      scheduledSentAt: optionalDate(json, "scheduledSentAt"),
      messageType: optionalText(json, "messageType"),
      cardKind: optionalText(json, "cardKind"),
      cardRef: optionalText(json, "cardRef"),
      audio: optionalText(json, "audio"),
      audioDuration: optionalInt(json, "audioDuration"),
      isRead: bool(json, "isRead"),
      readAt: optionalDate(json, "readAt"),
      reactions: mapList(json, "reactions", ChatMessageReactionModel.fromJson),
      user: optionalObject(json, "user", ChatParticipantModel.fromJson),
      thread: optionalObject(json, "thread", ChatThreadModel.fromJson),
    });
  }

  copyWith(changes: ChatMessageChanges): ChatMessageModel {
    // The spread carries over the fields not named below. Since `??` passes over null and
    // undefined only, an empty `message` does replace the text, while `localStatus: null` on a
    // "failed" message leaves it "failed". To clear a field, spread the message into the
    // constructor and set it to null there.
    return new ChatMessageModel({
      ...this,
      message: changes.message ?? this.message,
      deletedAt: changes.deletedAt ?? this.deletedAt,
      deletedById: changes.deletedById ?? this.deletedById,
      localStatus: changes.localStatus ?? this.localStatus,
      localError: changes.localError ?? this.localError,
    });
  }

  props(): readonly unknown[] {
    // Written out by hand in the order of `ChatMessageFields`. A field missing from this list
    // would be left out of comparisons, so two messages differing only in it would pass as equal.
    // The local fields are included, so a message going from "sending" to "failed" no longer
    // equals its earlier self.
    return [
      this.id,
      this.message,
      this.threadId,
      this.userId,
      this.createdAt,
      this.image,
      this.imageThumb,
      this.file,
      this.fileName,
      this.fileMime,
      this.fileSize,
      this.locationLat,
      this.locationLng,
      this.contactName,
      this.contactPhone,
      this.clientId,
      this.replyToId,
      this.forwardedFromId,
      this.editedAt,
      this.editedById,
      this.deletedAt,
      this.deletedById,
      this.deliveredAt,
      this.scheduledAt,
      this.scheduledById,
      this.scheduledSentAt,
      this.messageType,
      this.cardKind,
      this.cardRef,
      this.audio,
      this.audioDuration,
      this.isRead,
      this.readAt,
      this.reactions,
      this.user,
      this.thread,
      this.localStatus,
      this.localTempId,
      this.localError,
      this.localImagePath,
      this.localAudioPath,
      this.localAudioDuration,
    ];
  }
}
