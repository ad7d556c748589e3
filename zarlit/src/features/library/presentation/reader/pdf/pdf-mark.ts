/** A mark on one PDF page: characters `start`..`end` − 1 of its text. */
export interface PdfMark {
  readonly start: number;
  readonly end: number;
  /** ARGB. */
  readonly color: number;
  /** An underline bar instead of a rounded fill. */
  readonly underline: boolean;
}

/** The live selection's colour: 0x3478F6 at alpha 0x55. */
export const pdfSelectionColor = 0x553478f6;
