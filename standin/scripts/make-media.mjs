// Writes the seeded shop's pictures and book samples that the seed names and that are not in
// standin/media yet: plain SVG covers (Latin digits only: an <img> cannot use the page's web
// fonts), small EPUB samples in Bengali and small PDF samples; and the whole bought books of
// the library into standin/books (outside /media: only a content ticket reaches them). Run
// once after adding seed rows:
//   node standin/scripts/make-media.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import JSZip from "jszip";
import { PDFArray, PDFDocument, PDFHexString, PDFName, PDFNumber, StandardFonts } from "pdf-lib";

/**
 * Resolving ".." against the script's own address gives standin/, so the script works from
 * whatever directory it is started in.
 */
const standin = fileURLToPath(new URL("..", import.meta.url));
const media = join(standin, "media");
const books = join(standin, "books");
const seedDir = join(standin, "seed", "data");

/**
 * A set, because several seed rows can name one picture. The paths are relative to the media
 * folder.
 */
const named = new Set();
for (const file of readdirSync(seedDir)) {
  const sql = readFileSync(join(seedDir, file), "utf8");
  // The quotes must enclose the whole path. The optional /media/ stays outside the capture, so
  // '/media/covers/9.svg' and 'covers/9.svg' both add covers/9.svg. A name with capitals or spaces
  // does not match, so no file is made for it here.
  for (const m of sql.matchAll(/'(?:\/media\/)?([a-z0-9_/.-]+\.(?:svg|epub|pdf))'/g))
    named.add(m[1]);
  // The pictures inside JSON lists (a post's images) and the members' avatars.
  for (const m of sql.matchAll(/"(community\/[a-z0-9_/.-]+\.svg)"/g)) named.add(m[1]);
  for (const m of sql.matchAll(/'\/(asset\/avatar\/[a-z0-9_.-]+\.png)'/g)) named.add(m[1]);
}
// The pictures of the seeds made by code: every path in their list.
const generated = readFileSync(join(standin, "src", "seeds", "generated-media.ts"), "utf8");
// With the g flag, match gives null and not an empty list when nothing is found; the fallback
// keeps the loop from throwing.
for (const path of generated.match(/shops\/[a-z0-9_/.-]+\.svg/g) ?? []) named.add(path);

const palette = ["#1F4E79", "#7A2E2E", "#2E6B4F", "#6B4E9B", "#8A5A14", "#2F5D62", "#9B3D64"];
/**
 * Kept to 32 unsigned bits by >>> 0, so its remainder is a valid palette index. "a" gives 7 * 31 +
 * 97 = 314, and 314 % 7 = 6 picks the last colour.
 */
const hash = (text) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/**
 * Builds the picture from the path alone: the parent folder gives the kind, the file name the
 * label. Both enter the markup unescaped, which holds because the patterns that collect paths
 * admit no &, < or quotes.
 */
function svg(path) {
  const name = path
    .split("/")
    .pop()
    .replace(/\.svg$/, "");
  const kind = path.split("/").at(-2);
  const wide = kind === "sliders" || kind === "campaigns" || kind === "shelves";
  // A name ending in "-WxH" (banner art) gives its own proportions.
  const ratio = name.match(/-(\d+)x(\d+)$/);
  // The width stays 960 and the height follows the name: "sale-1200x300" gives 960 * 300 / 1200 =
  // 240. This ratio wins over the folder's shape, but the font size below still goes by the
  // folder.
  const [w, h] = ratio
    ? [960, Math.round((960 * Number(ratio[2])) / Number(ratio[1]))]
    : wide
      ? [960, 400]
      : [400, 600];
  // The whole path is hashed, so a picture gets the same colour on every run, while a "-back"
  // picture may differ in colour from its front.
  const colour = palette[hash(path) % palette.length];
  const back = name.endsWith("-back");
  const label = name.replace(/-back$/, "");
  // The frame leaves 8% on each side, since 8 + 84 + 8 = 100: on 400 by 600 it starts at 32, 48
  // and measures 336 by 504.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><title>${kind} ${label}</title><rect width="${w}" height="${h}" fill="${back ? "#F1EDE4" : colour}"/><rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" fill="none" stroke="${back ? colour : "#FFFFFF"}" stroke-opacity="0.5" stroke-width="4"/><text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${wide ? 72 : 64}" font-weight="700" fill="${back ? colour : "#FFFFFF"}">${label}</text></svg>\n`;
}

