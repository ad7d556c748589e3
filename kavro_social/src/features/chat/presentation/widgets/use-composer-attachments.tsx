import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { clock, useViewContext } from "toolkit";
import { LocalNotificationService } from "../../../../core/local-notification-service";
import {
  type AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { tr, trf } from "../../../../core/texts";
import {
  ensureMicrophonePermission,
  ensureNotificationPermission,
} from "../../../../utils/permission-prompts";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatComposerMedia } from "../utils/chat-composer-media";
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
} from "../utils/chat-composer-rules";
import { insertMention, type MentionMatch, mentionMatch } from "../utils/chat-mentions";
import { scheduleReminder } from "../utils/chat-reminder";
import { ChatActionTray, type TrayAction } from "./chat-action-tray";
import { openAttachmentSheet } from "./chat-attachment-sheet";
import { ChatMentionSuggestions } from "./chat-mention-suggestions";
import { ChatPictureBar } from "./chat-picture-bar";
import { ChatRecordingBar } from "./chat-recording-bar";
import { pickReminderTime } from "./chat-reminder-sheet";

/** What the composer's extras need of the conversation holder. */
export interface ComposerConversation {
  readonly state: { readonly editingMessage: ChatMessageModel | null };
  sendMessage(
    text: string,
    image?: File | null,
    audio?: File | null,
    audioDuration?: number | null,
  ): Promise<void>;
}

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
  readonly trayOpen: boolean;
  readonly plusEnabled: boolean;
  readonly toggleTray: () => void;
  readonly mainMode: MainButtonMode;
  readonly mainEnabled: boolean;
  /** The main button's tap: stop and send, send, or record. */
  readonly main: () => void;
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
  live.current = input;
  const notice = useCallback(
    (type: AppNotificationType, message: string) => {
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
        sendVoice: (file, seconds) => live.current.cubit.sendMessage("", null, file, seconds),
      }),
  );
  useEffect(() => () => media.dispose(), [media]);
  const state = useSyncExternalStore(
    (listener) => media.subscribe(listener),
    () => media.current,
  );
  const [trayOpen, setTrayOpen] = useState(false);
  const [mentions, setMentions] = useState<MentionMatch | null>(null);
  const cursorAfter = useRef<number | null>(null);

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
    if (!editing) return;
    setTrayOpen(false);
    void media.startEditing();
  }, [editing, media]);

  const readMentions = useCallback(
    (value: string) => {
      const field = inputRef.current;
      const cursor =
        field !== null && field.selectionStart === field.selectionEnd ? field.selectionStart : null;
      setMentions(mentionMatch(value, cursor, live.current.candidates));
    },
    [inputRef],
  );

  useEffect(() => {
    const changed = () => {
      if (document.activeElement === inputRef.current) readMentions(live.current.text);
    };
    document.addEventListener("selectionchange", changed);
    return () => document.removeEventListener("selectionchange", changed);
  }, [inputRef, readMentions]);

  useLayoutEffect(() => {
    const at = cursorAfter.current;
    const field = inputRef.current;
    if (at === null || field === null) return;
    cursorAfter.current = null;
    field.focus();
    field.setSelectionRange(at, at);
  });

  const pick = (participant: ChatParticipantModel) => {
    if (mentions === null) return;
    const next = insertMention(text, mentions.range, participant);
    cursorAfter.current = next.cursor;
    setText(next.text);
    setMentions(null);
  };

  const startRecording = () => void media.startRecording();

  const reminder = () =>
    scheduleReminder(
      {
        recording: state.isRecording,
        blocked,
        editing,
        hasPendingImage: state.pendingImage !== null,
        text,
      },
      {
        notice,
        ensurePermission: () => ensureNotificationPermission(context),
        choose: (window) => pickReminderTime(context, window),
        schedule: (body, at) =>
          LocalNotificationService.instance.scheduleChatReminder(
            trf("রিমাইন্ডার • {0}", [thread.displayTitle(userId)]),
            thread.id,
            body,
            at,
          ),
        clear: () => {
          live.current.setText("");
          media.removeImage();
        },
        shown: () => context.mounted,
        now: () => clock.now(),
      },
    );

  const openSheet = async () => {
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
    if (opening) {
      inputRef.current?.blur();
      setMentions(null);
    }
  };

  const send = async () => {
    if (state.isRecording || blocked || !canSend(facts)) return;
    const savingEdit = cubit.state.editingMessage !== null;
    const typed = text;
    // A new message leaves the field at once, so a second tap finds nothing to send.
    if (!savingEdit) setText("");
    const image = media.takeImage();
    await cubit.sendMessage(typed, image);
    if (savingEdit && context.mounted && cubit.state.editingMessage === null) {
      live.current.setText("");
    }
  };

  const mainMode = mainButtonMode(facts);
  const main = () => {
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
