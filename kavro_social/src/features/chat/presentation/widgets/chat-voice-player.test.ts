/*
 * Covers voice note playback in two steps: choosing and opening a source, then driving a single
 * audio element. The first group checks voiceSourceOf and playableAddress. The second runs
 * ChatVoicePlayer on a fake element and a fake address resolver that records releases. The fake
 * fires its events after the call that caused them, so the tests wait with settle before reading
 * the player's state.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test, vi } from "vitest";
import {
  playableAddress,
  type VoiceSource,
  voiceSourceOf,
} from "../../data/datasources/chat-voice-source";
import { type AudioElementLike, ChatVoicePlayer } from "./chat-voice-player";

// A server value always becomes an address, even one written as a file: URL, so it cannot name a
// file on the device. A local path counts only inside chat_outbox_files and without climbing out,
// and only when the server gives nothing.
describe("what a voice note plays", () => {
  test.each([
    [
      "a server address",
      "https://cdn.example/v/1.m4a",
      null,
      { kind: "address", url: "https://cdn.example/v/1.m4a" },
    ],
    [
      "a server path is an address on the media store",
      "chat/v/1.m4a",
      null,
      { kind: "address", url: "https://media.kavro.example/kavro/chat/v/1.m4a" },
    ],
    [
      "a server file: path is never a device file",
      "file:///data/user/0/app/secret.db",
      null,
      { kind: "address", url: "https://media.kavro.example/kavro/data/user/0/app/secret.db" },
    ],
    [
      "the app's own unsent note",
      null,
      "chat_outbox_files/7/12.m4a",
      { kind: "file", path: "chat_outbox_files/7/12.m4a" },
    ],
    [
      "the server's wins over the local copy",
      "v/1.m4a",
      "chat_outbox_files/7/12.m4a",
      { kind: "address", url: "https://media.kavro.example/kavro/v/1.m4a" },
    ],
    ["a local path outside the app's folder", null, "/sdcard/x.m4a", null],
    ["a local path climbing out", null, "chat_outbox_files/../secret", null],
    ["nothing", "  ", null, null],
  ] as const)("%s", (_name, audio, localAudioPath, source) => {
    expect(voiceSourceOf({ audio, localAudioPath })).toEqual(source);
  });

  test("a file plays as a blob of its bytes where there is no file address", async () => {
    await fakeDevice().files.writeBytes(
      "documents",
      "chat_outbox_files/7/1.m4a",
      new Uint8Array([1]),
    );
    // Both URL functions are replaced, so the test can follow the blob address from its making to
    // its release.
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const address = await playableAddress({ kind: "file", path: "chat_outbox_files/7/1.m4a" });
    expect(address.url).toBe("blob:x");
    address.release();
    expect(revoked).toHaveBeenCalledWith("blob:x");
    // This file was never written, so opening it has to reject.
    await expect(
      playableAddress({ kind: "file", path: "chat_outbox_files/7/2.m4a" }),
    ).rejects.toThrow();
    made.mockRestore();
    revoked.mockRestore();
  });
});

/** An audio element whose events the test fires, as the browser fires them: later. */
class FakeAudio extends EventTarget implements AudioElementLike {
  src = "";
  /**
   * Not zero at first, so a test can tell that the player rewinds.
   */
  currentTime = 5;
  paused = true;
  /**
   * Records the src at the moment of each play call.
   */
  plays: string[] = [];
  /**
   * Makes the next play call reject, once.
   */
  failNext: Error | null = null;
  play = vi.fn(async () => {
    this.plays.push(this.src);
    this.paused = false;
    const failure = this.failNext;
    // Cleared before throwing so that the following play succeeds.
    this.failNext = null;
    if (failure) {
      this.paused = true;
      throw failure;
    }
    queueMicrotask(() => this.dispatchEvent(new Event("playing")));
  });
  /**
   * Pausing a paused element fires nothing. Otherwise the event comes from a timer, so the old
   * note's pause can arrive after a new note has been started.
   */
  pause = vi.fn(() => {
    if (this.paused) return;
    this.paused = true;
    setTimeout(() => this.dispatchEvent(new Event("pause")));
  });
  load = vi.fn();
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
}

