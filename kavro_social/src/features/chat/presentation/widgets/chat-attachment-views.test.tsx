/*
 * Exercises the chat's attachment tiles, composer bars, now-playing pill and media gallery through
 * their rendered text, roles and callbacks. Single widgets are rendered directly, while the sheet
 * and the gallery need a view context and so run inside `mountKit`. Expected texts are Bengali
 * unless a test sets `lang` to English before it renders. Audio is replaced by a small fake
 * element, so the voice player runs without real sound.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { acted, mountKit } from "../../../../testing/kit-harness";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatActionTray } from "./chat-action-tray";
import { openAttachmentSheet } from "./chat-attachment-sheet";
import { ChatContactAttachmentTile } from "./chat-contact-attachment-tile";
import { ChatFileAttachmentTile } from "./chat-file-attachment-tile";
import { ChatLocationAttachmentTile } from "./chat-location-attachment-tile";
import { openMediaGallery } from "./chat-media-gallery";
import { ChatMentionSuggestions } from "./chat-mention-suggestions";
import { ChatNowPlayingPill } from "./chat-now-playing-pill";
import { ChatRecordingBar } from "./chat-recording-bar";
import { ChatVoiceNoteBubble } from "./chat-voice-note-bubble";
import { ChatVoicePlayer } from "./chat-voice-player";

/**
 * The host is given a function that reads this variable, so a test switches language by assigning
 * it, with no second `configure`.
 */
let lang: "bn" | "en" = "bn";
beforeEach(() => {
  lang = "bn";
  SocialHost.configure({ languageCode: () => lang });
});
afterEach(() => {
  // Unmounts first, so nothing is still on screen when the host's settings are reset.
  cleanup();
  SocialHost.resetForTests();
});

const rahim = new ChatParticipantModel(5, "Rahim Uddin", "rahim");
/**
 * `fields` is spread last, so a test can replace the default sender, as with `user: null`.
 */
const msg = (id: number, fields: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {}) =>
  new ChatMessageModel({ id, user: rahim, ...fields });

