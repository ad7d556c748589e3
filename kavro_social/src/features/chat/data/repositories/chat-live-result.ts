/**
 * One item of a chat live stream: a value, or an error after which the stream goes on (as
 * Apollo's own subscription results carry theirs). rxjs would end a stream at its first error.
 */
export type ChatLiveResult<T> =
  | { readonly value: T; readonly error?: undefined }
  | { readonly value?: undefined; readonly error: unknown };
