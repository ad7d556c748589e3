import type { StandinContext } from "../../context";
import { libraryOf } from "../../library-books";

/** A path the seed keeps ("/media/…") as an absolute address on the stand-in's own origin. */
export function ownAddress(ctx: StandinContext, path: string): string {
  if (path === "" || !path.startsWith("/")) return path;
  return `${libraryOf(ctx.store).contentBase}${path}`;
}
