import { device } from "device";
import { playlistLines } from "./lesson-playlists";
import type { LessonSource, LoadedLesson } from "./lesson-source";

const chunkBytes = 64 * 1024;

/** A lesson saved on the phone: "index.m3u8" and "seg_<n>.ts" in one support folder. */
export class OfflineLessonSource implements LessonSource {
  constructor(
    private readonly folder: string,
    private readonly fetcher: (url: string) => Promise<Response> = (url) => globalThis.fetch(url),
  ) {}

  async load(): Promise<LoadedLesson> {
    const playlist = await device.files.readText("support", `${this.folder}/index.m3u8`);
    if (playlist === null) throw new Error("[zarlit course] the saved lesson has no playlist");
    const segments = playlistLines(playlist)
      .filter((line) => line !== "" && !line.startsWith("#"))
      .map((line) => line.trim());
    return { key: null, playlist, segments };
  }

  /**
   * Read in chunks as the player takes them; a missing file fails when read. Where the web view
   * can fetch the file itself (Android), it streams from there instead of over the bridge.
   */
  async segment(i: number): Promise<ReadableStream<Uint8Array>> {
    const path = `${this.folder}/seg_${i}.ts`;
    const url = (await device.files.streamUrl?.("support", path)) ?? null;
    if (url !== null) {
      const response = await this.fetcher(url);
      if (!response.ok || response.body === null) {
        throw new Error("[zarlit course] a saved segment is missing");
      }
      return response.body;
    }
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        const chunk = await device.files.readRange("support", path, offset, chunkBytes);
        if (chunk === null) throw new Error("[zarlit course] a saved segment is missing");
        if (chunk.length > 0) controller.enqueue(chunk);
        offset += chunk.length;
        if (chunk.length < chunkBytes) controller.close();
      },
    });
  }
}
