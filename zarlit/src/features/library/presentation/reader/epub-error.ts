/** Why a book could not be opened. */
export type EpubErrorReason =
  | "notZip"
  | "tooManyEntries"
  | "entryTooLarge"
  | "tooLarge"
  | "unreadableEntry"
  | "noContainer"
  | "noPackage"
  | "badXml"
  /** A document's tree would pass `EpubLimits.maxDocumentNodes`. */
  | "tooManyNodes"
  /** The book would pass `EpubLimits.maxBlocks`. */
  | "tooManyBlocks"
  /** The book's block texts would pass `EpubLimits.maxTextChars` characters. */
  | "tooMuchText";

/** The reader's own failure for a book file it refuses; the message is for logs, not users. */
export class EpubError extends Error {
  override readonly name = "EpubError";

  constructor(
    readonly reason: EpubErrorReason,
    message: string,
  ) {
    super(message);
  }
}
