// One resolver of media paths; the shop and the social module keep their own rules as options.

const fallbackBase = "https://media.kavro.example/kavro/";

/** The media store's base address, a build setting (VITE_MEDIA_CDN_BASE) of every package. */
export function mediaBase(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env.VITE_MEDIA_CDN_BASE?.trim() || fallbackBase;
}

export interface MediaUrlRules {
  /** Where relative paths live; one "/" is put between it and the path. */
  readonly base: string;
  /** The platform's placeholder pictures ("…/default.png", "…site/cover.png") are no picture. */
  readonly placeholders?: boolean;
  /** A "file://" in front is dropped (a path a device wrote down as a file address). */
  readonly fileScheme?: boolean;
  /** "data:" addresses are kept as they are (a picture inlined in the text). */
  readonly dataUrls?: boolean;
  /** How many leading "/" a relative path loses: all of them, or only the first. */
  readonly leadingSlashes?: "all" | "one";
}

function isPlaceholder(path: string): boolean {
  return path.endsWith("/default.png") || path === "default.png" || path.endsWith("site/cover.png");
}

/** The address to load a media path from, or null for no picture; http(s) addresses stay. */
export function resolveMediaUrl(
  path: string | null | undefined,
  rules: MediaUrlRules,
): string | null {
  let rest = path?.trim() ?? "";
  if (rest === "" || (rules.placeholders === true && isPlaceholder(rest))) return null;
  if (rest.startsWith("http://") || rest.startsWith("https://")) return rest;
  if (rules.dataUrls === true && rest.startsWith("data:")) return rest;
  if (rules.fileScheme === true && rest.startsWith("file://")) rest = rest.slice("file://".length);
  rest = rules.leadingSlashes === "one" ? rest.replace(/^\//, "") : rest.replace(/^\/+/, "");
  return rules.base.endsWith("/") ? `${rules.base}${rest}` : `${rules.base}/${rest}`;
}
