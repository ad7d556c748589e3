/*
 * Reads one join request from the server's map. Missing or null values become defaults ("pending"
 * for the status, 0 for the ids, the epoch start for `requestedAt`), while a value of another JSON
 * type throws and no model is made.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import {
  date,
  int,
  type JsonMap,
  optionalDate,
  optionalInt,
  optionalObject,
  text,
} from "./chat-json";
import { ChatParticipantModel } from "./chat-participant-model";
import type { ChatTime } from "./chat-time";

/** A user's request to join a group. */
export class ChatGroupJoinRequestModel implements Equatable {
  constructor(
    readonly id: number,
    readonly groupId: number,
    /** The user asking. */
    readonly userId: number,
    readonly status: string,
    readonly requestedAt: ChatTime,
    readonly resolvedAt: ChatTime | null,
    readonly resolvedById: number | null,
    readonly user: ChatParticipantModel | null,
  ) {}

  static fromJson(json: JsonMap): ChatGroupJoinRequestModel {
    // Arguments go by position: swapping two of the ids would still compile, so keep the
    // constructor's order.
    return new ChatGroupJoinRequestModel(
      int(json, "id"),
      int(json, "groupId"),
      int(json, "userId"),
      text(json, "status", "pending"),
      date(json, "requestedAt"),
      optionalDate(json, "resolvedAt"),
      optionalInt(json, "resolvedById"),
      optionalObject(json, "user", ChatParticipantModel.fromJson),
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
