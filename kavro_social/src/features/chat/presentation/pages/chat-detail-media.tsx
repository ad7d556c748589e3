/*
 * Gives the conversation view its voice playback and media gallery through a render prop.
 * ChatDetailMedia takes the conversation cubit from context, so it must sit beneath a
 * ChatConversationScope, and holds a single voice player. The pill, the play callback and the
 * gallery all drive that player, and the slots are rebuilt on each render.
 */
import type { ReactNode } from "react";
import { useCubit, useViewContext } from "toolkit";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { showChatImagePreview } from "../widgets/chat-image-preview";
import { launchUrl } from "../widgets/chat-launch-url";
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
}

/** The page's one voice player, its now-playing pill and the gallery. */
export function ChatDetailMedia({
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
  const messages = state.messages;
  return children({
    nowPlayingPill: (
      <ChatNowPlayingPill messages={messages} player={voice.state} onStop={voice.stop} />
    ),
    playingMessageId: voice.state.playingMessageId,
    isAudioPlaying: voice.state.isAudioPlaying,
    // The source is ignored. The message is looked up by id in the cubit's state at the time of
    // the tap, not in the rendered list, and an id that is not there does nothing.
    onPlayAudio: (_source, messageId) => {
      const message = cubit.state.messages.find((m) => m.id === messageId);
      if (message) void voice.toggle(message);
    },
    // The gallery also gets the messages as they are when it opens.
    onOpenGallery: () =>
      void openMediaGallery(context, cubit.state.messages, {
        player: voice.player,
        preview: (at, url, name) => void showChatImagePreview(at, url, name),
        play: (message) => void voice.toggle(message),
        open: (url) => void launchUrl(url),
      }),
  });
}
