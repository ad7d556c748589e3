// The video site's hosts, build settings: each an https origin (http only on the loopback),
// the public host when unset or unusable.

const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The origin of the text when it is an https origin, or http on the loopback; else null. */
export function videoSiteOrigin(text: string | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && loopback.has(url.hostname))) {
    return url.origin;
  }
  return null;
}

const setting = (name: string, fallback: string) => {
  const env = import.meta.env as Record<string, string | undefined>;
  return videoSiteOrigin(env[name]) ?? fallback;
};

/** Feeds, watch addresses and oEmbed. */
export const videoHost = () => setting("VITE_LEARN_VIDEO_HOST", "https://www.youtube.com");
/** Still pictures of the videos. */
export const thumbnailHost = () => setting("VITE_LEARN_THUMB_HOST", "https://i.ytimg.com");
/** The privacy embed player. */
export const embedHost = () => setting("VITE_LEARN_EMBED_HOST", "https://www.youtube-nocookie.com");
