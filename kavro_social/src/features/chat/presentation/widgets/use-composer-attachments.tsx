/*
 * Gathers the composer's extras around a text field whose value the page owns. Each render
 * combines that text with the media object's state into one set of facts, and the rules in
 * chat-composer-rules derive from it what is enabled, shown or sent. Pictures and recordings live
 * in a ChatComposerMedia made once per page, mentions in their own hook, and the tray's open flag
 * here. Callbacks that can run after a later render read the newest input through a ref instead of
 * the values they were created with.
 */
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useViewContext } from "toolkit";
import {
  type AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { ensureMicrophonePermission } from "../../../../core/ui/permission-prompts";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatActionTray, type TrayAction } from "./chat-action-tray";
import { openAttachmentSheet } from "./chat-attachment-sheet";
import { ChatComposerMedia } from "./chat-composer-media";
import {
  attachmentSheetOpens,
  type ComposerFacts,
  canSend,
  type MainButtonMode,
  mainButtonEnabled,
  mainButtonMode,
  plusButtonEnabled,
  trayShown,
  trayToggles,
} from "./chat-composer-rules";
import { ChatMentionSuggestions } from "./chat-mention-suggestions";
import { ChatPictureBar } from "./chat-picture-bar";
import { ChatRecordingBar } from "./chat-recording-bar";
import { remindLater } from "./composer-reminder";
import { useComposerMentions } from "./use-composer-mentions";

/** What the composer's extras need of the conversation holder. */
export interface ComposerConversation {
  /**
   * Read again after a send: an edited message that has become null means the edit is finished.
   */
  readonly state: { readonly editingMessage: ChatMessageModel | null };
  sendMessage(
    text: string,
    image?: File | null,
    audio?: File | null,
    audioDuration?: number | null,
  ): Promise<void>;
}

/**
 * What the page passes in on each render. The text stays the page's own; the hook changes it only
 * through setText.
 */
export interface ComposerAttachmentsInput {
  readonly cubit: ComposerConversation;
  readonly thread: ChatThreadModel;
  readonly userId: number;
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly editing: boolean;
  readonly blocked: boolean;
  readonly candidates: readonly ChatParticipantModel[];
  /** The page's initial of a name, for the mention rows. */
  readonly initial: (name: string) => string;
}

export interface ComposerAttachments {
  /** The picture bar, recording bar, mention rows and tray, top to bottom. */
  readonly bars: ReactNode;
  /**
   * The switch as the user left it. Whether the tray is drawn is decided by trayShown from this
   * and the facts.
   */
  readonly trayOpen: boolean;
  readonly plusEnabled: boolean;
  readonly toggleTray: () => void;
  readonly mainMode: MainButtonMode;
  readonly mainEnabled: boolean;
  /** The main button's tap: stop and send, send, or record. */
  readonly main: () => void;
  /**
   * Does nothing when the facts do not allow a send, and rejects if the conversation's sendMessage
   * does.
   */
  readonly send: () => Promise<void>;
  /** Runs the mention rule on the field as it is now; call after each change of the text. */
  readonly textChanged: (text: string) => void;
}

/**
 * The composer's pictures, voice notes, mentions, reminders and the "+" tray around the page's
 * message field.
 */
