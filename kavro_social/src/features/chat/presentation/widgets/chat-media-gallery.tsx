/*
 * Shows what a conversation has shared in a bottom sheet that can be dragged taller or shorter.
 * openMediaGallery sorts the messages once into photos, voice notes and files, and GalleryList
 * draws a section for each group that has entries. Taps are handed to the page's GalleryActions,
 * so the sheet itself neither plays nor opens anything. Its own state is the sheet's height; which
 * voice note is playing is read from the page's player.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useDrag } from "@use-gesture/react";
import { useState, useSyncExternalStore } from "react";
import { useScreenHeight, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { showSuiteModalSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatFileAttachmentTile } from "./chat-file-attachment-tile";
import { type ChatFileAttachment, extractFileAttachments } from "./chat-file-attachments";
import { ChatGallerySectionTitle } from "./chat-gallery-section-title";
import { ChatVoiceNoteTile } from "./chat-voice-note-tile";
import type { ChatVoicePlayer } from "./chat-voice-player";

/** What the gallery lists, fixed when it opens; newest first, deleted messages included. */
export interface GalleryContents {
  /**
   * The three lists are not exclusive: a message with both an image and audio stands in photos and
   * in voices.
   */
  readonly photos: readonly ChatMessageModel[];
  readonly voices: readonly ChatMessageModel[];
  readonly files: readonly ChatFileAttachment[];
}

/**
 * Null and the empty string both count as "no attachment", so neither yields a blank photo cell or
 * a silent voice row.
 */
const filled = (value: string | null) => (value ?? "") !== "";

/**
 * Filtering keeps the order of the input, so photos and voices are newest first only if the
 * messages passed in are.
 */
export function galleryContents(messages: readonly ChatMessageModel[]): GalleryContents {
  return {
    photos: messages.filter((message) => filled(message.image)),
    voices: messages.filter((message) => filled(message.audio)),
    files: extractFileAttachments(messages),
  };
}

/** What the gallery's rows do; the page gives its own preview, playback and opener. */
export interface GalleryActions {
  /**
   * Used here only to mark the playing row; starting playback goes through play.
   */
  readonly player: ChatVoicePlayer;
  /**
   * Receives the gallery's own view context, not the page's, so a preview is shown from the open
   * sheet.
   */
  preview(context: ViewContext, url: string, name: string): void;
  play(message: ChatMessageModel): void;
  open(url: string): void;
}

/**
 * The sheet's height as a share of the screen height: the drag limits and the opening value.
 */
const minShare = 0.4;
const maxShare = 0.9;
const startShare = 0.7;

function GalleryList({
  contents,
  actions,
}: {
  contents: GalleryContents;
  actions: GalleryActions;
}) {
  const context = useViewContext();
  const scheme = useSuiteScheme();
  const screen = useScreenHeight();
  const [share, setShare] = useState(startShare);
  // Redraws the rows when the player reports a change. React compares snapshots by identity, so
  // the player's current must stay the same object until something really changes; a fresh object
  // on each read would make React render without end.
  const player = useSyncExternalStore(
    (listener) => actions.player.subscribe(listener),
    () => actions.player.current,
  );
  // The vertical offset grows downwards, so it is subtracted. On a screen 800 px high, dragging up
  // 80 px from the start gives y = -80 and a share of 0.7 + 0.1 = 0.8. The next drag starts from
  // (0.7 - 0.8) * 800 = -80, so the sheet does not jump. Because that start is worked out from the
  // clamped share, movement past a limit is not carried into the next drag.
  const drag = useDrag(
    ({ offset: [, y] }) =>
      setShare(Math.min(maxShare, Math.max(minShare, startShare - y / screen))),
    { axis: "y", from: () => [0, (startShare - share) * screen] },
  );
  const { photos, voices, files } = contents;
  // Three square cells across the sheet, between 16 px margins and 6 px gaps.
  const cell = Math.max(48, Math.floor((window.innerWidth - 32 - 12) / 3));
  // The hint appears only when all three lists are empty; a single empty list just leaves out its
  // section.
  const empty = photos.length === 0 && voices.length === 0 && files.length === 0;
  return (
    <div
      data-testid="chat-media-gallery"
      style={{ height: share * screen, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <div {...drag()} style={{ touchAction: "none", padding: "0 0 8px", cursor: "grab" }}>
        <h2 style={{ fontSize: 18, fontWeight: 700, margin: "0 16px" }}>{tr("ছবি ও ফাইল")}</h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}>
        {empty && (
          <p style={{ margin: "24px 16px", color: scheme.onSurfaceVariant }}>
            {tr("এখনো কিছু শেয়ার হয়নি")}
          </p>
        )}
        {photos.length > 0 && (
          <section>
            <ChatGallerySectionTitle title={tr("ছবি")} />
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(3, 1fr)",
                gap: 6,
                padding: "0 16px",
              }}
            >
              {photos.map((message) => {
                // A message without a user still gets a name for its image and its preview.
                const name = message.user?.name ?? tr("ছবি");
                // The filter has already dropped null images, but the type does not show that,
                // hence the fallback.
                const image = message.image ?? "";
                return (
                  <ButtonBase
                    key={message.id}
                    aria-label={tr("ছবি দেখুন")}
                    onClick={() => actions.preview(context, image, name)}
                    style={{
                      display: "block",
                      width: cell,
                      height: cell,
                      borderRadius: 8,
                      overflow: "hidden",
                    }}
                  >
                    <SuiteDeferredNetworkImage
                      address={image}
                      name={name}
                      fit="cover"
                      width={cell}
                      height={cell}
                    />
                  </ButtonBase>
                );
              })}
            </div>
          </section>
        )}
        {voices.length > 0 && (
          <section>
            <ChatGallerySectionTitle title={tr("ভয়েস")} />
            {voices.map((message) => (
              <ChatVoiceNoteTile
                key={message.id}
                duration={message.audioDuration}
                playing={player.isAudioPlaying && player.playingMessageId === message.id}
                onTap={() => actions.play(message)}
              />
            ))}
          </section>
        )}
        {files.length > 0 && (
          <section>
            <ChatGallerySectionTitle title={tr("ফাইল")} />
            <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 16px" }}>
              {files.map((file) => (
                <ChatFileAttachmentTile
                  key={file.url}
                  attachment={file}
                  onTap={() => actions.open(file.url)}
                />
              ))}
            </div>
          </section>
        )}
      </div>
    </div>
  );
}

/** The conversation's "Photos and files": photos, voice notes and files as they were at opening. */
export function openMediaGallery(
  context: ViewContext,
  messages: readonly ChatMessageModel[],
  actions: GalleryActions,
): Promise<void> {
  // Sorted before the builder runs, so a rebuild of the sheet reuses the same lists. Inside the
  // builder it would run again on every build.
  const contents = galleryContents(messages);
  return showSuiteModalSheet<void>(
    context,
    () => <GalleryList contents={contents} actions={actions} />,
    { isScrollControlled: true, padded: false, label: tr("ছবি ও ফাইল") },
  ).then(() => {});
}
