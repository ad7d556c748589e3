import { asciiDigits, bengaliDigits } from "toolkit";

/** One part found in posts: a chapter to be. */
export class ImportedPart {
  constructor(
    /** The marker line as cleaned, a generated title, or empty. */
    readonly title: string,
    /** Trimmed; always at least 20 characters that are not white space. */
    readonly body: string,
    /** The number read from the marker line. */
    readonly number: number | null = null,
    /** When the post was made (exports only). */
    readonly time: Date | null = null,
  ) {}

  get words(): number {
    return this.body.split(/\s+/u).filter((piece) => piece !== "").length;
  }

  with(changes: { title?: string; time?: Date | null }): ImportedPart {
    return new ImportedPart(
      changes.title ?? this.title,
      this.body,
      this.number,
      changes.time === undefined ? this.time : changes.time,
    );
  }
}

// Every pattern takes the u flag, so that an emoji is one character to it. Under u the i flag
// would also fold the Kelvin sign and the long s into ASCII letters, so no pattern uses it: the
// English words are spelt with a class per letter instead. Bengali text is matched as stored,
// and য় is written two ways (the letter with a nukta, or one code point): both are taken.

/** An ASCII word in either case, and only in ASCII. */
const anyCase = (word: string) =>
  word.replace(/[a-z]/gi, (c) => `[${c.toLowerCase()}${c.toUpperCase()}]`);
const words = (list: readonly string[]) => list.map(anyCase).join("|");
const ya = String.fromCharCode(0x09af, 0x09bc);
const bothYa = (source: string) =>
  source.replaceAll(ya, () => `(?:${ya}|${String.fromCharCode(0x09df)})`);
const pattern = (source: string) => new RegExp(bothYa(source), "u");

const partWord = `${/পর্ব|পর্বঃ|পার্ট|অধ্যায়|পরিচ্ছেদ/.source}|${words(["part", "episode", "ep", "chapter"])}`;
const number = /([০-৯0-9]{1,3})/.source;
const ending = /তম|ম|য়|র্থ|ষ্ঠ|\./.source;
const closing = /পর্ব|অধ্যায়/.source;