export function useComposerAttachments(input: ComposerAttachmentsInput): ComposerAttachments {
  const { cubit, thread, userId, text, setText, inputRef, editing, blocked } = input;
  const context = useViewContext();
  const center = useNotificationCenter();
  const live = useRef(input);
  // Refreshed during every render, so long-lived callbacks find the current text, setText and
  // conversation.
  live.current = input;
  const notice = useCallback(
    (type: AppNotificationType, message: string) => {
      // Media work can finish after the view is gone; its notice is then dropped.
      if (context.mounted) NotificationMessenger.show(center, type, message, tr("চ্যাট"));
    },
    [center, context],
  );
  const [media] = useState(
    () =>
      new ChatComposerMedia({
        shown: () => context.mounted,
        notice: (type, message) => notice(type, message),
        ensureMicrophone: () => ensureMicrophonePermission(context),
        // The media object outlives many renders, so the conversation is looked up when the note
        // is sent. The text is empty on purpose: whatever stands in the field stays there.
        sendVoice: (file, seconds) => live.current.cubit.sendMessage("", null, file, seconds),
      }),
  );
  // Media is created once and never replaced, so this cleanup runs with the page's end.
  useEffect(() => () => media.dispose(), [media]);
  const state = useSyncExternalStore(
    (listener) => media.subscribe(listener),
    () => media.current,
  );
  const [trayOpen, setTrayOpen] = useState(false);

  // A snapshot of this render. Handlers below judge by it, so a tap is measured against what was
  // on screen when they were made.
  const facts: ComposerFacts = {
    text,
    hasPendingImage: state.pendingImage !== null,
    blocked,
    editing,
    recording: state.isRecording,
    picking: state.isPicking,
  };

  // An edit starts: the picture goes, a recording stops unsent, the tray closes.
  useEffect(() => {
    // Leaving edit mode needs no work; only its start clears the extras.
    if (!editing) return;
    setTrayOpen(false);
    void media.startEditing();
  }, [editing, media]);

  const { mentions, readMentions, pick, closeMentions } = useComposerMentions({
    text,
    setText,
    inputRef,
    live,
  });

  const startRecording = () => void media.startRecording();

  const reminder = () =>
    remindLater({
      context,
      notice,
      thread,
      userId,
      facts,
      media,
      // By the time a reminder is saved the page may have rendered many times, so the newest
      // setter is used.
      clearText: () => live.current.setText(""),
    });

  const openSheet = async () => {
    // Checked when the sheet is about to open, whatever state the tray was in. A choice other than
    // these three, such as closing the sheet, does nothing.
    if (!attachmentSheetOpens(facts)) return;
    const choice = await openAttachmentSheet(context);
    if (choice === "gallery" || choice === "camera") void media.pickImage(choice);
    else if (choice === "voice") startRecording();
  };

  const trayAction = (action: TrayAction) => {
    if (action === "gallery" || action === "camera") void media.pickImage(action);
    else if (action === "voice") startRecording();
    else if (action === "reminder") void reminder();
    else void openSheet();
  };

  const toggleTray = () => {
    if (!trayToggles(facts)) return;
    const opening = !trayOpen;
    setTrayOpen(opening);
    // Blurring the field puts an on-screen keyboard away, and the mention rows close, so the tray
    // does not compete with either. Closing the tray does not give the focus back.
    if (opening) {
      inputRef.current?.blur();
      closeMentions();
    }
  };

  const send = async () => {
    // The page can call send directly, past the main button's mode and disabled state, so the
    // conditions are checked here too.
    if (state.isRecording || blocked || !canSend(facts)) return;
    // Noted before the wait, because a successful save resets the edited message and the two cases
    // could no longer be told apart.
    const savingEdit = cubit.state.editingMessage !== null;
    const typed = text;
    // A new message leaves the field at once, so a second tap finds nothing to send.
    if (!savingEdit) setText("");
    // Taken out before the wait, together with the text, so both belong to this one send.
    const image = media.takeImage();
    await cubit.sendMessage(typed, image);
    // An edit keeps its text until the save is known to have worked. If the edited message is
    // still set afterwards, the field is left alone for another try.
    if (savingEdit && context.mounted && cubit.state.editingMessage === null) {
      live.current.setText("");
    }
  };

  const mainMode = mainButtonMode(facts);
  const main = () => {
    // True sends the recording and false throws it away, as the recording bar's two buttons also
    // do.
    if (mainMode === "stop") void media.stopRecording(true);
    else if (mainMode === "send") void send();
    else startRecording();
  };

  const bars = (
    <>
      {state.pendingImage !== null && (
        <ChatPictureBar file={state.pendingImage} onRemove={() => media.removeImage()} />
      )}
      {state.isRecording && (
        <ChatRecordingBar
          seconds={state.recordElapsed}
          onCancel={() => void media.stopRecording(false)}
          onSend={() => void media.stopRecording(true)}
        />
      )}
      {mentions !== null && (
        <ChatMentionSuggestions
          suggestions={mentions.suggestions}
          initial={input.initial}
          onPick={pick}
        />
      )}
      <ChatActionTray
        shown={trayShown(trayOpen, facts)}
        onClose={() => setTrayOpen(false)}
        onAction={trayAction}
      />
    </>
  );

  return {
    bars,
    trayOpen,
    plusEnabled: plusButtonEnabled(facts),
    toggleTray,
    mainMode,
    mainEnabled: mainButtonEnabled(facts),
    main,
    send,
    textChanged: readMentions,
  };
}
