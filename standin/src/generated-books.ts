import { strToU8, zipSync } from "fflate";

// Small book files for the seed's e-books that have no file of their own in standin/books/:
// the same bytes at every start, so a checksum stays the checksum of its edition.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const chapterTexts = [
  ["প্রথম অধ্যায়", "গল্পের শুরু এক শান্ত সকালে। নদীর ধারে ছোট একটা গ্রাম, তার পাশে সবুজ মাঠ।"],
  ["দ্বিতীয় অধ্যায়", "দুপুরে আকাশে মেঘ জমে, হাওয়া বদলায়, আর গ্রামের মানুষ ঘরে ফেরে।"],
  ["তৃতীয় অধ্যায়", "সন্ধ্যার আলোয় সব কথা শেষ হয়, আর নতুন দিনের অপেক্ষা শুরু হয়।"],
] as const;

/** An EPUB 3 of three short chapters whose package title is `title`. */
export function smallEpub(productId: number, title: string): Uint8Array {
  const language = /[\u0980-\u09ff]/.test(title) ? "bn" : "en";
  const name = escapeXml(title);
  const head = '<?xml version="1.0" encoding="utf-8"?>';
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    mimetype: [strToU8("application/epub+zip"), { level: 0 }],
    "META-INF/container.xml": strToU8(
      `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`,
    ),
    "OEBPS/content.opf": strToU8(
      `${head}<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">zarlit-book-${productId}</dc:identifier><dc:title>${name}</dc:title><dc:language>${language}</dc:language></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>${chapterTexts.map((_, i) => `<item id="c${i + 1}" href="c${i + 1}.xhtml" media-type="application/xhtml+xml"/>`).join("")}</manifest><spine>${chapterTexts.map((_, i) => `<itemref idref="c${i + 1}"/>`).join("")}</spine></package>`,
    ),
    "OEBPS/nav.xhtml": strToU8(
      `${head}<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="${language}"><head><title>${name}</title></head><body><nav epub:type="toc"><ol>${chapterTexts.map(([heading], i) => `<li><a href="c${i + 1}.xhtml">${heading}</a></li>`).join("")}</ol></nav></body></html>`,
    ),
  };
  chapterTexts.forEach(([heading, text], i) => {
    const paragraphs = Array.from({ length: 6 }, () => `<p>${text}</p>`).join("");
    files[`OEBPS/c${i + 1}.xhtml`] = strToU8(
      `${head}<html xmlns="http://www.w3.org/1999/xhtml" lang="${language}"><head><title>${heading}</title></head><body><h1>${i === 0 ? `${name}: ` : ""}${heading}</h1>${paragraphs}</body></html>`,
    );
  });
  // A fixed time on every entry keeps the bytes the same from start to start.
  return zipSync(files, { mtime: new Date("2026-01-01T00:00:00Z") });
}
