import { NavigatorKey } from "toolkit";

/**
 * The module's own navigator key, the fallback of a permission prompt asked from outside any
 * navigator. This app never attaches it, so that fallback finds none.
 */
export const appNavigatorKey = new NavigatorKey();
