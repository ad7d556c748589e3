/** The app bar's buttons: a whole finger's square each. */
export const square = { width: 48, height: 48 } as const;
