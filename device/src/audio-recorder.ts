/** How a voice recording is encoded where the platform lets the app choose. */
export interface RecordingRequest {
  /** The file made in the temporary folder ("voice_1700000000000.m4a"). */
  readonly path: string;
  /** Bits per second. */
  readonly bitRate: number;
  /** Hz. */
  readonly sampleRate: number;
}

/** A finished recording, also kept at `path` in the temporary folder. */
export interface VoiceRecording {
  readonly path: string;
  /** The file's name without folders. */
  readonly name: string;
  /** The media type of the bytes ("audio/mp4"). */
  readonly type: string;
  readonly bytes: Uint8Array;
  /** Its length as the recorder measured it. */
  readonly durationMs: number;
}

/** The phone's microphone as a recorder of voice notes, one recording at a time. */
export interface AudioRecorder {
  /** Whether the recorder may use the microphone, asking the system where it still asks. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; a recording already running is refused. */
  start(request: RecordingRequest): Promise<void>;
  /** Ends the recording and keeps its file; null when none was running. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends a running recording without keeping anything (the page that owned it is gone). */
  release(): Promise<void>;
}

/** The name part of a path inside a private folder. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
