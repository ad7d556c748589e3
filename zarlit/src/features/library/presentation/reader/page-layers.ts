/**
 * Which page layers the slide and curl views keep mounted. A layer is one copy of a page:
 * `page` (the page itself: at rest, sliding, beneath a curling page or the flat front of one)
 * or `back` (the turned-over back of a curling page). Keys name the copy and the page, so a
 * turn only restyles mounted layers and a commit promotes the page beneath to the page at rest.
 */
export type LayerRole = "page" | "back";

export const layerKey = (role: LayerRole, page: number): string => `${role}-${page}`;

export function parseLayerKey(key: string): { role: LayerRole; page: number } {
  const cut = key.lastIndexOf("-");
  return { role: key.slice(0, cut) as LayerRole, page: Number(key.slice(cut + 1)) };
}

/**
 * The layers a turn from `index` in direction `d` shows, bottom to top: the page at rest for
 * 0; the page and its neighbour for a slide; the page beneath, the turning page's front and its
 * back for a curl.
 */
export function turnLayers(style: "slide" | "curl", index: number, d: number): string[] {
  if (d === 0) return [layerKey("page", index)];
  if (style === "slide") return [layerKey("page", index), layerKey("page", index + d)];
  const turning = d > 0 ? index : index - 1;
  const beneath = d > 0 ? index + 1 : index;
  return [layerKey("page", beneath), layerKey("page", turning), layerKey("back", turning)];
}

/**
 * The layers wanted around `index`, most needed first: the page at rest, the turns from it,
 * then the turns from its neighbours, so that a turn asked right after another finds its
 * pages mounted.
 */
export function wantedLayers(style: "slide" | "curl", index: number, count: number): string[] {
  const out: string[] = [layerKey("page", index)];
  const add = (from: number, d: number) => {
    if (from < 0 || from > count - 1 || from + d < 0 || from + d > count - 1) return;
    for (const key of turnLayers(style, from, d)) if (!out.includes(key)) out.push(key);
  };
  add(index, 1);
  add(index, -1);
  add(index + 1, 1);
  add(index - 1, -1);
  return out;
}

/**
 * The next window from what is mounted: every unwanted layer goes, and at most one wanted
 * layer comes, so that no frame mounts more than one page; `urgent` layers come at once.
 */
export function nextWindow(
  mounted: readonly string[],
  wanted: readonly string[],
  urgent: readonly string[] = [],
): string[] {
  const keep = mounted.filter((key) => wanted.includes(key) || urgent.includes(key));
  for (const key of urgent) if (!keep.includes(key)) keep.push(key);
  const missing = wanted.find((key) => !keep.includes(key));
  if (missing !== undefined) keep.push(missing);
  return keep;
}
