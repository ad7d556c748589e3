/*
 * Simulates one recording at a time: start stores the request as the running one, and stop clears
 * it and builds the result from that request's path and the planned bytes and duration. A stop
 * with nothing running gives null, and release drops a running recording without a result.
 */
import type { AudioRecorder, RecordingRequest, VoiceRecording } from "./audio-recorder";
import { baseName } from "./audio-recorder";
import { FakeFailures } from "./fake-failures";

/**
 * A recorder whose microphone the test controls: `permitted` answers hasPermission, `nextBytes`
 * and `nextDurationMs` are what the next stop gives. Started requests, stops and releases are
 * recorded; failOn("hasPermission"), ("start") and ("stop") break it.
 */
export class FakeAudioRecorder extends FakeFailures implements AudioRecorder {
  permitted = true;
  nextBytes: Uint8Array = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41]);
  nextDurationMs = 2000;
  readonly started: RecordingRequest[] = [];
  stops = 0;
  releases = 0;
  private current: RecordingRequest | null = null;

  get recording(): boolean {
    return this.current !== null;
  }

  protected override get honoursHolds(): boolean {
    return true;
  }

  async hasPermission(): Promise<boolean> {
    this.fault("hasPermission");
    return this.permitted;
  }

  async start(request: RecordingRequest): Promise<void> {
    await this.holdFor("start");
    // The failure and the already-running check come after the hold, so a held start changes
    // nothing until it is let go.
    this.fault("start");
    if (this.current !== null) throw new Error("[fake] a recording is already running");
    this.started.push({ ...request });
    this.current = request;
  }

  async stop(): Promise<VoiceRecording | null> {
    const request = this.current;
    // Cleared before the planned failure can throw, so a stop that fails still ends the recording
    // and is counted.
    this.current = null;
    this.stops += 1;
    this.fault("stop");
    if (request === null) return null;
    return {
      path: request.path,
      name: baseName(request.path),
      type: "audio/mp4",
      bytes: this.nextBytes.slice(),
      durationMs: this.nextDurationMs,
    };
  }

  async release(): Promise<void> {
    this.releases += 1;
    this.current = null;
  }
}
