/** One row of a book's contents. */
export interface ContentsEntry {
  readonly title: string;
  /** Page index from 0. */
  readonly page: number;
  /** 0 at the top level, one more per level of nesting. */
  readonly depth: number;
  /** Its chapter holds the page being read. */
  readonly current: boolean;
}
