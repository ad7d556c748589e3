import { OrderTone } from "../../data/order-tone";

/** The tone a status chip is coloured by; waiting for every code that is neither moving, done nor stopped. */
export function chipToneOf(status: number): OrderTone {
  if (status >= 2 && status <= 5) return OrderTone.moving;
  if (status >= 7 && status <= 9) return OrderTone.stopped;
  if (status === 10) return OrderTone.done;
  return OrderTone.waiting;
}

/** The tone the list filters and counts by: a waiting order counts as under way. */
export function toneOf(status: number): OrderTone {
  const tone = chipToneOf(status);
  return tone === OrderTone.waiting ? OrderTone.moving : tone;
}

/** Cancelled, returned or refused: no progress, no access, nothing due. */
export function isStopped(status: number): boolean {
  return status === 7 || status === 8 || status === 9;
}

export const toneColours: Readonly<Record<OrderTone, string>> = {
  [OrderTone.waiting]: "#B25E09",
  [OrderTone.moving]: "#0D0D0D",
  [OrderTone.done]: "#1F8A4C",
  [OrderTone.stopped]: "#C8323C",
};
