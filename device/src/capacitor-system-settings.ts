/*
 * Opens the app's pages in the phone's own settings. Both public methods pick a pair of page
 * names, one for Android and one for iOS, and hand it to the private open, which turns a missing
 * phone or a refusal into a rejection.
 */
import { Capacitor } from "@capacitor/core";
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from "capacitor-native-settings";
import type { SystemSettings } from "./system-settings";

export interface CapacitorSystemSettingsOptions {
  native?: boolean;
  plugin?: Pick<NativeSettingsPlugin, "open">;
}

/** capacitor-native-settings on the phone; a browser has no settings pages to open. */
export class CapacitorSystemSettings implements SystemSettings {
  private readonly native: boolean;
  private readonly plugin: Pick<NativeSettingsPlugin, "open">;

  constructor(options: CapacitorSystemSettingsOptions = {}) {
    // Uses ?? so that an explicit false counts and is not replaced by the platform check.
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.plugin = options.plugin ?? NativeSettings;
  }

  openApp(): Promise<void> {
    return this.open(AndroidSettings.ApplicationDetails, IOSSettings.App);
  }

  openAppNotifications(): Promise<void> {
    return this.open(AndroidSettings.AppNotification, IOSSettings.AppNotification);
  }

  private async open(android: AndroidSettings, ios: IOSSettings): Promise<void> {
    if (!this.native) throw new Error("system settings open on the phone only");
    const { status } = await this.plugin.open({ optionAndroid: android, optionIOS: ios });
    // The plugin can answer without throwing yet report failure in its status, so callers learn of
    // it here; the message names the Android page on iOS too.
    if (!status) throw new Error(`the settings page "${android}" did not open`);
  }
}