/**
 * Waits 5 ms, long enough for the microtask and the zero-delay timer of the fake to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const note = (n: number): VoiceSource => ({ kind: "address", url: `https://cdn.example/${n}.m4a` });

describe("the page's one player", () => {
  // Gives each test its own element and player; released lists the addresses let go, in order.
  function player() {
    const audio = new FakeAudio();
    const released: string[] = [];
    const voice = new ChatVoicePlayer(audio, async (source) => ({
      url: source.kind === "address" ? source.url : source.path,
      release: () => released.push(source.kind === "address" ? source.url : source.path),
    }));
    return { audio, voice, released };
  }

  test("a tap plays, a tap on the playing note stops it and clears the marks", async () => {
    const { audio, voice } = player();
    await voice.toggle(note(1), 11);
    await settle();
    expect(voice.current).toEqual({ playingMessageId: 11, isAudioPlaying: true });
    expect(audio.currentTime).toBe(0);
    await voice.toggle(note(1), 11);
    await settle();
    expect(voice.current).toEqual({ playingMessageId: null, isAudioPlaying: false });
    // A single entry shows that the second tap stopped the note and did not start it again.
    expect(audio.plays).toEqual(["https://cdn.example/1.m4a"]);
  });

  test("another note switches playback; the old one's stop clears nothing", async () => {
    const { audio, voice, released } = player();
    const seen: (number | null)[] = [];
    // Collects the note shown as playing at each publication, or null when none is.
    voice.subscribe(() =>
      seen.push(voice.current.isAudioPlaying ? voice.current.playingMessageId : null),
    );
    await voice.toggle(note(1), 11);
    await settle();
    await voice.toggle(note(2), 12);
    await settle();
    expect(voice.current).toEqual({ playingMessageId: 12, isAudioPlaying: true });
    expect(audio.plays).toEqual(["https://cdn.example/1.m4a", "https://cdn.example/2.m4a"]);
    // Only the first note's address is let go, as the second is still in use.
    expect(released).toEqual(["https://cdn.example/1.m4a"]);
    // Never a moment without a playing note between the two.
    expect(seen).toEqual([null, 11, 12]);
  });

  test("a finished note clears the marks and plays again from the start", async () => {
    const { audio, voice } = player();
    await voice.toggle(note(1), 11);
    await settle();
    // Set by hand because the fake does not stop by itself when a note ends.
    audio.paused = true;
    audio.dispatchEvent(new Event("ended"));
    expect(voice.current).toEqual({ playingMessageId: null, isAudioPlaying: false });
    // Moved away from the start so that the rewind on the next tap is visible.
    audio.currentTime = 9;
    await voice.toggle(note(1), 11);
    await settle();
    expect(audio.currentTime).toBe(0);
    expect(voice.current.isAudioPlaying).toBe(true);
  });

  test("a failed start is thrown and keeps the mark; the player works for the next tap", async () => {
    const { audio, voice } = player();
    audio.failNext = new DOMException("no source", "NotSupportedError");
    await expect(voice.toggle(note(1), 11)).rejects.toThrow(/no source/);
    // The message stays marked although nothing plays.
    expect(voice.current).toEqual({ playingMessageId: 11, isAudioPlaying: false });
    await voice.toggle(note(2), 12);
    await settle();
    expect(voice.current).toEqual({ playingMessageId: 12, isAudioPlaying: true });
  });

  test("released with the page: playback ends, nothing more is published or played", async () => {
    const { audio, voice, released } = player();
    const listener = vi.fn();
    voice.subscribe(listener);
    await voice.toggle(note(1), 11);
    await settle();
    // Forgets the publications made so far, so the check below counts only those after the
    // release.
    listener.mockClear();
    voice.release();
    await settle();
    expect(audio.paused).toBe(true);
    expect(audio.load).toHaveBeenCalled();
    expect(released).toEqual(["https://cdn.example/1.m4a"]);
    // A tap after the release resolves quietly: no error, no publication and no second play.
    await voice.toggle(note(2), 12);
    expect(listener).not.toHaveBeenCalled();
    expect(audio.plays).toHaveLength(1);
  });
});
