/** A file part of a multipart request, as a resolver receives it for an `Upload` argument. */
export interface UploadedFile {
  readonly name: string;
  /** The part's content type, as the client declared it. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

export function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    !!value &&
    typeof value === "object" &&
    (value as UploadedFile).bytes instanceof Uint8Array &&
    typeof (value as UploadedFile).name === "string" &&
    typeof (value as UploadedFile).type === "string"
  );
}
