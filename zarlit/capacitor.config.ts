/*
 * Tells Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "org.zarlit.app",
  appName: "Zarlit",
  webDir: "dist",
};

export default config;
