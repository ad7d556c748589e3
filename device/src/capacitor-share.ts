/*
 * Hands text, links and files to the system's share sheet on the phone, or passes the request to
 * the web version elsewhere. On the phone, files are first written to a cache folder, because the
 * sheet takes their URIs and not bytes. The outcome tells a dismissed sheet from a completed
 * share; other failures are thrown.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share as SharePlugin } from "@capacitor/share";
import { bytesToBase64 } from "./base64";
import { CapacitorClipboard } from "./capacitor-clipboard";
import type { Clipboard } from "./clipboard";
import {
  hasShareContent,
  type Share,
  type ShareOutcome,
  type ShareRequest,
  safeFileName,
} from "./share";
import { pageShareEnvironment, shareOnWeb } from "./web-share";

// Shared files are handed to the sheet from the app's cache; each share replaces the last.
const shareFolder = "share";

/** The Android share sheet (files through the app's cache); on the web see shareOnWeb. */
export class CapacitorShare implements Share {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly clipboard: Clipboard = new CapacitorClipboard(),
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (!this.native) {
      return shareOnWeb(
        request,
        pageShareEnvironment((text) => this.clipboard.writeText(text)),
      );
    }
    // Checked before staging, so an empty request fails without clearing the files of the previous
    // share.
    if (!hasShareContent(request)) throw new TypeError("[share] nothing to share");
    const files = await this.stage(request);
    try {
      await SharePlugin.share({
        ...(request.title !== undefined && { title: request.title, dialogTitle: request.title }),
        ...(request.text !== undefined && { text: request.text }),
        ...(request.url !== undefined && { url: request.url }),
        ...(files.length > 0 && { files }),
      });
      return "shared";
    } catch (error) {
      // A dismissed sheet arrives as a rejection, recognised only by its message: "Share canceled"
      // matches and becomes an outcome, not an error.
      if (/cancel/i.test(String((error as Error)?.message ?? error))) return "cancelled";
      throw error;
    }
  }

  private async stage(request: ShareRequest): Promise<string[]> {
    const files = request.files ?? [];
    if (files.length === 0) return [];
    // Reached only when there are files, so a text-only share leaves the folder alone. The failure
    // is swallowed because on the first share there is no folder to remove.
    await Filesystem.rmdir({
      path: shareFolder,
      directory: Directory.Cache,
      recursive: true,
    }).catch(() => {});
    const uris: string[] = [];
    const used = new Set<string>();
    for (const [index, file] of files.entries()) {
      let name = safeFileName(file.name);
      // A repeated name gets its position in front, so that it does not overwrite the earlier
      // file: two files named "a.png" become "a.png" and "2-a.png".
      if (used.has(name)) name = `${index + 1}-${name}`;
      used.add(name);
      // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
      const { uri } = await Filesystem.writeFile({
        path: `${shareFolder}/${name}`,
        directory: Directory.Cache,
        data: bytesToBase64(file.bytes),
        recursive: true,
      });
      uris.push(uri);
    }
    return uris;
  }
}
