/*
 * Runs two recorders with the same start, stop, release and permission calls against fakes and an
 * in-memory file store, so no real microphone or device is needed. Each group has a factory that
 * builds a fresh recorder and returns the arrays in which its fakes log what was asked of them.
 * Tests start a recording with one shared request, stop or release it, then check the result, the
 * temporary folder and those logs.
 */
import { describe, expect, test, vi } from "vitest";
import { CapacitorAudioRecorder } from "./capacitor-audio-recorder";
import { MemoryFiles } from "./memory-files";
import { WebAudioRecorder, type WebMedia } from "./web-audio-recorder";

/**
 * Both fakes hand over these bytes as the recording, so the browser test can compare the result
 * and the stored file with them.
 */
const m4a = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
const request = { path: "voice_1700.m4a", bitRate: 128_000, sampleRate: 44_100 };

describe("the browser's recorder", () => {
  // A null state stands for a browser that reports no microphone state; `supported` false makes
  // the fake refuse every type it is asked about.
  function browser(state: PermissionState | null = "granted", supported = true) {
    const tracks: string[] = [];
    const made: MediaRecorderOptions[] = [];
    let time = 1000;
    const media: WebMedia = {
      getUserMedia: vi.fn(async () => ({
        getTracks: () => [{ stop: () => tracks.push("stopped") }],
      })) as unknown as WebMedia["getUserMedia"],
      makeRecorder: (_stream, options) => {
        made.push(options);
        const target = new EventTarget();
        let state: RecordingState = "inactive";
        // A getter, because the state must follow `start` and `stop`; a plain value would stay at
        // "inactive".
        Object.defineProperty(target, "state", { get: () => state });
        return Object.assign(target, {
          mimeType: options.mimeType ?? "audio/webm;codecs=opus",
          start: () => {
            state = "recording";
          },
          stop: () => {
            state = "inactive";
            // Data goes out before the stop event, and both are dispatched synchronously inside
            // `stop`, so listeners attached after that call would miss them.
            const data = new Event("dataavailable");
            Object.assign(data, { data: new Blob([m4a]) });
            target.dispatchEvent(data);
            target.dispatchEvent(new Event("stop"));
          },
        }) as unknown as MediaRecorder;
      },
      isTypeSupported: (type) => supported && type === "audio/mp4;codecs=opus",
      microphoneState: async () => state,
    };
    const files = new MemoryFiles();
    const recorder = new WebAudioRecorder(
      () => files,
      media,
      () => time,
    );
    // `later` moves the fake clock by hand, so lengths are exact and no test waits.
    return { recorder, files, tracks, made, media, later: (ms: number) => (time += ms) };
  }

  test("records Opus in MPEG-4 into the temporary folder and measures the length", async () => {
    const { recorder, files, tracks, made, later } = browser();
    await recorder.start(request);
    // The refused second start must not disturb the first: `made` holds a single entry below, and
    // the stop still returns the recording.
    await expect(recorder.start(request)).rejects.toThrow(/already/);
    later(2300);
    const done = await recorder.stop();
    expect(made).toEqual([{ audioBitsPerSecond: 128_000, mimeType: "audio/mp4;codecs=opus" }]);
    expect(done).toMatchObject({
      path: "voice_1700.m4a",
      name: "voice_1700.m4a",
      type: "audio/mp4",
    });
    // The clock went from 1000 to 3300, hence 2300.
    expect(done?.durationMs).toBe(2300);
    expect([...(done?.bytes ?? [])]).toEqual([...m4a]);
    expect([...((await files.readBytes("temporary", "voice_1700.m4a")) ?? [])]).toEqual([...m4a]);
    expect(tracks).toEqual(["stopped"]);
    // With nothing running, a stop resolves to null instead of rejecting.
    expect(await recorder.stop()).toBeNull();
  });

  test("without MPEG-4 the browser's own kind is used; a release keeps nothing", async () => {
    const { recorder, files, tracks, made } = browser("granted", false);
    await recorder.start(request);
    expect(made[0]?.mimeType).toBeUndefined();
    await recorder.release();
    expect(tracks).toEqual(["stopped"]);
    expect(await recorder.stop()).toBeNull();
    expect(await files.exists("temporary", "voice_1700.m4a")).toBe(false);
  });

  // Only an explicit "denied" counts as a no; "prompt" and an unknown state still let the recorder
  // try.
  test.each([
    ["granted", true],
    ["prompt", true],
    ["denied", false],
    [null, true],
  ] as const)("a microphone %s lets it try: %s", async (state, allowed) => {
    expect(await browser(state).recorder.hasPermission()).toBe(allowed);
  });

  test("a refused microphone fails the start and leaves it free", async () => {
    const { recorder, media } = browser();
    // Only the first request fails. Had the failed start left the recorder marked as busy, the
    // second start would reject too.
    vi.mocked(media.getUserMedia).mockRejectedValueOnce(new DOMException("no", "NotAllowedError"));
    await expect(recorder.start(request)).rejects.toThrow();
    await recorder.start(request);
  });
});

