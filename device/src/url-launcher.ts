/** Opens URLs outside the app. Both resolve false for a refused URL (see launchable-url.ts). */
export interface UrlLauncher {
  /** In the system browser or the app the system picks (mail, dialer, WhatsApp); never in-app. */
  open(url: string): Promise<boolean>;
  /** In a Custom Tab; URLs that are not web pages go to open(). */
  openInCustomTab(url: string): Promise<boolean>;
}
