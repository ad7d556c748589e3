/** Path segments without the empty ones. */
export function segmentsOf(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

/** A whole number above 0 written in ASCII digits, within the safe integers; else null. */
export function positiveWhole(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A link to a bought book, named by its access grant. */
export class LibraryLink {
  constructor(readonly grantId: number) {}

  /**
   * "zarlit://library/<grant>", or https (not http) on any host with the path
   * "/app/library/<grant>"; anything else is none.
   */
  static parse(uri: URL): LibraryLink | null {
    if (uri.protocol === "zarlit:") {
      const host = uri.host.toLowerCase();
      const segments = [...(host === "" ? [] : [host]), ...segmentsOf(uri.pathname)];
      if (segments[0] !== "library") return null;
      const grant = positiveWhole(segments[1]);
      return grant === null ? null : new LibraryLink(grant);
    }
    if (uri.protocol === "https:") {
      const segments = segmentsOf(uri.pathname);
      if (segments.length < 3 || segments[0] !== "app" || segments[1] !== "library") return null;
      const grant = positiveWhole(segments[2]);
      return grant === null ? null : new LibraryLink(grant);
    }
    return null;
  }
}
