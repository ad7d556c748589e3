import { device } from "device";
import { keyboardInsetFrom, useKeyboardInset as useToolkitKeyboardInset } from "toolkit";

/**
 * How much of the bottom of the window the on-screen keyboard covers, in px: the keyboard
 * plugin's height on the phone, else what the visual viewport leaves out.
 */
export function keyboardInset(): number {
  return keyboardInsetFrom(device.keyboard);
}

export function useKeyboardInset(): number {
  return useToolkitKeyboardInset(device.keyboard);
}
