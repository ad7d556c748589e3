/**
 * The fullscreen player's hold on the screen: the system bars hidden and the screen turned to
 * landscape, then both given back. Neither step fails outward: a screen that cannot turn
 * (a desktop) plays in whatever way it stands.
 */
export interface ImmersiveMode {
  /** Hides both system bars (sticky) and allows only the two landscape orientations. */
  enter(): Promise<void>;
  /** Shows the bars again (edge to edge) and allows every orientation. */
  exit(): Promise<void>;
}
