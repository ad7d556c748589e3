import { useEffect, useMemo, useState } from "react";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { useChatConversation } from "../widgets/chat-conversation-context";

/** The members' share of the conversation page. */
export interface ChatGroupMembers {
  readonly groupMembers: readonly ChatGroupMemberModel[];
  readonly mentionCandidates: readonly ChatParticipantModel[];
  readonly openMembersSheet: () => void;
}

/** A group's members, loaded once when the page starts, and the people an "@" offers. */
export function useChatGroupMembers(thread: ChatThreadModel, userId: number): ChatGroupMembers {
  const cubit = useChatConversation();
  const [members, setMembers] = useState<readonly ChatGroupMemberModel[]>([]);
  const groupId = thread.isGroup ? thread.groupId : null;
  useEffect(() => {
    if (groupId === null) return;
    let live = true;
    cubit
      .fetchGroupMembers(groupId)
      .then((found) => {
        if (live) setMembers(found);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [cubit, groupId]);
  const peer = thread.peerFor(userId);
  const mentionCandidates = useMemo(
    () =>
      groupId !== null
        ? members.flatMap((m) => (m.user !== null && m.user.id !== userId ? [m.user] : []))
        : peer
          ? [peer]
          : [],
    [groupId, members, peer, userId],
  );
  return { groupMembers: members, mentionCandidates, openMembersSheet: () => {} };
}
