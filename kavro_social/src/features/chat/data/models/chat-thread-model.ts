/*
 * Holds one conversation as an immutable value, reads it from JSON, writes it back and works out
 * what a given viewer sees of it. A thread stores its two parties as sender and receiver, not as
 * "me" and "the other", so the display methods take the viewer's id. `peerFor` picks the party,
 * and `displayTitle` and `displayAvatar` build on it, except for a group, which shows its own
 * title and picture. `fromJson` goes through the constructor, which fills omitted fields from
 * `defaults`. A new field must be entered by hand in each of the lists, from the interface down to
 * `props`.
 */
import type { Equatable } from "toolkit";
import { tr } from "../../../../core/texts";
import {
  bool,
  int,
  isoOrNull,
  type JsonMap,
  optionalInt,
  optionalObject,
  optionalText,
  optionalZonedDate,
  text,
} from "./chat-json";
import { ChatParticipantModel } from "./chat-participant-model";
import { ChatTime } from "./chat-time";

export interface ChatThreadFields {
  /**
   * The one field without a default, so the constructor demands it.
   */
  id: number;
  channel: string;
  /** The user who opened the thread. */
  senderId: number;
  /** The other user of a direct thread. */
  receiverId: number;
  /** "direct" or "group". */
  threadType: string;
  createdAt: ChatTime;
  updatedAt: ChatTime;
  lastMessage: string | null;
  /**
   * Read state, unread counts, archiving and muting come in pairs, one for each side of the
   * thread. Nothing in this class picks the viewer's side; a caller has to compare ids as
   * `peerFor` does.
   */
  isSeenByReceiver: boolean;
  isSeenBySender: boolean;
  unreadCountSender: number;
  unreadCountReceiver: number;
  archivedBySender: boolean;
  archivedByReceiver: boolean;
  /**
   * Null when no mute time is set. The class does not compare it with the current time, so a time
   * already past stays here.
   */
  mutedUntilSender: ChatTime | null;
  mutedUntilReceiver: ChatTime | null;
  /**
   * `isGroup` does not look at this; it goes by `threadType` alone.
   */
  groupId: number | null;
  /** The group's title. */
  title: string | null;
  /** The group's picture. */
  avatar: string | null;
  sender: ChatParticipantModel | null;
  receiver: ChatParticipantModel | null;
}

/**
 * The `Omit` type makes the compiler reject a field that is added to the interface without a
 * default.
 */
const defaults: Omit<ChatThreadFields, "id"> = {
  channel: "",
  senderId: 0,
  receiverId: 0,
  threadType: "direct",
  createdAt: ChatTime.epochStart,
  updatedAt: ChatTime.epochStart,
  lastMessage: null,
  isSeenByReceiver: false,
  isSeenBySender: false,
  unreadCountSender: 0,
  unreadCountReceiver: 0,
  archivedBySender: false,
  archivedByReceiver: false,
  mutedUntilSender: null,
  mutedUntilReceiver: null,
  groupId: null,
  title: null,
  avatar: null,
  sender: null,
  receiver: null,
};

/** One direct or group conversation. Equal when all 21 fields are, in the table's order. */
export class ChatThreadModel implements Equatable, ChatThreadFields {
  readonly id: number;
  readonly channel: string;
  readonly senderId: number;
  readonly receiverId: number;
  readonly threadType: string;
  readonly createdAt: ChatTime;
  readonly updatedAt: ChatTime;
  readonly lastMessage: string | null;
  readonly isSeenByReceiver: boolean;
  readonly isSeenBySender: boolean;
  readonly unreadCountSender: number;
  readonly unreadCountReceiver: number;
  readonly archivedBySender: boolean;
  readonly archivedByReceiver: boolean;
  readonly mutedUntilSender: ChatTime | null;
  readonly mutedUntilReceiver: ChatTime | null;
  readonly groupId: number | null;
  readonly title: string | null;
  readonly avatar: string | null;
  readonly sender: ChatParticipantModel | null;
  readonly receiver: ChatParticipantModel | null;

  /**
   * Leave a key out to get its default: a key passed as undefined would overwrite it in the
   * spread. An existing thread can be spread too, so `new ChatThreadModel({ ...thread,
   * unreadCountSender: 0 })` gives a changed copy.
   */
  constructor(fields: Partial<ChatThreadFields> & { id: number }) {
    const f = { ...defaults, ...fields };
    this.id = f.id;
    this.channel = f.channel;
    this.senderId = f.senderId;
    this.receiverId = f.receiverId;
    this.threadType = f.threadType;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.lastMessage = f.lastMessage;
    this.isSeenByReceiver = f.isSeenByReceiver;
    this.isSeenBySender = f.isSeenBySender;
    this.unreadCountSender = f.unreadCountSender;
    this.unreadCountReceiver = f.unreadCountReceiver;
    this.archivedBySender = f.archivedBySender;
    this.archivedByReceiver = f.archivedByReceiver;
    this.mutedUntilSender = f.mutedUntilSender;
    this.mutedUntilReceiver = f.mutedUntilReceiver;
    this.groupId = f.groupId;
    this.title = f.title;
    this.avatar = f.avatar;
    this.sender = f.sender;
    this.receiver = f.receiver;
  }

