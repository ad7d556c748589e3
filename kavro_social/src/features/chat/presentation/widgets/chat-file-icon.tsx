/*
 * Turns a file extension into an icon in two steps: the extension gives a kind, and the kind gives
 * the glyph to draw. The kind is also written to the element as a data attribute, so it can be
 * read without knowing the drawing. Extensions that aren't in the table end at the generic file.
 */
import {
  File,
  FileArchive,
  FileAudio,
  FileSpreadsheet,
  FileText,
  FileVideo,
  type LucideIcon,
  NotebookText,
  Presentation,
} from "lucide-react";
import { suiteGlyphShare, suiteStrokeWidth } from "../../../../core/ui/suite-icon";

export type FileIconKind =
  "pdf" | "article" | "table" | "slides" | "archive" | "audio" | "movie" | "file";

/**
 * Keys are lower case and matched exactly, so callers must lower the extension first: "PDF" would
 * give the generic file.
 */
const kinds: Readonly<Record<string, FileIconKind>> = {
  pdf: "pdf",
  doc: "article",
  docx: "article",
  xls: "table",
  xlsx: "table",
  ppt: "slides",
  pptx: "slides",
  zip: "archive",
  rar: "archive",
  "7z": "archive",
  mp3: "audio",
  wav: "audio",
  m4a: "audio",
  aac: "audio",
  ogg: "audio",
  mp4: "movie",
  mov: "movie",
  avi: "movie",
};

/**
 * Typed over the whole union, so a new kind doesn't compile until it has a glyph here.
 */
const glyphs: Readonly<Record<FileIconKind, LucideIcon>> = {
  pdf: FileText,
  article: NotebookText,
  table: FileSpreadsheet,
  slides: Presentation,
  archive: FileArchive,
  audio: FileAudio,
  movie: FileVideo,
  file: File,
};

/** The icon of a file type; anything unknown, txt and csv included, is the generic file. */
export function fileIconOf(extension: string): FileIconKind {
  // Looks at own keys only: a file named "x.constructor" would otherwise pick up a member
  // inherited from `Object` and leave no glyph to draw.
  return Object.hasOwn(kinds, extension) ? (kinds[extension] as FileIconKind) : "file";
}

/** The file type's icon in the kit's stroke, centred in a `size` box. */
export function ChatFileIcon({
  extension,
  size = 22,
  color,
}: {
  extension: string;
  size?: number;
  color?: string;
}) {
  const Glyph = glyphs[fileIconOf(extension)];
  return (
    <span
      aria-hidden="true"
      data-file-icon={fileIconOf(extension)}
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        flexShrink: 0,
        color,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Glyph size={size * suiteGlyphShare} strokeWidth={suiteStrokeWidth} color="currentColor" />
    </span>
  );
}
