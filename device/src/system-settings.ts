/** The app's own pages in the phone's system settings. */
export interface SystemSettings {
  /** The app's page (its permissions among them). */
  openApp(): Promise<void>;
  /** The app's notification page. */
  openAppNotifications(): Promise<void>;
}
