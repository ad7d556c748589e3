// Paths inside the app's private folders are made by the app; anything that could name a place
// outside its folder is refused before it reaches a file system.

export class UnsafePathError extends Error {
  override name = "UnsafePathError";
}

/** The private folders the app may use. */
export type FolderKind = "documents" | "support" | "temporary";

const folderKinds: readonly FolderKind[] = ["documents", "support", "temporary"];

// NUL and other C0 controls, and the backslash (a separator on some layers).
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
const forbiddenCharacters = /[\u0000-\u001f\\]/;

/**
 * Checks a relative path ("a/b/c.json") and returns it unchanged. Refuses absolute paths, empty
 * segments ("a//b", trailing "/"), "." and ".." segments, NUL, control characters and backslashes.
 * The empty path names the folder itself and is accepted only when `allowRoot` is set.
 */
export function checkPath(path: string, allowRoot = false): string {
  if (typeof path !== "string") throw new UnsafePathError("[files] path must be a string");
  if (path === "") {
    if (allowRoot) return path;
    throw new UnsafePathError("[files] empty path");
  }
  if (path.startsWith("/")) throw new UnsafePathError(`[files] absolute path refused: ${path}`);
  if (forbiddenCharacters.test(path)) {
    throw new UnsafePathError(`[files] forbidden character in path: ${JSON.stringify(path)}`);
  }
  for (const segment of path.split("/")) {
    if (segment === "" || segment === "." || segment === "..") {
      throw new UnsafePathError(`[files] path segment refused: ${JSON.stringify(path)}`);
    }
  }
  return path;
}

export function checkFolder(folder: FolderKind): FolderKind {
  if (!folderKinds.includes(folder)) {
    throw new UnsafePathError(`[files] unknown folder: ${String(folder)}`);
  }
  return folder;
}

/** "a/b/c" → "a/b"; "c" → "". */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

export function joinPath(base: string, path: string): string {
  if (base === "") return path;
  if (path === "") return base;
  return `${base}/${path}`;
}
