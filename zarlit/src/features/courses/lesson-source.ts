/** What one lesson's stream is loaded as, once. */
export interface LoadedLesson {
  /** The content key's bytes; none for a clear stream. */
  key: Uint8Array | null;
  /** The media playlist as text. */
  playlist: string;
  /** One entry per media line of the playlist, in order. */
  segments: readonly string[];
}

/** What a lesson relay serves from: the network, or a lesson saved on the phone. */
export interface LessonSource {
  load(): Promise<LoadedLesson>;
  /** Segment i (counted over the playlist's media lines) as a stream of byte chunks. */
  segment(i: number): Promise<ReadableStream<Uint8Array>>;
  /** Ends what the source holds (timers, connections). */
  dispose?(): void;
}
