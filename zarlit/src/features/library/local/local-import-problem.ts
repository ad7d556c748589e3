/** Why a picked file was not added to the shelf, in this order. */
export const localImportProblems = ["cancelled", "unsupported", "tooLarge", "unreadable"] as const;

export type LocalImportProblem = (typeof localImportProblems)[number];
