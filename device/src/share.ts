export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  files?: ShareFile[];
}

/**
 * "shared": a share sheet took it; "downloaded": the files were saved as downloads (any text was
 * copied too); "copied": the text/url went to the clipboard; "cancelled": the user closed the sheet.
 */
export type ShareOutcome = "shared" | "downloaded" | "copied" | "cancelled";

export interface Share {
  /** Rejects when there is nothing to share or no route worked. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The text that stands in for a share without a sheet: text and url, or the title. */
export function shareText(request: ShareRequest): string {
  const text = request.text ?? "";
  const url = request.url ?? "";
  const parts = [text];
  if (url !== "" && !text.includes(url)) parts.push(url);
  const joined = parts.filter((part) => part !== "").join("\n");
  return joined !== "" ? joined : (request.title ?? "");
}

export function hasShareContent(request: ShareRequest): boolean {
  return (request.files?.length ?? 0) > 0 || shareText(request) !== "";
}

/** A file name that stays one plain name wherever it is written. */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are replaced
  const cleaned = name.replace(/[\u0000-\u001f/\\:*?"<>|]/g, "_").trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
}
