// Writes the course lessons' test media with Debian's ffmpeg: a clear 160x90 H.264/AAC HLS
// stream of three 2 s segments into standin/lessons (outside /media: the stand-in encrypts it
// at start and serves it only through playback tickets; ".m2ts", since a ".ts" name reads as
// TypeScript to the tools), a small free .mp4, a 5-page PDF and a .docx for the lesson files.
// The outputs are committed, so CI needs no ffmpeg:
//   node standin/scripts/make-lesson-media.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import JSZip from "jszip";
import { PDFDocument, StandardFonts } from "pdf-lib";

const standin = fileURLToPath(new URL("..", import.meta.url));
const lessons = join(standin, "lessons");
const media = join(standin, "media", "lessons");

const source = [
  "-f",
  "lavfi",
  "-i",
  "testsrc2=size=160x90:rate=15:duration=6",
  "-f",
  "lavfi",
  "-i",
  "sine=frequency=440:sample_rate=22050:duration=6",
];
const codecs = [
  "-c:v",
  "libx264",
  "-profile:v",
  "baseline",
  "-pix_fmt",
  "yuv420p",
  "-b:v",
  "60k",
  "-g",
  "30",
  "-keyint_min",
  "30",
  "-sc_threshold",
  "0",
  "-c:a",
  "aac",
  "-b:a",
  "24k",
  "-ac",
  "1",
  "-fflags",
  "+bitexact",
  "-flags:v",
  "+bitexact",
  "-flags:a",
  "+bitexact",
  "-map_metadata",
  "-1",
];

rmSync(lessons, { recursive: true, force: true });
mkdirSync(lessons, { recursive: true });
mkdirSync(media, { recursive: true });

execFileSync("ffmpeg", [
  "-y",
  "-loglevel",
  "error",
  ...source,
  ...codecs,
  "-f",
  "hls",
  "-hls_time",
  "2",
  "-hls_list_size",
  "0",
  "-hls_playlist_type",
  "vod",
  "-hls_segment_filename",
  join(lessons, "seg_%d.m2ts"),
  join(lessons, "index.m3u8"),
]);
execFileSync("ffmpeg", [
  "-y",
  "-loglevel",
  "error",
  ...source,
  ...codecs,
  "-t",
  "4",
  "-movflags",
  "+faststart",
  join(media, "free.mp4"),
]);

const pdf = await PDFDocument.create();
const font = await pdf.embedFont(StandardFonts.Helvetica);
for (let page = 1; page <= 5; page += 1) {
  const p = pdf.addPage([420, 595]);
  p.drawText(`Worksheet, page ${page} of 5`, { x: 40, y: 540, size: 18, font });
}
pdf.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
pdf.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
writeFileSync(join(media, "worksheet.pdf"), await pdf.save());

const zip = new JSZip();
const at = { date: new Date(Date.UTC(2026, 0, 1)) };
zip.file(
  "[Content_Types].xml",
  '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  at,
);
zip.file(
  "_rels/.rels",
  '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  at,
);
zip.file(
  "word/document.xml",
  '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>Story outline</w:t></w:r></w:p></w:body></w:document>',
  at,
);
writeFileSync(join(media, "outline.docx"), await zip.generateAsync({ type: "nodebuffer" }));

for (const name of readdirSync(lessons)) console.log(`lessons/${name}`);
