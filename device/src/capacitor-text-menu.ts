import { Capacitor, registerPlugin } from "@capacitor/core";
import type { TextMenu } from "./text-menu";

/** The app's own small plugin in `MainActivity`'s package (SelectionMenuPlugin.java). */
interface SelectionMenuPlugin {
  setReaderBar(options: { shown: boolean }): Promise<void>;
}

export const selectionMenuPluginName = "SelectionMenu";

let plugin: SelectionMenuPlugin | null = null;

/** On Android the activity empties the floating menu only while told so; elsewhere nothing. */
export class CapacitorTextMenu implements TextMenu {
  constructor(
    private readonly android: () => boolean = () => Capacitor.getPlatform() === "android",
  ) {}

  async setReaderBarShown(shown: boolean): Promise<void> {
    if (!this.android()) return;
    try {
      plugin ??= registerPlugin<SelectionMenuPlugin>(selectionMenuPluginName);
      await plugin.setReaderBar({ shown });
    } catch {
      // The system menu then shows as well; the reader's bar still works.
    }
  }
}
