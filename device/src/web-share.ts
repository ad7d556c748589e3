import {
  hasShareContent,
  type ShareFile,
  type ShareOutcome,
  type ShareRequest,
  safeFileName,
  shareText,
} from "./share";

/** What the web route needs from the page; a test passes stubs. */
export interface WebShareEnvironment {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  download(file: ShareFile): void;
  copy(text: string): Promise<void>;
}

/**
 * The browser's share sheet when it takes the request (files included); otherwise files are
 * downloaded and text/url copied.
 */
export async function shareOnWeb(
  request: ShareRequest,
  env: WebShareEnvironment,
): Promise<ShareOutcome> {
  if (!hasShareContent(request)) throw new TypeError("[share] nothing to share");
  const files = request.files ?? [];
  if (env.share !== undefined) {
    const data: ShareData = {};
    if (request.title) data.title = request.title;
    if (request.text) data.text = request.text;
    if (request.url) data.url = request.url;
    if (files.length > 0) data.files = files.map(toFile);
    if (sheetTakes(data, env, files.length > 0)) {
      try {
        await env.share(data);
        return "shared";
      } catch (error) {
        if ((error as Error)?.name === "AbortError") return "cancelled";
        // NotAllowedError (no user gesture), DataError, …: take the fallback.
      }
    }
  }
  const text = shareText(request);
  if (files.length > 0) {
    for (const file of files) env.download(file);
    if (text !== "") {
      await env.copy(text).catch(() => {});
    }
    return "downloaded";
  }
  await env.copy(text);
  return "copied";
}

function sheetTakes(data: ShareData, env: WebShareEnvironment, withFiles: boolean): boolean {
  if (env.canShare === undefined) return !withFiles;
  try {
    return env.canShare(data);
  } catch {
    return false;
  }
}

function toFile(file: ShareFile): File {
  return new File([file.bytes.slice()], safeFileName(file.name), { type: file.mimeType });
}

/** Saves a file through an <a download> over a blob: URL. */
export function downloadFile(file: ShareFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = safeFileName(file.name);
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the blob by the next task; free it a little later to be safe.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function pageShareEnvironment(copy: (text: string) => Promise<void>): WebShareEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    ...(typeof nav?.share === "function" && { share: (data: ShareData) => nav.share(data) }),
    ...(typeof nav?.canShare === "function" && {
      canShare: (data: ShareData) => nav.canShare(data),
    }),
    download: downloadFile,
    copy,
  };
}
