import { Markup } from "../markup";
import { WriterPresets } from "../writer-presets";
import { BookPdf } from "./book-pdf";

/** The book PDF over the writer's own line markup and front matter. */
export const bookPdf: BookPdf = BookPdf.withParts({
  markup: Markup,
  unnumbered: WriterPresets.unnumbered,
});
