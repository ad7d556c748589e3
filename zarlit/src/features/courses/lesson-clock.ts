import { bn } from "kavro_shop";

// The player's figures: its clocks and its speed label, in Bengali digits in Bengali mode.

/** 01:05 under an hour, 1:02:05 from an hour on. */
export function lessonClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  const rest = whole - 60 * Math.floor(whole / 60);
  const two = (n: number) => String(n).padStart(2, "0");
  const text = hours < 1 ? `${two(minutes)}:${two(rest)}` : `${hours}:${two(minutes)}:${two(rest)}`;
  return bn(text);
}

/** 1×, 1.25×, 0.5×: whole speeds as integers, others in their shortest decimal form. */
export function speedLabel(speed: number): string {
  return `${bn(String(speed))}×`;
}

export const speeds = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
