// The benchmark's book: seeded, so every run writes the same one.
import type { BookChapter } from "../../zarlit/src/features/studio/writer/book-pdf/book-writer-parts";
import { frontMatterTitles } from "../../zarlit/src/features/studio/writer/book-pdf/testing/markup-double";

const words =
  "আমি তুমি সে আমরা তোমরা তারা বাড়ি গ্রাম শহর নদী আকাশ মেঘ বৃষ্টি রোদ সকাল দুপুর বিকেল সন্ধ্যা রাত চাঁদ তারা গাছ পাখি ফুল বই খাতা কলম স্কুল শিক্ষক ছাত্র বন্ধু মা বাবা ভাই বোন দাদা দিদি চিঠি গল্প কবিতা গান সুর পথ মাঠ হাট বাজার দোকান নৌকা ট্রেন স্টেশন জানালা দরজা ঘর উঠোন পুকুর ক্ষেত ধান চাল ভাত মাছ দুধ চা কথা ভাবনা স্বপ্ন স্মৃতি আশা ভালোবাসা দুঃখ আনন্দ হাসি কান্না সময় দিন বছর বিশ্বের ক্ষমা শ্রী কার্তিক প্রকৃতি সম্পর্ক স্বাধীনতা ইতিহাস ভবিষ্যৎ এবং কিন্তু তবু যখন তখন কেন কীভাবে অনেক সবাই কেউ একটু হঠাৎ ধীরে দ্রুত গেল এল দেখল বলল শুনল ভাবল লিখল পড়ল হাঁটল ফিরল".split(
    " ",
  );

/** A small seeded generator, so every run writes the same book. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53 (about 7.1e15 at most), so it is exact before `>>> 0` keeps the
    // low 32 bits. Seed 1 gives 1015568748 first, returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** About `target` words of markup in chapters with every line kind, dialogue and front matter. */
export function generateBook(target: number): BookChapter[] {
  // All draws come from this one sequence, so adding, removing or reordering a call to `r` changes
  // the text that follows it.
  const r = random(1);
  const pick = () => words[Math.floor(r() * words.length)] as string;
  const sentence = (n: number) => {
    const ws = Array.from({ length: n }, pick);
    const i = Math.floor(r() * n);
    const mark = r();
    if (mark < 0.15) ws[i] = `**${ws[i]}**`;
    else if (mark < 0.3) ws[i] = `*${ws[i]}*`;
    if (r() < 0.05) ws[i] = `${ws[i]} Zarlit`;
    return `${ws.join(" ")}${r() < 0.8 ? "।" : "?"}`;
  };
  const paragraph = () =>
    Array.from({ length: 3 + Math.floor(r() * 5) }, () => sentence(6 + Math.floor(r() * 8))).join(
      " ",
    );
  const chapters: BookChapter[] = [
    { title: frontMatterTitles[0] as string, body: "%% নোট\nমা-কে, যিনি প্রথম গল্প শুনিয়েছিলেন।\n" },
    { title: frontMatterTitles[1] as string, body: `${paragraph()}\n\n${paragraph()}\n` },
  ];
  let count = 0;
  // Each chapter counts at least the four words of its note line, so this loop ends even when too
  // few words remain for the inner one to run.
  for (let c = 1; count < target; c++) {
    const lines: string[] = [`%% অধ্যায় ${c} এর নোট`];
    // A chapter closes at a twentieth of the target (3,450 words for 69,000), or earlier once 12
    // words per line, blank lines included, would reach the target.
    while (
      lines.join(" ").split(/\s+/).length < target / 20 &&
      count + lines.length * 12 < target
    ) {
      // One draw picks the line kind by cumulative bands: 0.16 lies between 0.14 and 0.18 and
      // gives a list; 0.33 and up gives a paragraph.
      const k = r();
      if (k < 0.06) lines.push(`# ${sentence(3)}`, "");
      else if (k < 0.1) lines.push(`## ${sentence(2)}`, "");
      else if (k < 0.14) lines.push(`> ${sentence(10)}`, "");
      else if (k < 0.18) lines.push(`- ${sentence(5)}`, `- ${sentence(6)}`, `- ${sentence(4)}`, "");
      else if (k < 0.2) lines.push("---", "");
      else if (k < 0.3) lines.push(`— ${sentence(7)}`, `— ${sentence(5)}`, "");
      else if (k < 0.33) lines.push(`%% ${sentence(4)}`);
      else lines.push(paragraph(), "");
    }
    const body = lines.join("\n");
    count += body.split(/\s+/).filter((w) => w !== "" && !w.startsWith("%%")).length;
    // Every seventh chapter gets an empty title; for the others the slice cuts the closing "।" or
    // "?".
    chapters.push({ title: c % 7 === 0 ? "" : sentence(2).slice(0, -1), body });
  }
  return chapters;
}
