/*
 * Ties one ChatVoicePlayer to the life of a React page and turns its failures into notices. A tap
 * goes from toggle through voiceSourceOf to the player, and the player's published state comes
 * back through the subscription and renders the page again.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { useViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { voiceSourceOf } from "../../data/datasources/chat-voice-source";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatVoicePlayer, type VoicePlayerState } from "./chat-voice-player";

export interface ChatVoicePlayback {
  readonly player: ChatVoicePlayer;
  readonly state: VoicePlayerState;
  /** Plays the message's voice note, or stops it when it is the one playing. */
  toggle(message: ChatMessageModel): Promise<void>;
  stop(): void;
}

/** The page's one audio player, made when the page starts and released when it ends. */
export function useChatVoicePlayback(): ChatVoicePlayback {
  const context = useViewContext();
  const center = useNotificationCenter();
  const [player] = useState(() => new ChatVoicePlayer());
  // The player stays the same for the life of the page, so this cleanup belongs to its end.
  // Release is final: a toggle after it does nothing.
  useEffect(() => () => player.release(), [player]);
  // The player replaces its state object only on a real change, which keeps the snapshot stable
  // between renders as this hook requires.
  const state = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.current,
  );
  const toggle = async (message: ChatMessageModel) => {
    const source = voiceSourceOf(message);
    try {
      // Thrown inside the try, so a message without a source ends in the same notice as a failed
      // start.
      if (source === null) throw new Error("[chat] the voice note has no source");
      await player.toggle(source, message.id);
    } catch (error) {
      console.debug(`chat playAudio -> ${error}`);
      // Loading may outlast the page, so the notice is shown only while the view is still mounted.
      if (context.mounted) {
        NotificationMessenger.show(
          center,
          AppNotificationType.danger,
          tr("ভয়েস চালানো যায়নি"),
          tr("চ্যাট"),
        );
      }
    }
  };
  return { player, state, toggle, stop: () => player.stop() };
}
