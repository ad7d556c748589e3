/** Which icons the system status bar draws: light ones over a dark screen, dark ones otherwise. */
export type StatusBarIcons = "light" | "dark";

/** The status bar's icon colour. Never rejects: a desktop has no status bar to colour. */
export interface StatusBar {
  setIcons(icons: StatusBarIcons): Promise<void>;
}
