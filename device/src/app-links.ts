import type { Observable } from "rxjs";

/** Links that open the app: the one that launched it and those that arrive while it runs. */
export interface AppLinks {
  /** The link that launched the app, or null; a text that does not parse is none. */
  launchUrl(): Promise<URL | null>;
  /** Later links, each parsed; texts that do not parse never arrive. */
  readonly opened: Observable<URL>;
}

/** The text as a URL, or null when it does not parse. */
export function parsedLink(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
