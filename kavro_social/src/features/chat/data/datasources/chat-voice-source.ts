import { checkPath, device } from "device";
import { resolveMediaUrl } from "../../../../core/media-url";

/** What a voice note plays: an address, or a file the app made in its own folders. */
export type VoiceSource =
  | { readonly kind: "address"; readonly url: string }
  | { readonly kind: "file"; readonly path: string };

// Where the chat keeps the voice notes of unsent messages (the documents folder).
const ownFolder = "chat_outbox_files/";

/**
 * The server's `audio` is always resolved on the media store and played as an address: a server
 * value never names a file on the phone. Only `localAudioPath`, which the app wrote itself,
 * plays as a file.
 */
export function voiceSourceOf(message: {
  readonly audio: string | null;
  readonly localAudioPath: string | null;
}): VoiceSource | null {
  const url = resolveMediaUrl(message.audio);
  if (url !== null) return { kind: "address", url };
  const path = message.localAudioPath?.trim() ?? "";
  if (!path.startsWith(ownFolder)) return null;
  try {
    checkPath(path);
  } catch {
    return null;
  }
  return { kind: "file", path };
}

/** An address the page's audio element can play, and what to let go once it is done with it. */
export interface PlayableAddress {
  readonly url: string;
  release(): void;
}

/**
 * The source as an address: a file through the platform's file address where there is one
 * (Android), else as a blob of its bytes.
 */
export async function playableAddress(source: VoiceSource): Promise<PlayableAddress> {
  if (source.kind === "address") return { url: source.url, release: () => {} };
  const files = device.files;
  const streamed = (await files.streamUrl?.("documents", source.path)) ?? null;
  if (streamed !== null) return { url: streamed, release: () => {} };
  const bytes = await files.readBytes("documents", source.path);
  if (bytes === null) throw new Error(`[chat] the voice note is gone: ${source.path}`);
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "audio/mp4" }),
  );
  return { url, release: () => URL.revokeObjectURL(url) };
}
