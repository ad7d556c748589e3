/*
 * Fetches help lessons and cards over GraphQL and keeps copies, finished guides and resume
 * positions in the device preferences. Network calls go through one request helper that throws on
 * any unusable answer, and the cache is written only after the whole answer has been read, so a
 * failure leaves the older copy in place. Reads from the preferences do the opposite: they never
 * throw and fall back to empty values. Callers can therefore show the saved data first and then
 * ask for fresh data.
 */
import { device } from "device";
import {
  cardFromJson,
  cardToJson,
  type HelpCard,
  type HelpLesson,
  lessonFromJson,
  lessonToJson,
  playable,
} from "./help-models";
import { postAnonymous, utf8 } from "./learn-request";
import type { LearnSource } from "./learn-source";

/**
 * The unit test compares this text character by character, so a changed field or space has to be
 * changed there too.
 */
const LESSONS =
  /* GraphQL */ "query($app: String!, $lang: String!) { homeHelpLessons(app: $app, lang: $lang) { id slug kind topic version title summary cardCount videoCount quizCount } }";
/**
 * Asks for the same fields as LESSONS, because both results are read by lessonFromJson.
 */
const SEARCH =
  /* GraphQL */ "query($app: String!, $lang: String!, $q: String!) { homeHelpSearch(app: $app, lang: $lang, query: $q) { id slug kind topic version title summary cardCount videoCount quizCount } }";
const CARDS =
  /* GraphQL */ "query($id: Int!, $lang: String!) { homeHelpCards(lessonId: $id, lang: $lang) { id kind title body youtubeId options answer } }";
const FEEDBACK =
  /* GraphQL */ "mutation($app: String!, $slug: String!, $h: Boolean!) { homeHelpFeedback(app: $app, slug: $slug, helpful: $h) }";

const TIMEOUT_MS = 15_000;
const FEEDBACK_TIMEOUT_MS = 10_000;

const log = (line: string) => console.debug(`[help] ${line}`);

/** Each element read alone; a bad one is dropped, an unparsable value gives none. */
function readEach<T>(text: string | null, read: (value: unknown) => T): T[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  // Valid JSON of another shape, such as {"id":1}, counts as nothing stored.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    try {
      out.push(read(item));
    } catch {
      // One bad element costs only itself.
    }
  }
  return out;
}

/** The help lessons of one app and language, fetched anonymously and kept in the preferences. */
export class HelpLessons {
  constructor(
    readonly source: LearnSource,
    readonly lang: string,
  ) {}

  async lessons(): Promise<HelpLesson[]> {
    const list = this.list(await this.ask(LESSONS, this.vars()), "homeHelpLessons", "lessons");
    // One malformed lesson throws here and fails the whole call, before the write below can touch
    // the cache.
    const lessons = list.map(lessonFromJson);
    await this.write(this.lessonsKey, JSON.stringify(lessons.map(lessonToJson)));
    return lessons;
  }

  /**
   * Results are not cached; each search goes to the server.
   */
  async search(query: string): Promise<HelpLesson[]> {
    const data = await this.ask(SEARCH, { ...this.vars(), q: query });
    return this.list(data, "homeHelpSearch", "search").map(lessonFromJson);
  }

  async cards(lesson: HelpLesson): Promise<HelpCard[]> {
    const data = await this.ask(CARDS, { id: lesson.id, lang: this.lang });
    // A malformed card fails the call while it is being read; a well-formed card that cannot be
    // played is merely dropped.
    const cards = this.list(data, "homeHelpCards", "cards").map(cardFromJson).filter(playable);
    await this.write(this.cardsKey(lesson), JSON.stringify(cards.map(cardToJson)));
    return cards;
  }

  async savedLessons(): Promise<HelpLesson[]> {
    return readEach(await this.read(this.lessonsKey), lessonFromJson);
  }

  async savedCards(lesson: HelpLesson): Promise<HelpCard[]> {
    // Filtered again on the way out, so stored cards meet the playable rule in force now, not the
    // one at the time of writing.
    return readEach(await this.read(this.cardsKey(lesson)), cardFromJson).filter(playable);
  }

  async done(): Promise<Set<string>> {
    // An unreadable list looks empty to callers. markDone calls readDone itself because it must
    // tell the two apart.
    return (await this.readDone()) ?? new Set();
  }

