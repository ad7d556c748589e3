/*
 * Checks which message fields count as media and what a tap on each tile does. The component is
 * rendered with attachments derived from the same message, and taps are observed through the play
 * callback and the fake device's list of launched addresses.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { messageFileAttachments } from "./chat-file-attachments";
import { ChatMessageMedia, hasMessageMedia } from "./chat-message-media";

// Labels depend on the configured language, so it is set for each test and reset afterwards.
beforeEach(() => SocialHost.configure({ languageCode: () => "bn" }));
afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
});

const shown = (message: ChatMessageModel, onPlayVoice = vi.fn()) =>
  render(
    <ChatMessageMedia
      message={message}
      own={false}
      attachments={messageFileAttachments(message)}
      playing={false}
      onPlayVoice={onPlayVoice}
      textColor="#000"
    />,
  );

test.each([
  ["text only", {}, false],
  ["a voice note of the server", { audio: "chat/v.m4a" }, true],
  ["a voice note not yet sent", { localAudioPath: "chat_outbox_files/2/1.m4a" }, true],
  ["a location", { locationLat: 23.7, locationLng: 90.4 }, true],
  ["half a location", { locationLat: 23.7 }, false],
  ["a contact's phone", { contactPhone: "017" }, true],
  ["a blank contact", { contactName: "  " }, false],
] as const)("%s has media: %s", (_name, fields, media) => {
  // The file count is 0 here, so the answer rests on the message's own fields: half a location or
  // a blank name is not enough.
  expect(hasMessageMedia(new ChatMessageModel({ id: 1, ...fields }), 0)).toBe(media);
});

test("a location opens the map outside, a file opens its address, a note asks to play", async () => {
  const play = vi.fn();
  const message = new ChatMessageModel({
    id: 9,
    message: "https://x.example/a.pdf",
    file: "chat/files/plan.docx",
    fileName: "plan.docx",
    locationLat: 24,
    locationLng: 90.4,
    audio: "chat/v.m4a",
    audioDuration: 7,
  });
  shown(message, play);
  fireEvent.click(screen.getByTestId("chat-voice-note"));
  expect(play).toHaveBeenCalledWith(message);
  const tiles = screen.getAllByTestId("chat-file-tile");
  // The field's file precedes the link found in the text; each tile's text is its name followed
  // directly by its type.
  expect(tiles.map((t) => t.textContent)).toEqual(["plan.docxDOCX", "a.pdfPDF"]);
  fireEvent.click(tiles[0] as HTMLElement);
  fireEvent.click(screen.getByTestId("chat-location-tile"));
  await act(async () => {});
  // The relative file path gains the media host, and latitude 24 is written as 24.0. The voice
  // note launches nothing.
  expect(fakeDevice().launcher.urls).toEqual([
    "https://media.kavro.example/kavro/chat/files/plan.docx",
    "https://www.openstreetmap.org/?q=24.0,90.4",
  ]);
});
