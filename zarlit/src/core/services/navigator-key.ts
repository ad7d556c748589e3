import { NavigatorKey } from "toolkit";

/** The key of the app's one navigator; code outside the view tree reaches it here. */
export const appNavigatorKey = new NavigatorKey();
