/*
 * Supplies the conversation page with its group's members, the people to mention and a way to open
 * the members sheet. One notifier of added people is shared by both sheets: the search sheet
 * reports an accepted person through a callback, the callback extends the notifier, and the
 * members sheet receives that same notifier.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useViewContext, ValueNotifier } from "toolkit";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatUserModel } from "../../data/models/chat-user-model";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { openMemberSearchSheet } from "../widgets/chat-member-search-sheet";
import { openMembersSheet } from "../widgets/chat-members-sheet";

/** The members' share of the conversation page. */
export interface ChatGroupMembers {
  readonly groupMembers: readonly ChatGroupMemberModel[];
  readonly mentionCandidates: readonly ChatParticipantModel[];
  readonly openMembersSheet: () => void;
}

/**
 * A group's members, loaded once when the page starts (admin changes in the sheet do not
 * reload them), the people an "@" offers, and the members sheet.
 */
export function useChatGroupMembers(thread: ChatThreadModel, userId: number): ChatGroupMembers {
  const cubit = useChatConversation();
  const context = useViewContext();
  const [members, setMembers] = useState<readonly ChatGroupMemberModel[]>([]);
  // People added through the member search while the page is open, one per id.
  const [added] = useState(() => new ValueNotifier<readonly ChatParticipantModel[]>([]));
  // Null for a direct chat as well as for a group without an id; either way nothing is fetched.
  const groupId = thread.isGroup ? thread.groupId : null;
  useEffect(() => {
    if (groupId === null) return;
    // Stops an answer for an earlier group, or one arriving after the page has gone, from being
    // stored. A failed load is swallowed and leaves the list as it was.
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
  // The viewer is never offered to themself.
  const mentionCandidates = useMemo(
    () =>
      groupId !== null
        ? members.flatMap((m) => (m.user !== null && m.user.id !== userId ? [m.user] : []))
        : peer
          ? [peer]
          : [],
    [groupId, members, peer, userId],
  );

  const addManualMember = useCallback(
    (user: ChatUserModel) => {
      if (!context.mounted) return;
      // Adding user 77 twice keeps one entry, even when a second search offers the person again.
      if (added.value.some((p) => p.id === user.id)) return;
      const person = new ChatParticipantModel(
        user.id,
        user.name,
        user.username,
        user.phone,
        user.avatar,
      );
      added.value = [...added.value, person];
    },
    [context, added],
  );

  const open = useCallback(() => {
    // Thread and messages are read from the cubit at the moment of opening; the thread passed to
    // the hook serves until the cubit has its own.
    void openMembersSheet(context, {
      cubit,
      thread: cubit.state.thread ?? thread,
      messages: cubit.state.messages,
      userId,
      added,
      openAdd: (from) => openMemberSearchSheet(from, { cubit, onAdded: addManualMember }),
    });
  }, [context, cubit, thread, userId, added, addManualMember]);

  return { groupMembers: members, mentionCandidates, openMembersSheet: open };
}
