import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";

/** A loaded member as a person of the sheet; one without user data is "Member <id>". */
export function memberAsParticipant(member: ChatGroupMemberModel): ChatParticipantModel {
  return member.user ?? new ChatParticipantModel(member.userId, `Member ${member.userId}`);
}

/**
 * The people of the members sheet: the members, the thread's sender and receiver, the authors
 * of the loaded messages and the people added here, one per id (a later one replaces an
 * earlier one), sorted by name in code-unit order, so upper case comes before lower case.
 */
export function collectMembers(
  messages: readonly ChatMessageModel[],
  thread: ChatThreadModel,
  memberParticipants: readonly ChatParticipantModel[],
  added: readonly ChatParticipantModel[],
): ChatParticipantModel[] {
  const byId = new Map<number, ChatParticipantModel>();
  const put = (person: ChatParticipantModel | null) => {
    if (person !== null) byId.set(person.id, person);
  };
  for (const person of memberParticipants) put(person);
  put(thread.sender);
  put(thread.receiver);
  for (const message of messages) put(message.user);
  for (const person of added) put(person);
  // Not localeCompare: the order is the characters' codes, as the server's lists are.
  return [...byId.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
