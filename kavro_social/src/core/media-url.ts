const fallbackBase = "https://media.kavro.example/kavro/";

/** The media store's base address, a build setting shared with the shop module. */
export function mediaBase(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env.VITE_MEDIA_CDN_BASE?.trim() || fallbackBase;
}

/** Where to load a media path from: web addresses as they are, other paths on the media store. */
export function resolveMediaUrl(
  path: string | null | undefined,
  base: string = mediaBase(),
): string | null {
  let rest = path?.trim() ?? "";
  if (rest === "") return null;
  if (rest.startsWith("http://") || rest.startsWith("https://")) return rest;
  if (rest.startsWith("file://")) rest = rest.slice("file://".length);
  if (rest.startsWith("/")) rest = rest.slice(1);
  return base.endsWith("/") ? `${base}${rest}` : `${base}/${rest}`;
}
