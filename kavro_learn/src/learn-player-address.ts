import { embedHost, videoHost } from "./learn-hosts";

// The embedded player's address, its page and the one rule for what its frame may open.

const QUERY = "playsinline=1&rel=0&modestbranding=1&iv_load_policy=3";
export const LEARN_PLAYER_ALLOW =
  "accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture; fullscreen";
export const LEARN_PLAYER_REFERRER = "strict-origin-when-cross-origin";
/** Scripts and the embed's own origin; no top navigation, no popups. */
export const LEARN_PLAYER_SANDBOX = "allow-scripts allow-same-origin allow-presentation";

const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The privacy embed player's address for one video; the id is one path segment. */
export function learnEmbedAddress(videoId: string): string {
  return `${embedHost()}/embed/${encodeURIComponent(videoId)}?${QUERY}`;
}

const attribute = (text: string) => text.replace(/[&"'<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A whole player page for one video: a black page that its frame fills. */
export function learnPlayerHtml(videoId: string): string {
  return (
    "<!DOCTYPE html><html><head>" +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<meta name="referrer" content="${LEARN_PLAYER_REFERRER}">` +
    "<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}iframe{position:absolute;inset:0;width:100%;height:100%;border:0}</style>" +
    "</head><body>" +
    `<iframe src="${attribute(learnEmbedAddress(videoId))}" referrerpolicy="${LEARN_PLAYER_REFERRER}" allow="${LEARN_PLAYER_ALLOW}" allowfullscreen></iframe>` +
    "</body></html>"
  );
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** https, or plain http on the loopback only. */
const secure = (url: URL) =>
  url.protocol === "https:" || (url.protocol === "http:" && loopback.has(url.hostname));

/** A host with and without its "www." prefix. */
function both(origin: string): string[] {
  const host = parse(origin)?.host ?? "";
  if (host === "") return [];
  const bare = host.startsWith("www.") ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

/**
 * Whether the player may open the address: "about" pages, the site root itself, and the
 * embed paths of the video site's hosts, each over https (http only on the loopback).
 */
export function learnPlayerAllows(uri: string, site: string): boolean {
  const url = parse(uri);
  if (url === null) return false;
  if (url.protocol === "about:") return true;
  if (!secure(url)) return false;
  const siteHost = parse(site)?.host ?? "";
  if (siteHost !== "" && url.host === siteHost && url.pathname.replaceAll("/", "") === "") {
    return true;
  }
  const hosts = [...both(embedHost()), ...both(videoHost())];
  return hosts.includes(url.host) && url.pathname.startsWith("/embed/");
}
