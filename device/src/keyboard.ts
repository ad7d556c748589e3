/** The on-screen keyboard, as far as the page needs it: how much of the screen it covers. */
export interface Keyboard {
  /** The keyboard's height in CSS px, 0 while it is closed. */
  height(): number;
  /** Calls `listener` on every change of the height; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}
