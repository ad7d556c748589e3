import { device } from "device";
import { describeError } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";

/** The address without its query and fragment (media addresses may be signed). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Opens an attachment or a map link outside the app: a media path is resolved on the media
 * store; the launcher refuses what it may not open (scripts, local files). Failures are only
 * logged.
 */
export async function launchUrl(url: string): Promise<void> {
  const resolved = resolveMediaUrl(url) ?? url;
  let parsed: URL;
  try {
    parsed = new URL(resolved);
  } catch {
    return;
  }
  try {
    // The launcher judges the address as written: the parsed form hides an empty host.
    const opened = await device.launcher.open(resolved);
    if (!opened) console.debug(`chat open file -> refused ${withoutQuery(parsed.href)}`);
  } catch (error) {
    const shown = withoutQuery(parsed.href);
    const reason = describeError(error).split(parsed.href).join(shown);
    console.debug(`chat open file -> ${shown}: ${reason}`);
  }
}
