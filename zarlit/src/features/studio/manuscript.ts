import { i, s } from "kavro_shop";
import { tr } from "../../core/services/texts";
import { dateOrNull, intOrNull, type JsonMap, textOrNull } from "./studio-json";

/** What the author is told of a book's file, and whether it needs a new one. */
export interface ManuscriptState {
  readonly label: string;
  readonly bad: boolean;
}

const editableStatuses = new Set(["draft", "changes_requested", "rejected"]);

/** The file state of one book. */
export class Manuscript {
  private constructor(
    readonly publicationId: number,
    readonly editionId: number | null,
    /** "pdf" or "epub". */
    readonly format: string | null,
    /** The uploaded file's state. */
    readonly assetStatus: string | null,
    readonly byteSize: number | null,
    readonly uploadedAt: Date | null,
    /** The state of the reader edition made from the file. */
    readonly conversionStatus: string | null,
    readonly status: string,
    readonly reviewNote: string | null,
  ) {}

  /** Throws when a field that must be a text or null holds another kind. */
  static fromJson(json: JsonMap): Manuscript {
    const status = s(json.status);
    const note = textOrNull(json, "reviewNote");
    return new Manuscript(
      i(json.publicationId),
      intOrNull(json.editionId),
      textOrNull(json, "format"),
      textOrNull(json, "assetStatus"),
      intOrNull(json.byteSize),
      dateOrNull(json.uploadedAt),
      textOrNull(json, "conversionStatus"),
      status === "" ? "draft" : status,
      note === null || note.trim() === "" ? null : note,
    );
  }

  get hasFile(): boolean {
    return (
      this.assetStatus !== null &&
      this.assetStatus !== "rejected" &&
      this.assetStatus !== "quarantined"
    );
  }

  /** The file may be replaced and the book sent for review only in these statuses. */
  get editable(): boolean {
    return editableStatuses.has(this.status);
  }

  get canSubmit(): boolean {
    return this.editable && this.hasFile;
  }

  get state(): ManuscriptState {
    const [label, bad] = this.stateParts();
    return { label: tr(label), bad };
  }

  private stateParts(): [string, boolean] {
    const asset = this.assetStatus;
    if (asset === null) return ["এখনো ফাইল নেই", false];
    if (asset === "scanning") return ["ফাইল আপলোড হয়েছে", false];
    if (asset === "rejected" || asset === "quarantined") {
      return ["ফাইলটা নেওয়া যায়নি — নতুন ফাইল দিন", true];
    }
    switch (this.conversionStatus) {
      case "queued":
      case "running":
        return ["পাঠকের জন্য তৈরি হচ্ছে", false];
      case "failed":
        return ["পাঠকের জন্য তৈরি করা যায়নি — নতুন ফাইল দিন", true];
      case "succeeded":
        return ["পাঠকের জন্য তৈরি", false];
      default:
        return ["ফাইল ঠিক আছে", false];
    }
  }
}
