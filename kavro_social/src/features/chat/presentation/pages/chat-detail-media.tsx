import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useCubit, useViewContext } from "toolkit";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { launchUrl } from "../utils/chat-launch-url";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { showChatImagePreview } from "../widgets/chat-image-preview";
import { openMediaGallery } from "../widgets/chat-media-gallery";
import { ChatNowPlayingPill } from "../widgets/chat-now-playing-pill";
import { useChatVoicePlayback } from "../widgets/use-chat-voice-playback";

/** What the media side gives the conversation view. */
export interface ChatMediaSlots {
  readonly nowPlayingPill: ReactNode;
  readonly playingMessageId: number | null;
  readonly isAudioPlaying: boolean;
  readonly onPlayAudio: (source: string, messageId: number) => void;
  readonly onOpenGallery: () => void;
  readonly mentionCandidates: readonly ChatParticipantModel[];
}

/**
 * The page's one voice player, its now-playing pill and the gallery; and the people an "@"
 * offers: the other party of a direct chat, the loaded members of a group.
 */
export function ChatDetailMedia({
  thread,
  userId,
  children,
}: {
  thread: ChatThreadModel;
  userId: number;
  children: (slots: ChatMediaSlots) => ReactNode;
}) {
  const cubit = useChatConversation();
  const state = useCubit(cubit);
  const context = useViewContext();
  const voice = useChatVoicePlayback();
  const [members, setMembers] = useState<readonly ChatParticipantModel[]>([]);
  const groupId = thread.isGroup ? thread.groupId : null;
  useEffect(() => {
    if (groupId === null) return;
    let live = true;
    cubit
      .fetchGroupMembers(groupId)
      .then((found) => {
        if (live) setMembers(found.flatMap((m) => (m.user !== null ? [m.user] : [])));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [cubit, groupId]);
  const peer = thread.peerFor(userId);
  const candidates = useMemo(
    () => (groupId !== null ? members.filter((m) => m.id !== userId) : peer ? [peer] : []),
    [groupId, members, peer, userId],
  );
  const messages = state.messages;
  return children({
    nowPlayingPill: (
      <ChatNowPlayingPill messages={messages} player={voice.state} onStop={voice.stop} />
    ),
    playingMessageId: voice.state.playingMessageId,
    isAudioPlaying: voice.state.isAudioPlaying,
    onPlayAudio: (_source, messageId) => {
      const message = cubit.state.messages.find((m) => m.id === messageId);
      if (message) void voice.toggle(message);
    },
    onOpenGallery: () =>
      void openMediaGallery(context, cubit.state.messages, {
        player: voice.player,
        preview: (at, url, name) => void showChatImagePreview(at, url, name),
        play: (message) => void voice.toggle(message),
        open: (url) => void launchUrl(url),
      }),
    mentionCandidates: candidates,
  });
}
