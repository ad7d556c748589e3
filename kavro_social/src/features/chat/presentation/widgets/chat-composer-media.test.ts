/*
 * Checks the part of the composer that picks pictures and records voice notes, using a fake device
 * and a fake clock. The composer helper supplies a host that collects notices and sent files, and
 * the tests compare these with the state in media.current. Holding a device call open and
 * releasing it later lets a test act in the middle of a pick or a start, which is how double taps
 * and early closing are covered.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppNotificationType } from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { ChatComposerMedia, type ComposerMediaHost } from "./chat-composer-media";

let time: FakeClock;
beforeEach(() => {
  SocialHost.configure({ languageCode: () => "bn" });
  // The fixed start time makes the recording's file name predictable, and seconds pass only when a
  // test advances the clock.
  time = new FakeClock(1_700_000_000_000);
  setClock(time);
  // Keeps the output quiet and also records the calls, so that tests can check the logged
  // failures.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Builds a media object with its fake host. The argument is the answer to the microphone prompt,
 * and close() makes the host report that the composer is gone.
 */
function composer(microphone = true) {
  let shown = true;
  const notices: [AppNotificationType, string][] = [];
  const sent: { name: string; type: string; seconds: number }[] = [];
  const host: ComposerMediaHost = {
    // A function and not a value, so media sees the change when close() is called halfway through
    // an operation.
    shown: () => shown,
    notice: (type, message) => notices.push([type, message]),
    ensureMicrophone: async () => microphone,
    sendVoice: async (file, seconds) =>
      void sent.push({ name: file.name, type: file.type, seconds }),
  };
  const media = new ChatComposerMedia(host);
  return { media, notices, sent, close: () => (shown = false) };
}

