/** A failed download or check of a book file; its message is already in the app's language. */
export class OfflineBookFailure extends Error {
  override readonly name = "OfflineBookFailure";
}
