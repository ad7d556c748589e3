import { bn, mediaUrl, s } from "kavro_shop";
import { trf } from "../../core/services/texts";

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const text = (value: unknown): string => s(value).trim();

/** The extension of a file address's path, lower-cased; empty without a full stop. */
function extensionOf(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an address: the text itself.
  }
  path = path.toLowerCase();
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1);
}

/** One lesson of a course, as the course product's `note` lists it. */
export class Lesson {
  constructor(
    /** The lesson key: never empty. */
    readonly id: string,
    readonly title: string,
    readonly genre = "",
    readonly isFree = false,
    readonly url = "",
    readonly file = "",
    readonly fileType = "",
    readonly hasFile = false,
  ) {}

  /** The lessons of a `note` value, in its order; entries that are not objects still count. */
  static fromNote(note: unknown): Lesson[] {
    if (!Array.isArray(note)) return [];
    const lessons: Lesson[] = [];
    note.forEach((entry, index) => {
      if (!isMap(entry)) return;
      const position = index + 1;
      const rawId = entry.id;
      let id = typeof rawId === "number" ? (rawId > 0 ? String(rawId) : "") : text(rawId);
      let title = text(entry.title);
      if (id === "") id = title === "" ? `lesson-${position}` : title;
      if (title === "") title = trf("লেসন {0}", [bn(position)]);
      lessons.push(
        new Lesson(
          id,
          title,
          text(entry.genre),
          entry.isFree === true,
          text(entry.url),
          text(entry.file),
          text(entry.fileType),
          entry.hasFile === true,
        ),
      );
    });
    return lessons;
  }

  get fileUrl(): string {
    return this.file === "" ? "" : mediaUrl(this.file);
  }

  /** "pdf", "doc", "ppt", "xls", "zip", "image", a short extension, or "". */
  get fileKind(): string {
    const declared = this.fileType.toLowerCase().trim();
    const kind = declared !== "" ? declared : extensionOf(this.fileUrl);
    if (kind.includes("pdf")) return "pdf";
    if (kind.includes("word") || kind === "doc" || kind === "docx") return "doc";
    if (
      kind.includes("presentation") ||
      kind.includes("powerpoint") ||
      kind === "ppt" ||
      kind === "pptx"
    )
      return "ppt";
    if (
      kind.includes("sheet") ||
      kind.includes("excel") ||
      kind === "xls" ||
      kind === "xlsx" ||
      kind === "csv"
    )
      return "xls";
    if (kind.includes("zip") || kind === "rar" || kind === "7z") return "zip";
    if (kind.startsWith("image") || ["jpg", "jpeg", "png", "webp", "gif"].includes(kind)) {
      return "image";
    }
    return kind.length <= 5 ? kind : "";
  }

  get isPdf(): boolean {
    return this.fileKind === "pdf";
  }
}
