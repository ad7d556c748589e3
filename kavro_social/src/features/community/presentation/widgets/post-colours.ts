/** The theme gives no scrim: black, as the pictures' and videos' backdrop. */
export const defaultScrim = "#000000";
/** Text and icons over the scrim. */
export const onInverseSurface = "#F2F2F2";
/** The error colour of the sensitive mark. */
export const errorColour = "#B3261E";
