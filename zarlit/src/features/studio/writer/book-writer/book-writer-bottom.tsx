/*
 * Shows a single button, for the first chapter while the book is empty and for the PDF otherwise;
 * `building` matters only in the second case.
 */
import { PrimaryButton } from "kavro_shop";
import { tr } from "../../../../core/services/texts";

export interface BookWriterBottomProps {
  readonly empty: boolean;
  readonly building: boolean;
  readonly onFirst: () => void;
  readonly onPdf: () => void;
}

/** The first chapter to write, or the book's PDF to make. */
export function BookWriterBottom({ empty, building, onFirst, onPdf }: BookWriterBottomProps) {
  return empty ? (
    <PrimaryButton label={tr("প্রথম অধ্যায় লিখুন")} onPressed={onFirst} />
  ) : (
    <PrimaryButton
      label={building ? tr("PDF তৈরি হচ্ছে…") : tr("PDF তৈরি করুন")}
      busy={building}
      onPressed={onPdf}
    />
  );
}