  /**
   * A missing creation or update date becomes instant 0, so by `compareTo` it comes before any
   * date after 1970. A missing mute date stays null, because there "no date" has a meaning of its
   * own.
   */
  static fromJson(json: JsonMap): ChatThreadModel {
    return new ChatThreadModel({
      id: int(json, "id"),
      channel: text(json, "channel"),
      senderId: int(json, "senderId"),
      receiverId: int(json, "receiverId"),
      threadType: text(json, "threadType", "direct"),
      createdAt: optionalZonedDate(json, "createdAt") ?? ChatTime.epochStart,
      updatedAt: optionalZonedDate(json, "updatedAt") ?? ChatTime.epochStart,
      lastMessage: optionalText(json, "lastMessage"),
      isSeenByReceiver: bool(json, "isSeenByReceiver"),
      isSeenBySender: bool(json, "isSeenBySender"),
      unreadCountSender: int(json, "unreadCountSender"),
      unreadCountReceiver: int(json, "unreadCountReceiver"),
      archivedBySender: bool(json, "archivedBySender"),
      archivedByReceiver: bool(json, "archivedByReceiver"),
      mutedUntilSender: optionalZonedDate(json, "mutedUntilSender"),
      mutedUntilReceiver: optionalZonedDate(json, "mutedUntilReceiver"),
      groupId: optionalInt(json, "groupId"),
      title: optionalText(json, "title"),
      avatar: optionalText(json, "avatar"),
      sender: optionalObject(json, "sender", ChatParticipantModel.fromJson),
      receiver: optionalObject(json, "receiver", ChatParticipantModel.fromJson),
    });
  }

  /** The 21 keys in the table's order; `fromJson` reads it back. */
  toJson(): JsonMap {
    // Times go out as ISO text and participants as nested maps. A missing participant is written
    // as null, so its key is still present.
    return {
      id: this.id,
      channel: this.channel,
      senderId: this.senderId,
      receiverId: this.receiverId,
      threadType: this.threadType,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
      lastMessage: this.lastMessage,
      isSeenByReceiver: this.isSeenByReceiver,
      isSeenBySender: this.isSeenBySender,
      unreadCountSender: this.unreadCountSender,
      unreadCountReceiver: this.unreadCountReceiver,
      archivedBySender: this.archivedBySender,
      archivedByReceiver: this.archivedByReceiver,
      mutedUntilSender: isoOrNull(this.mutedUntilSender),
      mutedUntilReceiver: isoOrNull(this.mutedUntilReceiver),
      groupId: this.groupId,
      title: this.title,
      avatar: this.avatar,
      sender: this.sender?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
    };
  }

  /**
   * Exact comparison: any type other than "group" is handled as a direct thread.
   */
  get isGroup(): boolean {
    return this.threadType === "group";
  }

  /**
   * The other party of a direct thread for `viewerId`: the receiver when the viewer opened it,
   * the sender when the viewer received it, else the receiver or, without one, the sender.
   */
  peerFor(viewerId: number): ChatParticipantModel | null {
    // With sender 7 and receiver 9, viewer 7 gets the receiver, viewer 9 the sender and viewer 3
    // the receiver if loaded. The first two cases return null when that party was not loaded;
    // falling back there would show viewers themselves as their own peer.
    if (viewerId === this.senderId) return this.receiver;
    if (viewerId === this.receiverId) return this.sender;
    return this.receiver ?? this.sender;
  }

  /**
   * The viewer matters only for a direct thread. A group title is trimmed first, so one of blanks
   * alone gives the translated fallback, as null does.
   */
  displayTitle(viewerId: number): string {
    if (this.isGroup) {
      const title = this.title?.trim() ?? "";
      return title !== "" ? title : tr("গ্রুপ");
    }
    return this.peerFor(viewerId)?.name ?? tr("নাম নেই");
  }

  /**
   * A group without a picture gives null; no participant's picture takes its place.
   */
  displayAvatar(viewerId: number): string | null {
    return this.isGroup ? this.avatar : (this.peerFor(viewerId)?.avatar ?? null);
  }

  /**
   * The compiler does not notice a field left out here, and two threads differing only in that
   * field would then give equal lists.
   */
  props(): readonly unknown[] {
    return [
      this.id,
      this.channel,
      this.senderId,
      this.receiverId,
      this.threadType,
      this.createdAt,
      this.updatedAt,
      this.lastMessage,
      this.isSeenByReceiver,
      this.isSeenBySender,
      this.unreadCountSender,
      this.unreadCountReceiver,
      this.archivedBySender,
      this.archivedByReceiver,
      this.mutedUntilSender,
      this.mutedUntilReceiver,
      this.groupId,
      this.title,
      this.avatar,
      this.sender,
      this.receiver,
    ];
  }
}
