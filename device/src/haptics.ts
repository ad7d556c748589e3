/** Touch feedback. Never rejects: a phone without a vibrator, or a desktop, just stays still. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export type HapticKind = keyof Haptics;
