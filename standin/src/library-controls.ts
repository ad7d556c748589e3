/*
 * Maps a control's name to a handler that parses the request body and sets the resulting fault on
 * the library tied to the given store.
 */
import { parseContentFault } from "./content-faults";
import { libraryOf } from "./library-books";
import type { Store } from "./store";

// Test controls of the library: faults of the book-file address.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export const libraryControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  "content-fault": (body, deps) => {
    const fault = parseContentFault(body);
    if (typeof fault === "string") return { status: 400, body: { ok: false, error: fault } };
    // Reached only with a parsed fault; libraryOf throws unless openLibrary ran for this store.
    libraryOf(deps.store).faults.set(fault);
    return { status: 200, body: { ok: true } };
  },
};
