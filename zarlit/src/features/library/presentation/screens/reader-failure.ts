/** A failure whose text is already in the app's language; the failure view shows it as it is. */
export class ReaderFailure extends Error {
  override readonly name = "ReaderFailure";
}
