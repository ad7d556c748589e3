import {
  degrees,
  PDFDocument,
  PDFHexString,
  PDFName,
  type PDFRef,
  rgb,
  StandardFonts,
} from "pdf-lib";

/** Where the fixture draws a word, in PDF user space (origin bottom left, unrotated). */
export interface FixtureWord {
  readonly page: number;
  readonly word: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly width: number;
}

export interface PdfFixture {
  readonly bytes: Uint8Array;
  readonly words: readonly FixtureWord[];
}

/**
 * Two A5-ish pages of Latin text in Helvetica: page 1 upright (420 × 595), page 2 (400 × 600)
 * turned by 90°. An outline: "Opening" → page 1 with the child "Second" → page 2.
 */
export async function makePdfFixture(): Promise<PdfFixture> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const words: FixtureWord[] = [];
  const draw = (
    pageNo: number,
    page: ReturnType<PDFDocument["addPage"]>,
    text: string,
    x: number,
    y: number,
    size: number,
  ) => {
    page.drawText(text, { x, y, size, font, color: rgb(0, 0, 0) });
    let at = x;
    for (const word of text.split(" ")) {
      const width = font.widthOfTextAtSize(word, size);
      words.push({ page: pageNo, word, x: at, y, size, width });
      at += width + font.widthOfTextAtSize(" ", size);
    }
  };
  const one = doc.addPage([420, 595]);
  draw(1, one, "Quiet rivers", 40, 520, 28);
  draw(1, one, "carry the evening light", 40, 470, 18);
  one.drawRectangle({ x: 40, y: 300, width: 160, height: 80, color: rgb(0.9, 0.3, 0.2) });
  const two = doc.addPage([400, 600]);
  two.setRotation(degrees(90));
  draw(2, two, "Second page", 50, 500, 24);

  // pdf-lib has no outline API: the dictionaries are written by hand.
  const ctx = doc.context;
  const outlines = ctx.nextRef();
  const first = ctx.nextRef();
  const child = ctx.nextRef();
  const dest = (ref: PDFRef) => ctx.obj([ref, PDFName.of("Fit")]);
  ctx.assign(
    child,
    ctx.obj({ Title: PDFHexString.fromText("Second"), Parent: first, Dest: dest(two.ref) }),
  );
  ctx.assign(
    first,
    ctx.obj({
      Title: PDFHexString.fromText("Opening"),
      Parent: outlines,
      Dest: dest(one.ref),
      First: child,
      Last: child,
      Count: 1,
    }),
  );
  ctx.assign(outlines, ctx.obj({ Type: "Outlines", First: first, Last: first, Count: 2 }));
  doc.catalog.set(PDFName.of("Outlines"), outlines);
  return { bytes: await doc.save(), words };
}

/** `pages` pages of 300 × 400, each saying "Page N of many" near its top. */
export async function makeLongPdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([300, 400]);
    page.drawText(`Page ${n} of many`, { x: 30, y: 340, size: 22, font, color: rgb(0, 0, 0) });
    page.drawRectangle({ x: 30, y: 60, width: 240, height: 40, color: rgb(0.2, 0.4, 0.8) });
  }
  return doc.save();
}
