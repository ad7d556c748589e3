/*
 * Turns the server's map of one group membership into a model, with the participant nested when
 * `user` is present. A null `lastReadAt` or `mutedUntil` stands for a missing value as well as for
 * date text that did not parse.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import { bool, date, int, type JsonMap, optionalDate, optionalObject, text } from "./chat-json";
import { ChatParticipantModel } from "./chat-participant-model";
import type { ChatTime } from "./chat-time";

/** One member of a group thread. */
export class ChatGroupMemberModel implements Equatable {
  constructor(
    readonly id: number,
    readonly groupId: number,
    readonly userId: number,
    /** "owner", "admin" or "member". */
    readonly role: string,
    readonly joinedAt: ChatTime,
    readonly unreadCount: number,
    readonly isArchived: boolean,
    readonly lastReadAt: ChatTime | null,
    readonly mutedUntil: ChatTime | null,
    readonly user: ChatParticipantModel | null,
  ) {}

  static fromJson(json: JsonMap): ChatGroupMemberModel {
    // A sparse map does not fail: without the keys it reads as role "member", 0 unread and not
    // archived.
    return new ChatGroupMemberModel(
      int(json, "id"),
      int(json, "groupId"),
      int(json, "userId"),
      text(json, "role", "member"),
      date(json, "joinedAt"),
      int(json, "unreadCount"),
      bool(json, "isArchived"),
      optionalDate(json, "lastReadAt"),
      optionalDate(json, "mutedUntil"),
      optionalObject(json, "user", ChatParticipantModel.fromJson),
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