/**
 * Resolves to the bytes of a one-chapter book. The id goes only into the identifier and title, so
 * the samples share their text.
 */
async function epub(id) {
  const zip = new JSZip();
  // The EPUB container format wants this entry first in the zip and uncompressed, so that a reader
  // can tell the file type from its opening bytes. Keep it ahead of the other entries.
  zip.file("mimetype", "application/epub+zip", { compression: "STORE" });
  zip.file(
    "META-INF/container.xml",
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
  // The nav document is in the manifest but not in the spine: readers use it as the table of
  // contents, not as a page of the book.
  zip.file(
    "OEBPS/content.opf",
    `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">sample-${id}</dc:identifier><dc:title>নমুনা ${id}</dc:title><dc:language>bn</dc:language></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/><item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="c1"/></spine></package>`,
  );
  zip.file(
    "OEBPS/nav.xhtml",
    '<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>সূচি</title></head><body><nav epub:type="toc"><ol><li><a href="c1.xhtml">প্রথম অধ্যায়</a></li></ol></nav></body></html>',
  );
  const para =
    "নদীর ধারে ছোট একটি গ্রাম। সকালবেলা কৃষকেরা মাঠে যায়, শিশুরা বিদ্যালয়ের পথে গান গায়। সন্ধ্যায় আকাশে প্রথম নক্ষত্রটি দেখা দিলে মা উঠোনে প্রদীপ জ্বালান।";
  zip.file(
    "OEBPS/c1.xhtml",
    `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>প্রথম অধ্যায়</title></head><body><h1>প্রথম অধ্যায়</h1>${`<p>${para}</p>`.repeat(12)}</body></html>`,
  );
  return zip.generateAsync({ type: "uint8array", mimeType: "application/epub+zip" });
}

/**
 * Serves the PDF paths that samplePdf does not cover. The built-in Times font encodes Latin text
 * only, and drawText would throw on Bengali, so the text is English and the id ASCII.
 */
async function pdf(id) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let page = 1; page <= 3; page++) {
    const p = doc.addPage([420, 595]);
    // PDF measures y from the bottom edge, so 520 on a page 595 high is near the top.
    p.drawText(`Sample ${id}`, { x: 48, y: 520, size: 24, font });
    p.drawText(`Page ${page}`, { x: 48, y: 480, size: 14, font });
  }
  return doc.save();
}

/** Pages of the books' PDF samples (the seed's samples of products 125 to 127). */
const samplePages = { 125: 10, 126: 8, 127: 6 };

/**
 * A book's PDF sample: numbered pages of text, and on the first a link box (the viewer paints
 * a file's annotations and follows none).
 */
async function samplePdf(id) {
  const doc = await PDFDocument.create();
  doc.setTitle(`Sample ${id}`);
  // pdf-lib stamps a new document with the current time; these two calls replace it. fixedDate is
  // declared further down, which works because this function is first called from the loop at the
  // end.
  doc.setCreationDate(fixedDate);
  doc.setModificationDate(fixedDate);
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  // The id is text cut from a file name, and object keys are text too, so "125" finds 10. Without
  // an entry count would be undefined and the loop would add no page; the caller checks for the
  // entry first.
  const count = samplePages[id];
  for (let n = 1; n <= count; n++) {
    const page = doc.addPage([420, 595]);
    page.drawText(`Sample ${id}`, { x: 48, y: 530, size: 12, font });
    page.drawText(`Page ${n} of ${count}`, { x: 48, y: 490, size: 28, font: bold });
    // The fourteen lines run from 440 down to 440 - 13 * 24 = 128, clear of the link box (60 to
    // 90) and the page number at 30.
    let y = 440;
    for (let line = 0; line < 14; line++) {
      page.drawText(`Line ${line + 1}: a few pages to read before the whole book.`, {
        x: 48,
        y,
        size: 11,
        font,
      });
      y -= 24;
    }
    page.drawText(String(n), { x: 205, y: 30, size: 10, font });
    if (n === 1) {
      // context.obj turns plain strings into PDF names, which suits Type, Subtype and S; the
      // link's target must be a PDF string, hence PDFHexString. Rect is left, bottom, right, top.
      const link = doc.context.obj({
        Type: "Annot",
        Subtype: "Link",
        Rect: [48, 60, 372, 90],
        Border: [0, 0, 1],
        C: [0.2, 0.3, 0.8],
        A: { S: "URI", URI: PDFHexString.fromText("https://boibazar.example/") },
      });
      page.node.addAnnot(doc.context.register(link));
      page.drawText("boibazar.example", { x: 56, y: 70, size: 12, font });
    }
  }
  return doc.save({ useObjectStreams: false });
}

