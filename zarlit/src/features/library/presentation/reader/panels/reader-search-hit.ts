/** One place of the book where a query occurs. */
export interface ReaderSearchHit {
  /** Where it is, such as the chapter and page. */
  readonly label: string;
  /** The text around the hit. */
  readonly snippet: string;
  /** The hit's first UTF-16 unit inside the snippet. */
  readonly start: number;
  /** In UTF-16 units. */
  readonly length: number;
  /** Takes the reader there. */
  readonly open: () => void;
}