describe("the phone's recorder", () => {
  // The first state answers the check and the second answers the request; with a single entry the
  // request repeats it.
  function phone(states: string[] = ["granted"]) {
    const calls: unknown[] = [];
    const plugin = {
      checkPermissions: async () => ({ recordAudio: states[0] }),
      requestPermissions: async () => ({ recordAudio: states[1] ?? states[0] }),
      startRecording: async (options: unknown) => void calls.push(["start", options]),
      stopRecording: async () => ({
        uri: "file:///cache/capacitor-audio-recorder/r.m4a",
        duration: 2100,
      }),
      cancelRecording: async () => void calls.push(["cancel"]),
    };
    const deleted: string[] = [];
    const files = new MemoryFiles();
    const recorder = new CapacitorAudioRecorder(() => files, {
      plugin: plugin as never,
      filesystem: { deleteFile: async ({ path }) => void deleted.push(path) },
      fetchFile: async (uri) => {
        calls.push(["read", uri]);
        return new Response(m4a);
      },
    });
    return { recorder, files, calls, deleted };
  }

  test("records at the asked rates and moves the file into the temporary folder", async () => {
    const { recorder, files, calls, deleted } = phone();
    await recorder.start(request);
    const done = await recorder.stop();
    // The requested path is not among the plugin's options; it serves only as the file's name in
    // the temporary folder.
    expect(calls).toEqual([
      ["start", { bitRate: 128_000, sampleRate: 44_100 }],
      ["read", "file:///cache/capacitor-audio-recorder/r.m4a"],
    ]);
    expect(done).toMatchObject({ name: "voice_1700.m4a", type: "audio/mp4", durationMs: 2100 });
    expect(await files.exists("temporary", "voice_1700.m4a")).toBe(true);
    // The plugin's own file goes once its bytes are copied, or each recording would leave a second
    // copy behind.
    expect(deleted).toEqual(["file:///cache/capacitor-audio-recorder/r.m4a"]);
  });

  // For "prompt" then "granted", the check alone does not settle it, so the answer to the request
  // decides: true.
  test.each([
    [["granted"], true],
    [["prompt", "granted"], true],
    [["prompt", "denied"], false],
    [["denied", "denied"], false],
  ])("the plugin's %j gives %s", async (states, allowed) => {
    expect(await phone(states).recorder.hasPermission()).toBe(allowed);
  });

  test("a release cancels a running recording, and only that", async () => {
    const { recorder, calls } = phone();
    // Nothing is running yet, so this release must not reach the plugin; the log below holds one
    // cancel, from the second release.
    await recorder.release();
    await recorder.start(request);
    await recorder.release();
    expect(calls).toEqual([["start", expect.anything()], ["cancel"]]);
  });
});