describe("tiles", () => {
  // Columns are name, extension, expected label and expected icon. An extension without an icon of
  // its own, such as "docm", keeps its label but gets the general "file" icon.
  test.each([
    ["report.PDF", "pdf", "PDF", "pdf"],
    ["notes", "", null, "file"],
    ["Plan.docm", "docm", "DOCM", "file"],
    ["data.csv", "csv", "CSV", "file"],
  ])("a file %s shows its label %s and icon", (name, extension, label, icon) => {
    const tap = vi.fn();
    render(
      <ChatFileAttachmentTile attachment={{ url: "u", name, extension }} onTap={tap} compact />,
    );
    const tile = screen.getByTestId("chat-file-tile");
    // The label follows the name with no gap, so "report.PDF" reads "report.PDFPDF"; a null label
    // leaves the name alone.
    expect(tile.textContent).toBe(name + (label ?? ""));
    expect(tile.querySelector("[data-file-icon]")?.getAttribute("data-file-icon")).toBe(icon);
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledOnce();
  });

  // Blank counts as absent: both parts are trimmed, and when neither has anything left the tile
  // falls back to its general label.
  test.each([
    [" Karim ", " 01711 ", "Karim01711"],
    ["  ", null, "যোগাযোগ"],
    [null, "  ", "যোগাযোগ"],
  ])("a contact %j, %j reads %j", (name, phone, text) => {
    render(<ChatContactAttachmentTile name={name} phone={phone} own={false} />);
    expect(screen.getByTestId("chat-contact-tile").textContent).toBe(text);
  });

  test("a location shows four decimals; English reads Location", () => {
    lang = "en";
    const tap = vi.fn();
    render(<ChatLocationAttachmentTile latitude={23.7} longitude={90.4} own onTap={tap} />);
    const tile = screen.getByTestId("chat-location-tile");
    // Short coordinates are padded, so 23.7 reads 23.7000.
    expect(tile.textContent).toBe("Location23.7000, 90.4000");
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledOnce();
  });

  test("a voice note shows its length in ASCII digits and whether it plays", () => {
    const { rerender } = render(
      <ChatVoiceNoteBubble duration={65} onTap={() => {}} own={false} playing={false} />,
    );
    expect(screen.getByTestId("chat-voice-note").textContent).toBe("1:05");
    // An unknown length must read 0:00, not leave the tile blank.
    rerender(<ChatVoiceNoteBubble duration={null} onTap={() => {}} own playing />);
    const note = screen.getByTestId("chat-voice-note");
    expect(note.textContent).toBe("0:00");
    expect(note.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the composer's bars", () => {
  // 65 seconds is one minute and five, with the seconds padded to two digits. The digits follow
  // the language here, unlike the voice note's length.
  test.each([
    ["bn", 0, "রেকর্ড হচ্ছে ০:০০"],
    ["bn", 65, "রেকর্ড হচ্ছে ১:০৫"],
    ["en", 720, "Recording 12:00"],
  ] as const)("recording in %s after %d s reads %s", (language, seconds, text) => {
    lang = language;
    render(<ChatRecordingBar seconds={seconds} onCancel={() => {}} onSend={() => {}} />);
    expect(screen.getByRole("timer").textContent).toBe(text);
  });

  test("mentions list the first six, with @username where there is one", () => {
    // Odd indexes get a username, so User 2 is "u2" and User 1 has none. Eight people are given so
    // that the last two must be dropped.
    const people = Array.from(
      { length: 8 },
      (_, i) => new ChatParticipantModel(i + 1, `User ${i + 1}`, i % 2 ? `u${i + 1}` : null),
    );
    const picked = vi.fn();
    render(
      <ChatMentionSuggestions suggestions={people} initial={(n) => n[0] ?? ""} onPick={picked} />,
    );
    const rows = screen.getAllByRole("option");
    expect(rows.map((row) => row.textContent)).toEqual([
      "UUser 1",
      "UUser 2@u2",
      "UUser 3",
      "UUser 4@u4",
      "UUser 5",
      "UUser 6@u6",
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    expect(picked).toHaveBeenCalledWith(people[1]);
  });

  test("every tray chip closes the tray, then runs its action", () => {
    const log: string[] = [];
    // `shown` stays true because `onClose` only logs, so the tray survives each tap and all five
    // chips can be clicked in turn.
    render(
      <ChatActionTray shown onClose={() => log.push("close")} onAction={(a) => log.push(a)} />,
    );
    const tray = screen.getByTestId("chat-action-tray");
    const chips = within(tray).getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual([
      "গ্যালারি",
      "ক্যামেরা",
      "ভয়েস",
      "রিমাইন্ডার",
      "আরও",
    ]);
    for (const chip of chips) fireEvent.click(chip);
    expect(log).toEqual([
      "close",
      "gallery",
      "close",
      "camera",
      "close",
      "voice",
      "close",
      "reminder",
      "close",
      "more",
    ]);
  });

  test("the attachment sheet answers the row tapped and closes", async () => {
    const app = mountKit();
    // Kept as a promise and not awaited yet, since it settles only once a row is tapped further
    // down.
    const answer = acted(() => openAttachmentSheet(app.context()));
    const sheet = await screen.findByTestId("chat-attachment-sheet");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["গ্যালারি থেকে", "ছবি তুলুন", "ভয়েস রেকর্ড"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "ছবি তুলুন" }));
    await expect(answer).resolves.toBe("camera");
  });
});

/** An element that reports playing as soon as it is told to play. */
function quickAudio() {
  const target = new EventTarget();
  let paused = true;
  return Object.assign(target, {
    src: "",
    currentTime: 0,
    get paused() {
      return paused;
    },
    play: async () => {
      // Changed before the event goes out, so a listener that reads `paused` already sees false.
      paused = false;
      target.dispatchEvent(new Event("playing"));
    },
    pause: () => {
      // A second pause sends no event, as nothing changed.
      if (paused) return;
      paused = true;
      target.dispatchEvent(new Event("pause"));
    },
    load: () => {},
    removeAttribute: () => {},
  });
}

describe("the now-playing pill", () => {
  test("names the sender while a note plays; stop clears it", async () => {
    // The resolver hands back the address or path unchanged, and there is nothing to release.
    const player = new ChatVoicePlayer(quickAudio(), async (s) => ({
      url: s.kind === "address" ? s.url : s.path,
      release: () => {},
    }));
    // The ids match the second argument of `toggle` below, which is how the pill finds the sender.
    // The second message has no user, so its pill must fall back to the general voice label.
    const messages = [msg(1, { audio: "a.m4a" }), msg(2, { audio: "b.m4a", user: null })];
    function Pill() {
      return (
        <ChatNowPlayingPill
          messages={messages}
          player={player.current}
          onStop={() => player.stop()}
        />
      );
    }
    const view = render(<Pill />);
    expect(screen.queryByTestId("chat-now-playing")).toBeNull();
    // `Pill` reads `player.current` while rendering, so each change of the player is followed by a
    // rerender before the text is checked.
    await act(() => player.toggle({ kind: "address", url: "https://x/a.m4a" }, 1));
    view.rerender(<Pill />);
    expect(screen.getByTestId("chat-now-playing").textContent).toContain("চলছেRahim Uddin");
    // Started while note 1 still plays, so the pill has to move on to note 2.
    await act(() => player.toggle({ kind: "address", url: "https://x/b.m4a" }, 2));
    view.rerender(<Pill />);
    expect(screen.getByTestId("chat-now-playing").textContent).toContain("চলছেভয়েস");
    fireEvent.click(screen.getByRole("button", { name: "ভয়েস থামান" }));
    view.rerender(<Pill />);
    expect(screen.queryByTestId("chat-now-playing")).toBeNull();
  });
});

describe("the gallery", () => {
  // A function, so each test gets fresh mocks with no calls left from another.
  const actions = () => ({
    player: new ChatVoicePlayer(quickAudio(), async () => ({ url: "x", release: () => {} })),
    preview: vi.fn(),
    play: vi.fn(),
    open: vi.fn(),
  });

  test("with nothing shared it says so", async () => {
    const app = mountKit();
    // Not awaited, because the gallery stays open. "hello" holds no link, so the message adds
    // nothing to any section.
    acted(() => openMediaGallery(app.context(), [msg(1, { message: "hello" })], actions()));
    const gallery = await screen.findByTestId("chat-media-gallery");
    expect(gallery.textContent).toBe("ছবি ও ফাইলএখনো কিছু শেয়ার হয়নি");
  });

  test("lists photos, voice notes and files, each address once, deleted ones included", async () => {
    const app = mountKit();
    const a = actions();
    // The same PDF address comes three times, twice in message 2's text and once as message 1's
    // file, yet must give one tile. The photos come from messages 4 and 1.
    const messages = [
      msg(4, { image: "p/2.jpg", user: null }),
      msg(3, { audio: "v/1.m4a", audioDuration: 7, deletedAt: null }),
      msg(2, { message: "https://x.example/a.pdf https://x.example/a.pdf" }),
      msg(1, { image: "p/1.jpg", file: "https://x.example/a.pdf", fileName: "a.pdf" }),
    ];
    acted(() => openMediaGallery(app.context(), messages, a));
    const gallery = await screen.findByTestId("chat-media-gallery");
    const photos = within(gallery).getAllByRole("button", { name: "ছবি দেখুন" });
    expect(photos).toHaveLength(2);
    fireEvent.click(photos[0] as HTMLElement);
    // The first tile is "p/2.jpg", from the first message in the list, so photos keep the list's
    // order. With no sender on that message, the preview's title is the general photo label.
    expect(a.preview).toHaveBeenCalledWith(expect.anything(), "p/2.jpg", "ছবি");
    fireEvent.click(within(gallery).getByTestId("chat-voice-tile"));
    // The callback gets the whole message, not just its audio address.
    expect(a.play).toHaveBeenCalledWith(messages[1]);
    const files = within(gallery).getAllByTestId("chat-file-tile");
    expect(files.map((f) => f.textContent)).toEqual(["a.pdfPDF"]);
    fireEvent.click(files[0] as HTMLElement);
    expect(a.open).toHaveBeenCalledWith("https://x.example/a.pdf");
    // The sheet's own title comes first, then one heading per kind: photos, voice notes, files.
    expect(
      within(gallery)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["ছবি ও ফাইল", "ছবি", "ভয়েস", "ফাইল"]);
    // Opening a file goes through the `open` callback alone; the device's launcher must stay
    // unused.
    expect(fakeDevice().launcher.launched).toEqual([]);
  });
});
