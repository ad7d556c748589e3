import { clock, type TimerHandle } from "toolkit";
import { discard, fetchMediaGet, LessonHttpError, type MediaGet } from "./lesson-media-http";
import { fetchKey, pickRendition, readMediaPlaylist } from "./lesson-playlists";
import type { LessonSource, LoadedLesson } from "./lesson-source";

/** Segment addresses expire: they are renewed this often through a new ticket. */
export const refreshMs = 55_000;

/**
 * A bought lesson's stream from the network, through addresses of one playback session that
 * expire. `manifest` gives the master playlist's address, a new one each time it is asked.
 */
export class OnlineLessonSource implements LessonSource {
  private addresses: readonly string[] = [];
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly manifest: () => Promise<string>,
    private readonly get: MediaGet = fetchMediaGet(),
  ) {}

  async load(): Promise<LoadedLesson> {
    const media = await this.mediaPlaylist();
    this.addresses = media.segments;
    const key = media.keyUrl === null ? null : await fetchKey(this.get, media.keyUrl);
    if (this.timer === null && !this.disposed) {
      this.timer = clock.setInterval(() => {
        this.refresh().catch(() => {
          // The previous addresses stay in use; the next round tries again.
        });
      }, refreshMs);
    }
    return { key, playlist: media.text, segments: media.segments };
  }

  private async mediaPlaylist() {
    const master = await this.manifest();
    return readMediaPlaylist(this.get, await pickRendition(this.get, master));
  }

  /** New addresses behind the same segment numbers; the key and the playlist stay. */
  private async refresh(): Promise<void> {
    const media = await this.mediaPlaylist();
    this.addresses = media.segments;
  }

  async segment(i: number): Promise<ReadableStream<Uint8Array>> {
    const failure = `segment ${i}`;
    const at = (): string => {
      const address = Number.isInteger(i) && i >= 0 ? this.addresses[i] : undefined;
      if (address === undefined) throw new LessonHttpError(failure);
      return address;
    };
    let response = await this.get(at(), failure);
    if (response.status === 403) {
      await discard(response);
      await this.refresh();
      response = await this.get(at(), failure);
    }
    if (response.status === 200 && response.body !== null) return response.body;
    await discard(response);
    throw new LessonHttpError(failure);
  }

  dispose(): void {
    this.disposed = true;
    clock.clearInterval(this.timer);
    this.timer = null;
  }
}
