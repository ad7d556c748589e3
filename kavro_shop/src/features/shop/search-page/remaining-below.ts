/**
 * The content left below the visible part of a scroll element, taken as 0 when scrolled past
 * the end; null while the element has no extents yet (not laid out).
 */
export function remainingBelow(element: HTMLElement): number | null {
  if (element.clientHeight <= 0) return null;
  return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
}
