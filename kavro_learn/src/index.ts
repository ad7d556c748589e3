// The learn and help module: help lessons, help cards and the learn video feed.
export { HelpButton, type HelpButtonProps } from "./help-button";
export { HelpHubPage, type HelpHubPageProps } from "./help-hub-page";
export type { LearnSource } from "./learn-source";
export { openHelp } from "./open-help";
