import { localIsoText, parseIsoDateTime } from "kavro_shop";
import { clock } from "toolkit";

type Json = Record<string, unknown>;

/** An entry of the index whose fields cannot be read: the whole index is unreadable then. */
export class LocalIndexError extends Error {
  override readonly name = "LocalIndexError";
}

export interface LocalBookFields {
  id: string;
  title: string;
  /** "pdf" or "epub" on the shelf; a preview may bring another. */
  format: string;
  /** The copy's bare file name in the user's folder, or the app's private path ("/support/…"). */
  file: string;
  size: number;
  added: Date;
  /** 0 to 100. */
  percent: number;
}

/** A file name of the user's folder: no folders, no way up. */
export function isBareName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
  return name !== "" && !/[/\\\u0000-\u001f]/.test(name) && !name.includes("..");
}

const absent = (value: unknown) => value === undefined || value === null;

/** A readable EPUB or PDF file on the phone. */
export class LocalBook implements LocalBookFields {
  readonly id: string;
  readonly title: string;
  readonly format: string;
  readonly file: string;
  readonly size: number;
  readonly added: Date;
  readonly percent: number;

  constructor(fields: LocalBookFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.format = fields.format;
    this.file = fields.file;
    this.size = fields.size;
    this.added = fields.added;
    this.percent = fields.percent;
    Object.freeze(this);
  }

  copyWith(percent: number): LocalBook {
    return new LocalBook({ ...this, percent });
  }

  /** The index entry, its keys in this order; `added` is local time without a zone. */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      format: this.format,
      file: this.file,
      size: this.size,
      added: localIsoText(this.added),
      percent: this.percent,
    };
  }

  /**
   * The book of an index entry, or null for an entry that names none (not an object, no text
   * id or file, a file that is not a bare name, a format other than "pdf" or "epub"). Throws
   * `LocalIndexError` for a field of the wrong type, which makes the whole index unreadable.
   */
  static fromJson(value: unknown): LocalBook | null {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const json = value as Json;
    const { id, file, format, title, size, added, percent } = json;
    if (typeof id !== "string" || typeof file !== "string") return null;
    if (format !== "pdf" && format !== "epub") return null;
    if (!isBareName(file)) return null;
    if (!absent(title) && typeof title !== "string") throw new LocalIndexError('"title"');
    if (!absent(size) && typeof size !== "number") throw new LocalIndexError('"size"');
    if (!absent(added) && typeof added !== "string") throw new LocalIndexError('"added"');
    if (!absent(percent) && typeof percent !== "number") throw new LocalIndexError('"percent"');
    return new LocalBook({
      id,
      title: typeof title === "string" ? title : file,
      format,
      file,
      size: typeof size === "number" ? Math.trunc(size) : 0,
      added: (typeof added === "string" ? parseIsoDateTime(added) : null) ?? new Date(clock.now()),
      percent: typeof percent === "number" ? percent : 0,
    });
  }
}