// A fixed time in every zip entry, so that the books come out the same on every run.
const fixedDate = new Date("2026-11-01T00:00:00Z");

/** An EPUB 3 container: the chapters in spine order, a nested nav, and the given images. */
async function wholeEpub({ id, title, language, chapters, nav, images = [] }) {
  const zip = new JSZip();
  // JSZip would otherwise date entries by the clock and add folder entries with dates of their
  // own, and the books would differ from run to run. The options are spread last so that a call
  // can override these defaults.
  const file = (path, data, options = {}) =>
    zip.file(path, data, { date: fixedDate, createFolders: false, ...options });
  // The STORE given for this entry wins over the DEFLATE that generateAsync sets for the zip as a
  // whole.
  file("mimetype", "application/epub+zip", { compression: "STORE" });
  file(
    "META-INF/container.xml",
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
  // Chapters are numbered from 1 by position, so chapters[0] becomes c1.xhtml. The spine, the
  // files written below and the callers' nav links count the same way; inserting a chapter shifts
  // every link after it.
  const items = chapters
    .map(
      (_, i) => `<item id="c${i + 1}" href="c${i + 1}.xhtml" media-type="application/xhtml+xml"/>`,
    )
    .join("");
  // The media type is fixed, so the images must be PNG. Each href is relative to OEBPS and is used
  // again below to write the file.
  const pictures = images
    .map((image, i) => `<item id="img${i + 1}" href="${image.href}" media-type="image/png"/>`)
    .join("");
  const spine = chapters.map((_, i) => `<itemref idref="c${i + 1}"/>`).join("");
  // The title goes into the XML as it is, like the chapter titles and bodies below, so callers
  // must pass well-formed markup, with any & written as an entity.
  file(
    "OEBPS/content.opf",
    `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">zarlit-book-${id}</dc:identifier><dc:title>${title}</dc:title><dc:language>${language}</dc:language></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>${items}${pictures}</manifest><spine>${spine}</spine></package>`,
  );
  // Calls itself for the children and puts their list inside the parent's li, after its link, as
  // an EPUB nav expects. An entry without children ends the recursion.
  const entries = (list) =>
    `<ol>${list
      .map(
        (entry) =>
          `<li><a href="${entry.href}">${entry.title}</a>${entry.children ? entries(entry.children) : ""}</li>`,
      )
      .join("")}</ol>`;
  file(
    "OEBPS/nav.xhtml",
    `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="${language}"><head><title>${title}</title></head><body><nav epub:type="toc">${entries(nav)}</nav></body></html>`,
  );
  chapters.forEach((chapter, i) => {
    file(
      `OEBPS/c${i + 1}.xhtml`,
      `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" lang="${language}"><head><title>${chapter.title}</title></head><body><h1>${chapter.title}</h1>${chapter.body}</body></html>`,
    );
  });
  for (const image of images) file(`OEBPS/${image.href}`, image.bytes);
  return zip.generateAsync({
    type: "uint8array",
    mimeType: "application/epub+zip",
    compression: "DEFLATE",
  });
}

/**
 * The standard CRC-32 table that PNG checksums use, one entry for each byte value. JavaScript's
 * XOR gives signed numbers, so >>> 0 makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG prescribes. The last >>> 0 matters because
 * writeUInt32BE throws on a negative number. The bytes of "IEND" give 0xAE426082.
 */
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** A small PNG picture: hills under a sky, in RGB. */
function hillsPng(width, height) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Each PNG scanline opens with a filter byte, and 0 means unfiltered. A row of 96 pixels is
    // thus 1 + 96 * 3 = 289 bytes.
    const row = [0];
    for (let x = 0; x < width; x++) {
      // The two edges are y positions, counted downwards. With height 200 and x = 0, hill is 110 +
      // 0 + 6 = 116 and far is about 90 + 16.8 = 106.8: rows from 117 are green, 107 to 116 blue,
      // and those above are sky.
      const hill = height * 0.55 + Math.sin(x / 23) * height * 0.12 + Math.cos(x / 9) * 6;
      const far = height * 0.45 + Math.sin(x / 41 + 1) * height * 0.1;
      if (y > hill) row.push(46, 107, 79);
      else if (y > far) row.push(31, 78, 121);
      else row.push(200 - (y * 60) / height, 225 - (y * 40) / height, 245);
    }
    // The sky's gradient gives fractions, which the conversion to bytes would cut off instead of
    // rounding.
    rows.push(...row.map((v) => Math.round(v)));
  }
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers the type as well.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), Buffer.from(data)]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits a channel and colour type 2, RGB without alpha, to match the three values pushed per
  // pixel. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The PNG signature comes first, then IHDR, and IEND closes the file. IDAT holds a zlib stream,
  // which deflateSync writes; raw deflate data would not be readable there.
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(Buffer.from(rows))),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

