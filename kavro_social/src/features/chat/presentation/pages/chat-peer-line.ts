import { tr } from "../../../../core/texts";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatConversationState } from "../cubit/chat-conversation-state";
import { formatLastActive } from "../widgets/chat-date-texts";

export interface PeerLine {
  /** The other person of a one-to-one thread; none in a group. */
  readonly peer: ChatParticipantModel | null;
  readonly online: boolean;
  /** The app bar's second line: the group, online now, or when last active. */
  readonly subtitle: string;
}

export function peerLine(
  thread: ChatThreadModel,
  userId: number,
  state: ChatConversationState,
  viewerOnline: boolean,
): PeerLine {
  const peer = thread.isGroup ? null : thread.peerFor(userId);
  // Offline, the peer's last known presence may be stale: only the last-active text shows.
  const online = viewerOnline && !thread.isGroup && (state.peerPresence?.isOnline ?? false);
  const subtitle = thread.isGroup
    ? tr("গ্রুপ")
    : online
      ? tr("এখন অনলাইনে")
      : (formatLastActive(state.peerPresence?.lastSeenAt ?? peer?.lastLogin ?? null) ?? "");
  return { peer, online, subtitle };
}