const marker = pattern(
  String.raw`^\s*#?\s*(?:(?:${partWord})\s*[-–—_:.ঃ#]*\s*${number}|${number}\s*(?:${ending})?\s*(?:${closing}))(?=$|[\s\-–—:।.,!?)\]#_])`,
);
const separator = /^\s*(?:-{3,}|\*{3,}|_{3,}|={3,}|~{3,}|#{3,})\s*$/u;

const linkLabels = /আরও দেখুন|আরো দেখুন|কম দেখুন|অনুবাদ দেখুন|সম্পাদিত|অনুসরণ করুন/.source;
const reactions = /সব প্রতিক্রিয়া:?/.source;
const counterWords = /মন্তব্য|কমেন্ট|শেয়ার|লাইক|প্রতিক্রিয়া|ভিউ/.source;
const continued = /চলবে(?:ই|\s*কি)?/.source;
const timeUnits = /ঘণ্টা|মিনিট|দিন/.source;

const noise: readonly RegExp[] = [
  pattern(
    String.raw`^\s*(?:${words(["see more", "see less", "see translation", "edited", "follow"])}|${linkLabels})\s*$`,
  ),
  pattern(
    String.raw`^\s*(?:${words(["like"])}|${/লাইক/.source})\s*[·•|]?\s*(?:${words(["comment"])}|${/কমেন্ট|মন্তব্য/.source})\s*[·•|]?\s*(?:${words(["share"])}|${/শেয়ার/.source})\s*$`,
  ),
  pattern(String.raw`^\s*(?:${words(["all reactions"])}:?|${reactions}).*$`),
  pattern(
    String.raw`^\s*[০-৯0-9.,]+\s*[kKmMহাজার]*\s*(?:${words(["comments?", "shares?", "reactions?", "likes?", "views?"])}|${counterWords})\s*$`,
  ),
  /^\s*(?:#\S+\s*)+$/u,
  pattern(
    String.raw`^\s*(?:${continued}|${words(["to be continued", "continued", "cont"])}\.?)\s*[.…।!?\-–—"”]*\s*$`,
  ),
  pattern(
    String.raw`^\s*[০-৯0-9]+\s*(?:${words(["h", "m", "d", "w", "hr", "hrs", "min", "mins"])}|${timeUnits})\s*[·•]?\s*[🌐👥🔒]?\s*$`,
  ),
  /^\s*[·•🌐👥🔒\s]+$/u,
];

const trailingTags = /(?:\s+#\S+)+\s*$/u;
const zeroWidth = /\u200B|\u200C|\u200D|\uFEFF/g;

const solid = (text: string) => text.replace(/\s/gu, "").length;
const minSolid = 20;
const minPostSolid = 200;
const maxMarkerLength = 80;

/** The part number of a marker line, or null when the line is no marker. */
function markerNumber(line: string): number | null {
  const match = marker.exec(line);
  if (!match) return null;
  return Number.parseInt(asciiDigits(match[1] ?? match[2] ?? ""), 10);
}

const markerTitle = (line: string) =>
  line
    .trim()
    .replace(/^#\s*/u, "")
    .replace(/_/g, () => " ");

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Noon of nothing: a part without a time sorts as the first moment of 1970, local time. */
const noTime = () => new Date(1970, 0, 1).getTime();

/**
 * Posts from Facebook as book parts: the noise of copied posts removed, export text repaired,
 * split at part markers and separator lines, numbered parts de-duplicated and ordered.
 */
export const FacebookImport = {
  clean(text: string): string {
    const kept: string[] = [];
    for (const raw of text.replace(/\r\n/g, "\n").replace(zeroWidth, "").split("\n")) {
      const line = raw.trimEnd();
      const keep = marker.test(line) || separator.test(line) || !noise.some((p) => p.test(line));
      if (keep) kept.push(line.replace(trailingTags, ""));
    }
    return kept
      .join("\n")
      .replace(/\n{3,}/g, "\n\n")
      .trim();
  },

  fromText(text: string): ImportedPart[] {
    const cleaned = FacebookImport.clean(text);
    if (cleaned === "") return [];
    const parts: ImportedPart[] = [];
    let title = "";
    let number: number | null = null;
    let lines: string[] = [];
    const flush = () => {
      const body = lines.join("\n").trim();
      if (solid(body) >= minSolid) parts.push(new ImportedPart(title, body, number));
      lines = [];
      title = "";
      number = null;
    };
    for (const line of cleaned.split("\n")) {
      if (separator.test(line)) {
        flush();
        continue;
      }
      const found = markerNumber(line);
      if (found !== null && line.trim().length <= maxMarkerLength) {
        flush();
        number = found;
        title = markerTitle(line);
        continue;
      }
      lines.push(line);
    }
    flush();
    return FacebookImport.ordered(parts);
  },

  ordered(parts: readonly ImportedPart[]): ImportedPart[] {
    const held = new Map<number, ImportedPart>();
    const unnumbered: ImportedPart[] = [];
    for (const part of parts) {
      if (part.number === null) {
        unnumbered.push(part);
        continue;
      }
      const before = held.get(part.number);
      if (!before || part.body.length > before.body.length) held.set(part.number, part);
    }
    const result = [...[...held].sort(([a], [b]) => a - b).map(([, part]) => part), ...unnumbered];
    if (result.length === 1) return result;
    return result.map((part, index) =>
      part.title.trim() === ""
        ? part.with({ title: `পর্ব ${bengaliDigits(String(index + 1))}` })
        : part,
    );
  },

  unmangle(text: string): string {
    if (!/[\u00E0-\u00EF\u00C3\u00C2]/.test(text)) return text;
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0xff) return text;
      bytes[i] = code;
    }
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return text;
    }
  },

  /** Throws when the JSON cannot be used. */
  fromExport(text: string): ImportedPart[] {
    const json: unknown = JSON.parse(text);
    let posts: unknown = null;
    if (Array.isArray(json)) posts = json;
    else if (isObject(json)) posts = json.status_updates_v2 ?? json.posts ?? null;
    if (posts !== null && !Array.isArray(posts)) throw new TypeError("the posts are not a list");
    const collected: ImportedPart[] = [];
    for (const post of (posts as unknown[] | null) ?? []) {
      if (!isObject(post)) continue;
      const data = post.data ?? [];
      if (!Array.isArray(data)) throw new TypeError("a post's data is not a list");
      const joined = data
        .flatMap((piece: unknown) =>
          isObject(piece) && typeof piece.post === "string"
            ? [FacebookImport.unmangle(piece.post)]
            : [],
        )
        .join("\n\n");
      if (solid(FacebookImport.clean(joined)) < minPostSolid) continue;
      const stamp = post.timestamp;
      let time: Date | null = null;
      if (typeof stamp === "number" && Number.isInteger(stamp)) {
        time = new Date(stamp * 1000);
        if (Number.isNaN(time.getTime())) throw new RangeError("a timestamp out of range");
      }
      for (const part of FacebookImport.fromText(joined)) collected.push(part.with({ time }));
    }
    const epoch = noTime();
    // The sort is stable: the parts of one post stay in reading order.
    const sorted = [...collected].sort(
      (a, b) => (a.time?.getTime() ?? epoch) - (b.time?.getTime() ?? epoch),
    );
    return sorted.every((part) => part.number !== null) ? FacebookImport.ordered(sorted) : sorted;
  },
};
