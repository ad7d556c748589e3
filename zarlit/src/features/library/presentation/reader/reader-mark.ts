import { MarkTime } from "./mark-time";

export type HighlightColorName = "yellow" | "green" | "blue" | "pink" | "purple" | "underline";

export class HighlightColor {
  static readonly yellow = new HighlightColor("yellow", 0xfff7d64a);
  static readonly green = new HighlightColor("green", 0xff8fd18a);
  static readonly blue = new HighlightColor("blue", 0xff8ab8f0);
  static readonly pink = new HighlightColor("pink", 0xfff29bb8);
  static readonly purple = new HighlightColor("purple", 0xffbfa2ef);
  /** Drawn as a red line rather than a fill. */
  static readonly underline = new HighlightColor("underline", 0xffe0483e);

  static readonly values: readonly HighlightColor[] = Object.freeze([
    HighlightColor.yellow,
    HighlightColor.green,
    HighlightColor.blue,
    HighlightColor.pink,
    HighlightColor.purple,
    HighlightColor.underline,
  ]);

  private constructor(
    readonly name: HighlightColorName,
    /** Opaque ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  /** The member of that name; `yellow` for any other text, or none. */
  static byName(name: string | null | undefined): HighlightColor {
    return HighlightColor.values.find((c) => c.name === name) ?? HighlightColor.yellow;
  }
}

/** A stored mark whose optional field has the wrong type. */
export class MarkReadError extends Error {
  override readonly name = "MarkReadError";
}

export interface ReaderMarkFields {
  readonly id: string;
  readonly kind: string;
  readonly locator: string;
  readonly text?: string;
  readonly note?: string | null;
  readonly color?: string;
  readonly label?: string;
  readonly at?: MarkTime;
}

/** A bookmark or a highlight (a note is a highlight with a note). */
export class ReaderMark {
  readonly id: string;
  /** "bookmark" or "highlight". */
  readonly kind: string;
  /** An EPUB range or point, a PDF selection or a PDF page locator. */
  readonly locator: string;
  /** The marked text, or for a bookmark a snippet of its page. */
  readonly text: string;
  readonly note: string | null;
  /** A `HighlightColor` name as stored; an unknown one is kept and drawn as yellow. */
  readonly color: string;
  /** Where the mark is, in words. */
  readonly label: string;
  readonly at: MarkTime;

  constructor(fields: ReaderMarkFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.locator = fields.locator;
    this.text = fields.text ?? "";
    this.note = fields.note ?? null;
    this.color = fields.color ?? HighlightColor.yellow.name;
    this.label = fields.label ?? "";
    this.at = fields.at ?? MarkTime.now();
    Object.freeze(this);
  }

  get isHighlight(): boolean {
    return this.kind === "highlight";
  }

  get isBookmark(): boolean {
    return this.kind === "bookmark";
  }

  /** A copy with this colour and, when given, this note (a note cannot be removed here). */
  copyWith(changes: { color?: string; note?: string | null }): ReaderMark {
    return new ReaderMark({
      ...this,
      color: changes.color ?? this.color,
      note: changes.note ?? this.note,
    });
  }

  /** Keys in this order: id, kind, locator, text, note, color, label, at. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      kind: this.kind,
      locator: this.locator,
      text: this.text,
      note: this.note,
      color: this.color,
      label: this.label,
      at: this.at.toIsoString(),
    };
  }

  /**
   * A mark, or null when the value is no object or its id, kind or locator is not a text.
   * Throws `MarkReadError` when an optional value is present with another type than text.
   */
  static fromJson(value: unknown): ReaderMark | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const { id, kind, locator } = map;
    if (typeof id !== "string" || typeof kind !== "string" || typeof locator !== "string") {
      return null;
    }
    const at = optionalText(map, "at");
    return new ReaderMark({
      id,
      kind,
      locator,
      text: optionalText(map, "text") ?? "",
      note: optionalText(map, "note"),
      color: optionalText(map, "color") ?? HighlightColor.yellow.name,
      label: optionalText(map, "label") ?? "",
      at: (at === null ? null : MarkTime.parse(at)) ?? MarkTime.now(),
    });
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new MarkReadError(`"${key}" is not a text`);
  return v;
}
