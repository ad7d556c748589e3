// The help lesson and card values, read and written in the cache's (and the server's) JSON.

export interface HelpLesson {
  readonly id: number;
  readonly slug: string;
  /** "GUIDE" or "FAQ"; every other kind counts as a guide. */
  readonly kind: string;
  readonly topic: string;
  readonly version: number;
  readonly title: string;
  readonly summary: string;
  readonly cardCount: number;
  readonly videoCount: number;
  readonly quizCount: number;
}

export interface HelpCard {
  readonly id: number;
  /** "TEXT", "VIDEO" or "QUIZ". */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly youtubeId: string;
  readonly options: readonly string[];
  readonly answer: number | null;
}

/** One screen of the lesson player. */
export interface HelpStep {
  readonly card: HelpCard;
  readonly text: string;
  readonly first: boolean;
}

type Json = Record<string, unknown>;

function object(value: unknown): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError("help: not an object");
  }
  return value as Json;
}

function integer(json: Json, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`help: ${key} is not an integer`);
  }
  return value;
}

function text(json: Json, key: string, fallback = ""): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`help: ${key} is not text`);
  return value;
}

/** Reads a lesson; a wrong type or a missing id throws. */
export function lessonFromJson(value: unknown): HelpLesson {
  const json = object(value);
  const version = json.version;
  if (version !== undefined && version !== null && typeof version !== "number") {
    throw new TypeError("help: version is not a number");
  }
  return {
    id: integer(json, "id"),
    slug: text(json, "slug"),
    kind: text(json, "kind", "GUIDE"),
    topic: text(json, "topic"),
    version: typeof version === "number" && Number.isFinite(version) ? Math.trunc(version) : 0,
    title: text(json, "title"),
    summary: text(json, "summary"),
    cardCount: integer(json, "cardCount", 0),
    videoCount: integer(json, "videoCount", 0),
    quizCount: integer(json, "quizCount", 0),
  };
}

export function lessonToJson(l: HelpLesson): Json {
  return {
    id: l.id,
    slug: l.slug,
    kind: l.kind,
    topic: l.topic,
    version: l.version,
    title: l.title,
    summary: l.summary,
    cardCount: l.cardCount,
    videoCount: l.videoCount,
    quizCount: l.quizCount,
  };
}

/** Reads a card; a wrong type or a missing id throws. */
export function cardFromJson(value: unknown): HelpCard {
  const json = object(value);
  const options = json.options;
  if (options !== undefined && options !== null && !Array.isArray(options)) {
    throw new TypeError("help: options is not a list");
  }
  return {
    id: integer(json, "id"),
    kind: text(json, "kind", "TEXT"),
    title: text(json, "title"),
    body: text(json, "body"),
    youtubeId: text(json, "youtubeId"),
    options: (options ?? []).map((item: unknown) =>
      typeof item === "string" ? item : String(item),
    ),
    answer: json.answer === undefined || json.answer === null ? null : integer(json, "answer"),
  };
}

export function cardToJson(c: HelpCard): Json {
  return {
    id: c.id,
    kind: c.kind,
    title: c.title,
    body: c.body,
    youtubeId: c.youtubeId,
    options: [...c.options],
    answer: c.answer,
  };
}

/** The video site's ids end up in addresses and HTML: only these are taken. */
export const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether the player can show the card. */
export function playable(card: HelpCard): boolean {
  switch (card.kind) {
    case "TEXT":
      return card.title !== "" || card.body !== "";
    case "VIDEO":
      return videoIdPattern.test(card.youtubeId);
    case "QUIZ":
      return (
        card.options.length >= 2 &&
        card.answer !== null &&
        card.answer >= 0 &&
        card.answer < card.options.length
      );
    default:
      return false;
  }
}
