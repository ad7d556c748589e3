/*
 * Records through the plugin and hands back the finished audio as bytes that are also stored in
 * the app's temporary folder. The field running is the state start, stop and release share: start
 * sets it, and the other two clear it and do nothing when it is null. On stop the data goes from
 * the plugin's file through fetch into memory, then through Files to the path asked for at the
 * start.
 */
import { Capacitor } from "@capacitor/core";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import {
  type CapacitorAudioRecorderPlugin,
  CapacitorAudioRecorder as RecorderPlugin,
} from "@capgo/capacitor-audio-recorder";
import {
  type AudioRecorder,
  baseName,
  type RecordingRequest,
  type VoiceRecording,
} from "./audio-recorder";
import type { Files } from "./files";

type Plugin = Pick<
  CapacitorAudioRecorderPlugin,
  "checkPermissions" | "requestPermissions" | "startRecording" | "stopRecording" | "cancelRecording"
>;

export interface CapacitorAudioRecorderOptions {
  plugin?: Plugin;
  filesystem?: Pick<FilesystemPlugin, "deleteFile">;
  /** Reads the recorder's file; the web view's fetch of its converted address unless given. */
  fetchFile?: (uri: string) => Promise<Response>;
  now?: () => number;
}

/**
 * @capgo/capacitor-audio-recorder: AAC-LC in MPEG-4 at the asked bit rate and sample rate (it
 * has no channel setting: recordings are mono). Its file, in the plugin's cache folder, is
 * moved into the app's temporary folder under the asked name.
 */
export class CapacitorAudioRecorder implements AudioRecorder {
  private readonly plugin: Plugin;
  private readonly filesystem: Pick<FilesystemPlugin, "deleteFile">;
  private readonly fetchFile: (uri: string) => Promise<Response>;
  private readonly now: () => number;
  private running: { request: RecordingRequest; startedAt: number } | null = null;

  constructor(
    private readonly files: () => Files,
    options: CapacitorAudioRecorderOptions = {},
  ) {
    this.plugin = options.plugin ?? RecorderPlugin;
    this.filesystem = options.filesystem ?? Filesystem;
    this.fetchFile = options.fetchFile ?? ((uri) => fetch(Capacitor.convertFileSrc(uri)));
    this.now = options.now ?? Date.now;
  }

  async hasPermission(): Promise<boolean> {
    // The system is asked only when the permission is not already granted, so no prompt appears on
    // later recordings.
    if ((await this.plugin.checkPermissions()).recordAudio === "granted") return true;
    return (await this.plugin.requestPermissions()).recordAudio === "granted";
  }

  async start(request: RecordingRequest): Promise<void> {
    if (this.running !== null) throw new Error("[recorder] a recording is already running");
    await this.plugin.startRecording({ bitRate: request.bitRate, sampleRate: request.sampleRate });
    // Set only after the plugin has started, so a start that fails leaves nothing for stop or
    // release to end.
    this.running = { request, startedAt: this.now() };
  }

  async stop(): Promise<VoiceRecording | null> {
    const running = this.running;
    if (running === null) return null;
    // Cleared before the first await: a second stop during the saving gets null, and a failure
    // further down does not block the next start.
    this.running = null;
    const result = await this.plugin.stopRecording();
    const uri = result.uri ?? "";
    if (uri === "") throw new Error("[recorder] the recorder gave no file");
    const response = await this.fetchFile(uri);
    // fetch resolves on an error status too, so without this check an error page's bytes would be
    // saved as the recording.
    if (!response.ok)
      throw new Error(`[recorder] the recording cannot be read (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The app's copy is written before the plugin's file is deleted, so a failed write does not
    // lose the only copy.
    await this.files().writeBytes("temporary", running.request.path, bytes);
    try {
      await this.filesystem.deleteFile({ path: uri });
    } catch {
      // The plugin's cache folder is the system's to empty.
    }
    // A measured 0 is kept. A missing, negative or NaN duration falls back to the clock, counted
    // from startedAt.
    const measured = result.duration;
    return {
      path: running.request.path,
      name: baseName(running.request.path),
      type: "audio/mp4",
      bytes,
      durationMs:
        typeof measured === "number" && measured >= 0 ? measured : this.now() - running.startedAt,
    };
  }

  async release(): Promise<void> {
    if (this.running === null) return;
    this.running = null;
    await this.plugin.cancelRecording();
  }
}
