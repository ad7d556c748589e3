import { AppLanguage, trf } from "../../../../core/texts";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";

const roleWords: Readonly<Record<string, string>> = {
  owner: "মালিক",
  admin: "অ্যাডমিন",
  member: "সদস্য",
};

/** A member's role in the screen's language; English keeps the server's own word. */
export function memberRoleLabel(role: string): string {
  return AppLanguage.isEnglish ? role : (roleWords[role] ?? role);
}

/** A loaded member as a person of the sheet; one without user data is "সদস্য <id>". */
export function memberAsParticipant(member: ChatGroupMemberModel): ChatParticipantModel {
  return member.user ?? new ChatParticipantModel(member.userId, trf("সদস্য {0}", [member.userId]));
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
