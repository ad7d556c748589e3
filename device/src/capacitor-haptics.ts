/*
 * Plays short vibrations through the Capacitor plugin. The methods hand their plugin calls to one
 * helper that waits for them and swallows a failure, so callers need no error handling.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { Haptics } from "./haptics";

export class CapacitorHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Medium }));
  }

  heavyImpact(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Heavy }));
  }

  selectionClick(): Promise<void> {
    return quietly(async () => {
      // Start opens a selection, changed gives the tick and end closes it, so the three are
      // awaited in this order.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }
}

async function quietly(play: () => Promise<void>): Promise<void> {
  try {
    await play();
  } catch {
    // No vibrator (or no vibrate API in this browser): feedback is optional.
  }
}
