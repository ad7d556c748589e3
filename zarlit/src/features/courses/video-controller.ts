import type { ValueListenable } from "toolkit";

/** What the player shows of the video; positions and durations in seconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly position: number;
  readonly duration: number;
  /** Width over height; 16 / 9 until the video tells. */
  readonly aspectRatio: number;
  readonly speed: number;
  /** Where the buffered part around the position ends. */
  readonly bufferedEnd: number;
  /** The stream broke after the start (a fatal error); the picture no longer moves. */
  readonly failed: boolean;
}

export const initialVideoValue: VideoValue = {
  initialized: false,
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  aspectRatio: 16 / 9,
  speed: 1,
  bufferedEnd: 0,
  failed: false,
};

/** One video for one address: the player's only handle on it. */
export interface VideoController {
  readonly value: ValueListenable<VideoValue>;
  /** Loads far enough to know the duration; fails when the address does not play. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the one video element inside `host`; the answer gives it back to the host it was in
   * before. The fullscreen page moves the same element in and out this way.
   */
  attach(host: HTMLElement): () => void;
}

/** Makes the controller for an address (the relay's, or the lesson's own). */
export type VideoControllerFactory = (address: string) => VideoController;