  /**
   * Adds the slug to the done list of every language. A list that could not be read is left
   * as it is: writing over it would lose the finished guides.
   */
  async markDone(slug: string): Promise<Set<string>> {
    const current = await this.readDone();
    let next: Set<string>;
    if (current === null) {
      log("done list unreadable; left as it is");
      next = new Set([slug]);
    } else {
      // A Set ignores a slug it already holds and keeps insertion order, so repeating a guide
      // changes nothing.
      next = new Set(current).add(slug);
      await this.write(this.doneKey, JSON.stringify([...next]));
    }
    // Happens even when the done list was unreadable, so a finished guide opens at its first step
    // next time.
    await this.write(this.atKey(slug), "0");
    return next;
  }

  async resumeAt(slug: string): Promise<number> {
    const text = await this.read(this.atKey(slug));
    // "12" gives 12, while "x", "7.5" and an empty text give 0. A signed "-3" passes, so the
    // caller has to check the range.
    return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  }

  async saveAt(slug: string, index: number): Promise<void> {
    // Cut to a whole number, because resumeAt would read a stored "2.5" as 0.
    await this.write(this.atKey(slug), String(Math.trunc(index)));
  }

  /** Never fails and is not awaited by the screens. */
  async feedback(slug: string, helpful: boolean): Promise<void> {
    try {
      await postAnonymous(
        this.source.endpoint,
        FEEDBACK,
        { app: this.source.app, slug, h: helpful },
        FEEDBACK_TIMEOUT_MS,
      );
    } catch {
      // Feedback is a courtesy; nobody waits for it.
    }
  }

  private vars() {
    return { app: this.source.app, lang: this.lang };
  }

  private async ask(
    query: string,
    variables: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const response = await postAnonymous(this.source.endpoint, query, variables, TIMEOUT_MS);
    if (response.status !== 200) throw new Error(`help ${response.status}`);
    let body: unknown;
    try {
      body = JSON.parse(utf8(response.bytes));
    } catch {
      throw new SyntaxError("help: no data");
    }
    // The optional chaining covers a body that is the JSON value null; it then fails the check
    // below like a missing data field.
    const data = (body as { data?: unknown } | null)?.data;
    // typeof gives "object" for null and arrays as well, so both are ruled out by hand.
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      throw new SyntaxError("help: no data");
    }
    return data as Record<string, unknown>;
  }

  private list(data: Record<string, unknown>, field: string, what: string): unknown[] {
    const value = data[field];
    // The last argument only shapes the message: a missing homeHelpCards reports "help: no cards".
    if (!Array.isArray(value)) throw new SyntaxError(`help: no ${what}`);
    return value;
  }

  /** The done set; null when the stored value could not be read or is not a JSON array. */
  private async readDone(): Promise<Set<string> | null> {
    let text: string | null;
    try {
      // Does not use read(), which returns null both for an absent key and for a failed read. Here
      // an absent key means an empty set, and null is kept for a list that must not be
      // overwritten.
      text = await device.preferences.getString(this.doneKey);
    } catch {
      return null;
    }
    if (text === null) return new Set();
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return null;
      return new Set(
        value.map((item: unknown) => (typeof item === "string" ? item : String(item))),
      );
    } catch {
      return null;
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await device.preferences.getString(key);
    } catch {
      return null;
    }
  }

  /**
   * Errors stop here, so lessons and cards still return what they fetched when the store is
   * failing.
   */
  private async write(key: string, text: string): Promise<void> {
    try {
      await device.preferences.setString(key, text);
    } catch {
      // A cache that cannot be written is only a slower start next time.
    }
  }

  private get lessonsKey() {
    return `kavro_help_items_${this.source.app}_${this.lang}`;
  }

  private cardsKey(lesson: HelpLesson) {
    // With the version in the key, a new version of a lesson misses the old cards: slug "buy" at
    // version 2 in "bn" for app "zarlit" gives kavro_help_cards_zarlit_bn_buy_2.
    return `kavro_help_cards_${this.source.app}_${this.lang}_${lesson.slug}_${lesson.version}`;
  }

  private get doneKey() {
    return `kavro_help_done_slugs_${this.source.app}`;
  }

  private atKey(slug: string) {
    // No language in the key, so the position carries over when the language changes.
    return `kavro_help_at_${this.source.app}_${slug}`;
  }
}
