import {
  type AudioRecorder,
  baseName,
  type RecordingRequest,
  type VoiceRecording,
} from "./audio-recorder";
import type { Files } from "./files";

/** What the browser recorder stands on; the page's own unless a test gives its own. */
export interface WebMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  makeRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
  /** The microphone's state in the Permissions API; null where the API has none. */
  microphoneState(): Promise<PermissionState | null>;
}

// The browser has no AAC encoder: Opus in MPEG-4 is the nearest it writes, in the same container.
const preferredType = "audio/mp4;codecs=opus";

function pageMedia(): WebMedia {
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    makeRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (type) =>
      typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(type),
    async microphoneState() {
      if (!navigator.permissions?.query) return null;
      try {
        return (await navigator.permissions.query({ name: "microphone" as PermissionName })).state;
      } catch {
        return null;
      }
    },
  };
}

interface Running {
  readonly request: RecordingRequest;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly startedAt: number;
  readonly ended: Promise<void>;
}

/** MediaRecorder over getUserMedia; the file goes into the temporary folder of the private files. */
export class WebAudioRecorder implements AudioRecorder {
  private running: Running | null = null;

  constructor(
    private readonly files: () => Files,
    private readonly media: WebMedia = pageMedia(),
    private readonly now: () => number = Date.now,
  ) {}

  async hasPermission(): Promise<boolean> {
    // "prompt" is asked by getUserMedia when the recording starts.
    return (await this.media.microphoneState()) !== "denied";
  }

  async start(request: RecordingRequest): Promise<void> {
    if (this.running !== null) throw new Error("[recorder] a recording is already running");
    const stream = await this.media.getUserMedia({ audio: true });
    let recorder: MediaRecorder;
    try {
      const options: MediaRecorderOptions = { audioBitsPerSecond: request.bitRate };
      if (this.media.isTypeSupported(preferredType)) options.mimeType = preferredType;
      recorder = this.media.makeRecorder(stream, options);
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const ended = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    try {
      recorder.start();
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    this.running = { request, stream, recorder, chunks, startedAt: this.now(), ended };
  }

  async stop(): Promise<VoiceRecording | null> {
    const running = this.running;
    if (running === null) return null;
    this.running = null;
    const durationMs = Math.max(0, this.now() - running.startedAt);
    try {
      if (running.recorder.state !== "inactive") running.recorder.stop();
      await running.ended;
    } finally {
      stopTracks(running.stream);
    }
    const type = running.recorder.mimeType || running.chunks[0]?.type || "audio/mp4";
    const bytes = new Uint8Array(await new Blob(running.chunks, { type }).arrayBuffer());
    await this.files().writeBytes("temporary", running.request.path, bytes);
    return {
      path: running.request.path,
      name: baseName(running.request.path),
      type: type.split(";")[0] ?? type,
      bytes,
      durationMs,
    };
  }

  async release(): Promise<void> {
    const running = this.running;
    if (running === null) return;
    this.running = null;
    try {
      if (running.recorder.state !== "inactive") running.recorder.stop();
    } finally {
      stopTracks(running.stream);
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