const jpeg = { name: "photo_1.jpg", type: "image/jpeg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) };

describe("a picture", () => {
  test("is asked for at quality 60 within 2048 × 2048 and waits for the next send", async () => {
    const { media } = composer();
    const picker = fakeDevice().imagePicker;
    picker.willPick(jpeg);
    await media.pickImage("camera");
    expect(picker.requests).toEqual([
      { source: "camera", quality: 60, maxWidth: 2048, maxHeight: 2048 },
    ]);
    expect(media.current.pendingImage?.name).toBe("photo_1.jpg");
    expect(media.current.isPicking).toBe(false);
    // A closed chooser changes nothing; a new picture replaces the old.
    await media.pickImage("gallery");
    // No picture was prepared for this pick, which the fake treats as a chooser closed without a
    // choice; the first picture must survive.
    expect(media.current.pendingImage?.name).toBe("photo_1.jpg");
    picker.willPick({ ...jpeg, name: "second.jpg" });
    await media.pickImage("gallery");
    // Taking the picture hands it over and clears it, so the same picture cannot go out with two
    // messages.
    expect(media.takeImage()?.name).toBe("second.jpg");
    expect(media.current.pendingImage).toBeNull();
  });

  test("one pick at a time; a failure warns and frees the picker", async () => {
    const { media, notices } = composer();
    const picker = fakeDevice().imagePicker;
    // Keeps the first pick unfinished, so the second call arrives while it is running and must
    // return without a request of its own.
    const hold = picker.holdOn("pick", 1);
    const first = media.pickImage("gallery");
    await media.pickImage("gallery");
    expect(picker.requests).toHaveLength(1);
    expect(media.current.isPicking).toBe(true);
    // Set while the pick is still held, so the failure comes out of the first call once it is
    // released.
    picker.failOn("pick", new Error("camera refused"), 1);
    hold.release();
    await first;
    expect(notices).toEqual([[AppNotificationType.warning, "ছবি নেওয়া যায়নি, অনুমতি দেখুন"]]);
    expect(console.debug).toHaveBeenCalledWith("chat pickImage -> Error: camera refused");
    expect(media.current.isPicking).toBe(false);
  });

  test("a pick that ends after the composer closed leaves nothing and says nothing", async () => {
    const { media, notices, close } = composer();
    const picker = fakeDevice().imagePicker;
    const hold = picker.holdOn("pick", 1);
    picker.willPick(jpeg);
    const picking = media.pickImage("gallery");
    // The order matters: the pick has begun, the composer closes, and only then does the picture
    // arrive.
    close();
    hold.release();
    await picking;
    expect(media.current.pendingImage).toBeNull();
    expect(notices).toEqual([]);
  });
});

describe("a voice note", () => {
  test("records voice_<ms>.m4a at 128 kbit/s, 44.1 kHz, counts seconds and sends it", async () => {
    const { media, sent } = composer();
    const recorder = fakeDevice().audioRecorder;
    await media.startRecording();
    expect(recorder.started).toEqual([
      { path: "voice_1700000000000.m4a", bitRate: 128_000, sampleRate: 44_100 },
    ]);
    expect(media.current).toMatchObject({ isRecording: true, recordElapsed: 0 });
    // A second start during a recording is ignored, so the recorder still has one entry.
    await media.startRecording();
    expect(recorder.started).toHaveLength(1);
    time.advance(65_000);
    expect(media.current.recordElapsed).toBe(65);
    await media.stopRecording(true);
    expect(sent).toEqual([{ name: "voice_1700000000000.m4a", type: "audio/mp4", seconds: 65 }]);
    // Time after the stop is not counted. The 65 seconds stay readable until the next start sets
    // them back to 0.
    time.advance(5000);
    expect(media.current).toMatchObject({ isRecording: false, recordElapsed: 65 });
  });

  test("a cancel sends nothing; a recorder failure on stop sends nothing either", async () => {
    const { media, sent } = composer();
    await media.startRecording();
    await media.stopRecording(false);
    await media.startRecording();
    expect(media.current.recordElapsed).toBe(0);
    // The recorder fails although sending was asked for. There is no file to send, but the
    // recording state must still end or the composer would stay stuck in it.
    fakeDevice().audioRecorder.failOn("stop", new Error("disk full"), 1);
    await media.stopRecording(true);
    expect(sent).toEqual([]);
    expect(media.current.isRecording).toBe(false);
    expect(console.debug).toHaveBeenCalledWith("chat stopRecording -> Error: disk full");
  });

  // The columns are the test name, the prompt's answer, the recorder's own permission, the
  // recorder call that breaks, and the expected notice. Both kinds of refusal give the same words;
  // a broken start gives different ones.
  test.each([
    [
      "the prompt refused",
      false,
      true,
      null,
      [AppNotificationType.warning, "মাইক্রোফোনের অনুমতি দিন"],
    ],
    [
      "the recorder refused",
      true,
      false,
      null,
      [AppNotificationType.warning, "মাইক্রোফোনের অনুমতি দিন"],
    ],
    ["the recorder broke", true, true, "start", [AppNotificationType.warning, "রেকর্ড শুরু করা যায়নি"]],
  ] as const)("%s: a notice, no recording", async (_name, prompt, permitted, broken, notice) => {
    const { media, notices } = composer(prompt);
    const recorder = fakeDevice().audioRecorder;
    recorder.permitted = permitted;
    if (broken) recorder.failOn(broken, new Error("busy"), 1);
    await media.startRecording();
    expect(notices).toEqual([notice]);
    expect(media.current.isRecording).toBe(false);
  });

  test("gone while the recorder started: stopped at once, nothing counted", async () => {
    const { media, close } = composer();
    const recorder = fakeDevice().audioRecorder;
    const hold = recorder.holdOn("start", 1);
    const starting = media.startRecording();
    // Lets startRecording run on past its first wait while the composer is still shown, so that
    // closing falls within the recorder's start.
    await Promise.resolve();
    close();
    hold.release();
    await starting;
    // The recorder did start in the end, so it has to be released even though nobody is left to
    // use it.
    expect(recorder.releases).toBe(1);
    expect(media.current.isRecording).toBe(false);
  });

  test("an edit drops the picture and stops the recording unsent; closing abandons it", async () => {
    const { media, sent } = composer();
    fakeDevice().imagePicker.willPick(jpeg);
    await media.pickImage("gallery");
    await media.startRecording();
    // Editing ends the recording through a normal stop that sends nothing, and clears the waiting
    // picture as well.
    await media.startEditing();
    expect(media.current).toMatchObject({ pendingImage: null, isRecording: false });
    await media.startRecording();
    // Disposed in the middle of the second recording. The single release counted below belongs to
    // this step, and the 3 seconds that follow must not move the counter.
    media.dispose();
    time.advance(3000);
    expect(fakeDevice().audioRecorder.releases).toBe(1);
    expect(media.current.recordElapsed).toBe(0);
    expect(sent).toEqual([]);
  });
});
