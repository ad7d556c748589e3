/**
 * Which page layers the slide and curl views keep mounted. A layer is a page in one role:
 * `slide` (a page that slides), `beneath` (under a curling page), `front` and `back` (the
 * flat part and the turned-over back of a curling page), `settled` (the page at rest). Keys
 * name the role and the page, so a layer keeps its mounted page when the current page moves.
 */
export type LayerRole = "slide" | "beneath" | "front" | "back" | "settled";

export const layerKey = (role: LayerRole, page: number): string => `${role}-${page}`;

export function parseLayerKey(key: string): { role: LayerRole; page: number } {
  const cut = key.lastIndexOf("-");
  return { role: key.slice(0, cut) as LayerRole, page: Number(key.slice(cut + 1)) };
}

/** The layers a turn from `index` in direction `d` shows (the page at rest for 0). */
export function turnLayers(style: "slide" | "curl", index: number, d: number): string[] {
  if (d === 0) return [layerKey("settled", index)];
  if (style === "slide") return [layerKey("slide", index), layerKey("slide", index + d)];
  const turning = d > 0 ? index : index - 1;
  const beneath = d > 0 ? index + 1 : index;
  return [layerKey("beneath", beneath), layerKey("front", turning), layerKey("back", turning)];
}

/**
 * The layers wanted around `index`, most needed first: the page at rest, the turns from it,
 * then the turns from its neighbours, so that a turn asked right after another finds its
 * pages mounted.
 */
export function wantedLayers(style: "slide" | "curl", index: number, count: number): string[] {
  const out: string[] = [layerKey("settled", index)];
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
