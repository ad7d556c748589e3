// Writes the seeded shop's pictures and book samples that the seed names and that are not in
// standin/media yet: plain SVG covers (Latin digits only: an <img> cannot use the page's web
// fonts), small EPUB samples in Bengali and small PDF samples. Run once after adding seed rows:
//   node standin/scripts/make-media.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import JSZip from "jszip";
import { PDFDocument, StandardFonts } from "pdf-lib";

const standin = fileURLToPath(new URL("..", import.meta.url));
const media = join(standin, "media");
const seedDir = join(standin, "seed", "data");

const named = new Set();
for (const file of readdirSync(seedDir)) {
  const sql = readFileSync(join(seedDir, file), "utf8");
  for (const m of sql.matchAll(/'(?:\/media\/)?([a-z0-9_/.-]+\.(?:svg|epub|pdf))'/g))
    named.add(m[1]);
}

const palette = ["#1F4E79", "#7A2E2E", "#2E6B4F", "#6B4E9B", "#8A5A14", "#2F5D62", "#9B3D64"];
const hash = (text) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

function svg(path) {
  const name = path
    .split("/")
    .pop()
    .replace(/\.svg$/, "");
  const kind = path.split("/").at(-2);
  const wide = kind === "sliders" || kind === "campaigns" || kind === "shelves";
  const [w, h] = wide ? [960, 400] : [400, 600];
  const colour = palette[hash(path) % palette.length];
  const back = name.endsWith("-back");
  const label = name.replace(/-back$/, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><title>${kind} ${label}</title><rect width="${w}" height="${h}" fill="${back ? "#F1EDE4" : colour}"/><rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" fill="none" stroke="${back ? colour : "#FFFFFF"}" stroke-opacity="0.5" stroke-width="4"/><text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${wide ? 72 : 64}" font-weight="700" fill="${back ? colour : "#FFFFFF"}">${label}</text></svg>\n`;
}

async function epub(id) {
  const zip = new JSZip();
  zip.file("mimetype", "application/epub+zip", { compression: "STORE" });
  zip.file(
    "META-INF/container.xml",
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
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

async function pdf(id) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let page = 1; page <= 3; page++) {
    const p = doc.addPage([420, 595]);
    p.drawText(`Sample ${id}`, { x: 48, y: 520, size: 24, font });
    p.drawText(`Page ${page}`, { x: 48, y: 480, size: 14, font });
  }
  return doc.save();
}

let made = 0;
for (const path of [...named].sort()) {
  const target = join(media, path);
  if (existsSync(target)) continue;
  mkdirSync(dirname(target), { recursive: true });
  const id = path.split("/").pop().split(/[.-]/)[0];
  if (path.endsWith(".svg")) writeFileSync(target, svg(path));
  else if (path.endsWith(".epub")) writeFileSync(target, await epub(id));
  else writeFileSync(target, await pdf(id));
  made++;
}
console.log(`made ${made} media files`);
