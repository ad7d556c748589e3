import { deviceTextScale, useTextScale } from "toolkit";

/** Card texts grow with the phone's setting up to this factor and no further. */
export const maxCardTextScale = 1.3;

/**
 * The text scale of cards: the phone's scaling held at 1.3 at most. Every fixed text box of a
 * card is its height at scale 1 times this.
 */
export function cardTextScale(deviceScale: number = deviceTextScale.value): number {
  return Math.min(deviceScale, maxCardTextScale);
}

/** `cardTextScale` for a view, re-rendering it when the phone's setting changes. */
export function useCardTextScale(): number {
  return cardTextScale(useTextScale());
}
