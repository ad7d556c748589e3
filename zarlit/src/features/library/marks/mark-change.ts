import type { ReaderMark } from "../presentation/reader/reader-mark";

/** One change of a mark as the server takes it; the mark's id is its client id. */
export interface MarkChange {
  readonly clientId: string;
  /** "bookmark", "highlight" or "note". */
  readonly kind: string;
  readonly locator: string;
  readonly selectedText: string | null;
  readonly body: string | null;
  readonly color: string | null;
  readonly deleted: boolean;
  /** Tells two changes of one mark apart: a later change has a larger one. */
  readonly stamp: number;
}

let lastStamp = 0;

function nextStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  return lastStamp;
}

/** The server's name of a highlight colour: the underline travels as "red". */
export function serverColor(name: string): string {
  return name === "underline" ? "red" : name;
}

/** What the server is sent for a mark, or for its removal. */
export function markChangeOf(mark: ReaderMark, deleted = false): MarkChange {
  if (mark.kind === "bookmark") {
    return {
      clientId: mark.id,
      kind: "bookmark",
      locator: mark.locator,
      selectedText: null,
      body: null,
      color: null,
      deleted,
      stamp: nextStamp(),
    };
  }
  const note = mark.note ?? "";
  return {
    clientId: mark.id,
    kind: note === "" ? "highlight" : "note",
    locator: mark.locator,
    selectedText: mark.text,
    body: note === "" ? null : note,
    color: serverColor(mark.color),
    deleted,
    stamp: nextStamp(),
  };
}

/** A stored change, or null when the value is not one. */
export function markChangeFromJson(value: unknown): MarkChange | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === "string" ? x : null);
  if (typeof v.clientId !== "string" || typeof v.kind !== "string") return null;
  if (typeof v.locator !== "string" || typeof v.deleted !== "boolean") return null;
  if (typeof v.stamp !== "number") return null;
  return {
    clientId: v.clientId,
    kind: v.kind,
    locator: v.locator,
    selectedText: text(v.selectedText),
    body: text(v.body),
    color: text(v.color),
    deleted: v.deleted,
    stamp: v.stamp,
  };
}