const bnParagraphs = [
  "নদীর ধারে ছোট একটি গ্রাম। সকালবেলা কৃষকেরা মাঠে যায়, শিশুরা বিদ্যালয়ের পথে গান গায়। সন্ধ্যায় আকাশে প্রথম নক্ষত্রটি দেখা দিলে মা উঠোনে প্রদীপ জ্বালান।",
  "দূরের নীল পাহাড়টা সারা বছর কুয়াশায় ঢাকা থাকে। গ্রামের বুড়োরা বলেন, ওই পাহাড়ের গায়ে একটা পুরোনো পথ আছে, যে পথে কেউ একবার গেলে আর আগের মানুষ থাকে না।",
  "রিনি আর তার ভাই টুকু সেই গল্প শুনে বড় হয়েছে। এক শীতের ভোরে তারা ঠিক করল, এবার নিজের চোখে দেখে আসবে পাহাড়ের ওপারে কী আছে।",
  "পথে পড়ল একটা ভাঙা সাঁকো, একটা শুকনো ঝরনা আর একটা পাথরের ফলক, যার গায়ে অচেনা অক্ষরে কিছু লেখা। টুকু খাতায় অক্ষরগুলো এঁকে নিল।",
  "দুপুরের রোদে কুয়াশা সরে গেলে দেখা গেল, পাহাড়ের কোলে একটা ছোট কুটির। তার দরজায় ঝোলানো একটা পিতলের ঘণ্টা, বাতাসে আস্তে আস্তে দুলছে।",
];
/**
 * Takes n paragraphs from index i and wraps round the list: bnPara(3, 6) gives paragraphs 3, 4, 0,
 * 1, 2, 3.
 */
const bnPara = (i, n = 4) =>
  Array.from({ length: n }, (_, k) => `<p>${bnParagraphs[(i + k) % bnParagraphs.length]}</p>`).join(
    "",
  );

/** Book 125: a Bengali EPUB of eight chapters in two parts, with a picture, lists and quotes. */
function book125() {
  // The img src here must equal the href in images below. The ids list and steps are the targets
  // of the c3.xhtml links in the nav, which hold only while their chapter stays third.
  const chapters = [
    { title: "প্রথম অধ্যায়: গ্রামের গল্প", body: bnPara(0, 6) },
    {
      title: "দ্বিতীয় অধ্যায়: কুয়াশার পাহাড়",
      body: `${bnPara(1, 3)}<p><img src="images/hills.png" alt="কুয়াশায় ঢাকা নীল পাহাড়"/></p>${bnPara(2, 3)}`,
    },
    {
      title: "তৃতীয় অধ্যায়: যাত্রার প্রস্তুতি",
      body: `${bnPara(2, 2)}<h2 id="list">ঝোলায় যা নেওয়া হলো</h2><ul><li>একটা টর্চ আর দুটো বাড়তি ব্যাটারি</li><li>মুড়ি, গুড় আর এক বোতল জল</li><li>টুকুর খাতা আর দুটো পেনসিল</li></ul><h2 id="steps">মায়ের তিনটি কথা</h2><ol><li>অন্ধকার হওয়ার আগে ফিরবে।</li><li>ঝরনার জল না ফুটিয়ে খাবে না।</li><li>একজন আরেকজনের হাত ছাড়বে না।</li></ol>${bnPara(3, 2)}`,
    },
    { title: "চতুর্থ অধ্যায়: ভাঙা সাঁকো", body: bnPara(3, 6) },
    {
      title: "পঞ্চম অধ্যায়: পাথরের ফলক",
      body: `${bnPara(4, 2)}<blockquote><p>যে পথ খোঁজে, পথও তাকে খোঁজে।</p></blockquote>${bnPara(0, 3)}`,
    },
    { title: "ষষ্ঠ অধ্যায়: পিতলের ঘণ্টা", body: bnPara(1, 6) },
    {
      title: "সপ্তম অধ্যায়: কুটিরের মানুষ",
      body: `${bnPara(2, 3)}<blockquote><p>কুয়াশা কাউকে আটকায় না, শুধু ধীরে হাঁটতে শেখায়।</p><p>— কুটিরের বুড়ো মানুষটি</p></blockquote>${bnPara(3, 3)}`,
    },
    { title: "অষ্টম অধ্যায়: ফেরার পথ", body: bnPara(4, 6) },
  ];
  // i counts from 0 but the files from 1, so entry(2) links to c3.xhtml. Call it through an arrow
  // function: map(entry) would pass the index as children.
  const entry = (i, children) => ({
    title: chapters[i].title,
    href: `c${i + 1}.xhtml`,
    ...(children ? { children } : {}),
  });
  return wholeEpub({
    id: 125,
    title: "নীল পাহাড়ের রহস্য ১",
    language: "bn",
    chapters,
    images: [{ href: "images/hills.png", bytes: hillsPng(320, 200) }],
    nav: [
      {
        title: "প্রথম পর্ব: যাত্রা",
        href: "c1.xhtml",
        children: [
          entry(0),
          entry(1),
          entry(2, [
            { title: "ঝোলায় যা নেওয়া হলো", href: "c3.xhtml#list" },
            { title: "মায়ের তিনটি কথা", href: "c3.xhtml#steps" },
          ]),
          entry(3),
        ],
      },
      {
        title: "দ্বিতীয় পর্ব: পাহাড়ের ওপারে",
        href: "c5.xhtml",
        children: [4, 5, 6, 7].map((i) => entry(i)),
      },
    ],
  });
}

