// The nine built-in cover pictures, bundled with the app under their asset names
// ("assets/covers/" + style id + ".jpg").
import type { CoverPicture } from "./paint-cover";

const urls = import.meta.glob<string>("../../../assets/covers/*.jpg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The bundled address of a built-in picture; null for a name that is not one. */
export function coverAssetUrl(name: string): string | null {
  const match = /^assets\/covers\/([a-z_]+)\.jpg$/.exec(name);
  if (!match) return null;
  return urls[`../../../assets/covers/${match[1]}.jpg`] ?? null;
}

/** A built-in picture decoded for the painter; null when it cannot be read. */
export async function loadCoverAsset(name: string): Promise<CoverPicture | null> {
  const url = coverAssetUrl(name);
  if (url === null) return null;
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const image = await createImageBitmap(await response.blob());
    return { image, width: image.width, height: image.height, photo: false };
  } catch {
    return null;
  }
}
