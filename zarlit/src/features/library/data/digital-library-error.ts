/**
 * A failed library request: the server's first message, or "Zarlit request failed." when
 * there is none (a transport failure), with the server's error code beside it ("CONFLICT" for
 * a reading place saved meanwhile from elsewhere). Its text is never shown to the user.
 */
export class DigitalLibraryError extends Error {
  override readonly name = "DigitalLibraryError";

  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}