const enParagraphs = [
  "The last train of the night stopped at a station that was on no timetable. A single lamp burned above the platform, and the name board had been painted over so many times that no name could be read.",
  "Mira stepped down with her small suitcase because the guard told her this was the end of the line. Behind her the doors closed, and the train went on into the dark without her.",
  "There was a waiting room with a clock that ticked but never moved, a bench worn smooth by years of travellers, and a ticket window with a bell that nobody answered.",
  "At dawn an old man came along the tracks with a lantern. He said the station was only there for people who had not yet decided where they were going.",
];
/**
 * Wraps like bnPara, over four paragraphs: enPara(3, 5) gives 3, 0, 1, 2, 3.
 */
const enPara = (i, n = 4) =>
  Array.from({ length: n }, (_, k) => `<p>${enParagraphs[(i + k) % enParagraphs.length]}</p>`).join(
    "",
  );

/** Book 130: an English EPUB of five chapters. */
function book130() {
  const titles = ["The Last Train", "The Waiting Room", "The Clock", "The Lantern", "Morning"];
  // The third chapter gets a quote and a list between its paragraphs; the others are plain text.
  const chapters = titles.map((title, i) => ({
    title: `Chapter ${i + 1}: ${title}`,
    body:
      i === 2
        ? `${enPara(i, 2)}<blockquote><p>Every station is somebody's beginning.</p></blockquote><ul><li>a clock that ticks</li><li>a bench worn smooth</li><li>a bell nobody answers</li></ul>${enPara(i + 1, 2)}`
        : enPara(i, 5),
  }));
  return wholeEpub({
    id: 130,
    title: "The Unknown Station",
    language: "en",
    chapters,
    nav: chapters.map((chapter, i) => ({ title: chapter.title, href: `c${i + 1}.xhtml` })),
  });
}

/** Book 128: a twelve-page PDF in three parts of two chapters, with a nested outline. */
async function book128() {
  const doc = await PDFDocument.create();
  doc.setTitle("Digital Life");
  doc.setCreationDate(fixedDate);
  doc.setModificationDate(fixedDate);
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  // Kept because the outline, built after the loop, points at the pages by reference.
  const pages = [];
  for (let n = 1; n <= 12; n++) {
    const page = doc.addPage([420, 595]);
    // Two pages a chapter: pages 1 and 2 give 1, pages 11 and 12 give 6. Odd pages open a chapter,
    // so they carry the heading and start their text lower, at 480 and not 530.
    const chapter = Math.ceil(n / 2);
    if (n % 2 === 1) page.drawText(`Chapter ${chapter}`, { x: 48, y: 520, size: 24, font: bold });
    let y = n % 2 === 1 ? 480 : 530;
    for (let line = 0; line < 16; line++) {
      page.drawText(
        `Line ${line + 1} of page ${n}: screens, messages and the quiet between them.`,
        { x: 48, y, size: 10, font },
      );
      y -= 24;
    }
    page.drawText(String(n), { x: 205, y: 30, size: 10, font });
    pages.push(page);
  }
  // pdf-lib has no outline API: the dictionaries are made by hand.
  const context = doc.context;
  // Each entry is a title, a page index from 0 and, for a part, its children. Chapter 2 has index
  // 2 because it opens on the third page.
  const outline = [
    [
      "Part One: Screens",
      0,
      [
        ["Chapter 1", 0],
        ["Chapter 2", 2],
      ],
    ],
    [
      "Part Two: Messages",
      4,
      [
        ["Chapter 3", 4],
        ["Chapter 4", 6],
      ],
    ],
    [
      "Part Three: Quiet",
      8,
      [
        ["Chapter 5", 8],
        ["Chapter 6", 10],
      ],
    ],
  ];
  // Reserves the object's number before the object exists: the parts need it as Parent, and the
  // root in turn needs the parts as First and Last.
  const rootRef = context.nextRef();
  const destination = (pageIndex) => {
    const dest = PDFArray.withContext(context);
    dest.push(pages[pageIndex].ref);
    dest.push(PDFName.of("Fit"));
    return dest;
  };
  // Writes one level of the outline and returns its references. All of them are reserved up front
  // because siblings point both ways, by Prev and Next, and children point back to their parent.
  const level = (entries, parentRef) => {
    const refs = entries.map(() => context.nextRef());
    entries.forEach(([title, pageIndex, children], i) => {
      const item = context.obj({});
      item.set(PDFName.of("Title"), PDFHexString.fromText(title));
      item.set(PDFName.of("Parent"), parentRef);
      item.set(PDFName.of("Dest"), destination(pageIndex));
      if (i > 0) item.set(PDFName.of("Prev"), refs[i - 1]);
      if (i < refs.length - 1) item.set(PDFName.of("Next"), refs[i + 1]);
      // A positive Count marks the item as open, so its chapters show at once.
      if (children) {
        const kids = level(children, refs[i]);
        item.set(PDFName.of("First"), kids[0]);
        item.set(PDFName.of("Last"), kids.at(-1));
        item.set(PDFName.of("Count"), PDFNumber.of(children.length));
      }
      context.assign(refs[i], item);
    });
    return refs;
  };
  const top = level(outline, rootRef);
  const root = context.obj({});
  root.set(PDFName.of("Type"), PDFName.of("Outlines"));
  root.set(PDFName.of("First"), top[0]);
  root.set(PDFName.of("Last"), top.at(-1));
  // Counts the entries visible with the parts open: 3 parts + 6 chapters = 9. The 6 is typed by
  // hand and must follow any change to the chapters above.
  root.set(PDFName.of("Count"), PDFNumber.of(outline.length + 6));
  context.assign(rootRef, root);
  doc.catalog.set(PDFName.of("Outlines"), rootRef);
  doc.catalog.set(PDFName.of("PageMode"), PDFName.of("UseOutlines"));
  return doc.save({ useObjectStreams: false });
}

let made = 0;
mkdirSync(books, { recursive: true });
for (const [name, make] of [
  ["125.epub", book125],
  ["128.pdf", book128],
  ["130.epub", book130],
]) {
  const target = join(books, name);
  // A file that exists is neither rewritten nor counted. To see a change to a book's code, delete
  // the old file first.
  if (existsSync(target)) continue;
  writeFileSync(target, await make());
  made++;
}

for (const path of [...named].sort()) {
  const target = join(media, path);
  if (existsSync(target)) continue;
  mkdirSync(dirname(target), { recursive: true });
  // The file name up to its first dot or hyphen: samples/125.pdf gives "125".
  const id = path.split("/").pop().split(/[.-]/)[0];
  // The extension picks the maker. A PDF under samples/ with an entry in samplePages gets
  // samplePdf, and whatever is left falls to pdf.
  if (path.endsWith(".svg")) writeFileSync(target, svg(path));
  else if (path.endsWith(".png")) writeFileSync(target, hillsPng(96, 96));
  else if (path.endsWith(".epub")) writeFileSync(target, await epub(id));
  else if (path.startsWith("samples/") && id in samplePages)
    writeFileSync(target, await samplePdf(id));
  else writeFileSync(target, await pdf(id));
  made++;
}
console.log(`made ${made} media files`);
