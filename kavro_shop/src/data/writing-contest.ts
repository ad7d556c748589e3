/*
 * Turns loosely typed contest JSON into read-only objects for the shop. WritingContest.fromJson
 * coerces each value, passes the items of "entries" to ContestEntry.fromJson, and hands the result
 * to a constructor that fills in defaults for whatever is absent. Scalars of the wrong type are
 * coerced, but a list key holding something other than a list makes the read fail. The days left
 * are not stored: they are worked out from the toolkit clock at each read, so two reads of one
 * object can differ.
 */
import { clock } from "toolkit";
import { d, i, s } from "../core/coercers";
import { optionalInteger, valueList } from "./json-fields";
import { instant, type JsonMap, notFalseFlag, objectList, trimmed, trueFlag } from "./json-read";

const dayMs = 86_400_000;
/**
 * Upper bound for daysLeft, so an end date set decades ahead still gives a number of at most four
 * digits.
 */
const mostDays = 9999;

/**
 * Only the product id is required; the constructor supplies a default for each field left out.
 */
export interface ContestEntryFields {
  productId: number;
  hid?: string;
  title?: string;
  thumbnail?: string;
  authorTitle?: string;
  readers?: number;
  rating?: number;
  ratingTotal?: number;
  place?: number | null;
  live?: boolean;
  votes?: number;
}

/** One book entered in a writing contest. */
export class ContestEntry {
  readonly productId: number;
  readonly hid: string;
  readonly title: string;
  readonly thumbnail: string;
  readonly authorTitle: string;
  readonly readers: number;
  readonly rating: number;
  /** The number of ratings. */
  readonly ratingTotal: number;
  /** The winning place, null when it has none. */
  readonly place: number | null;
  /** The contest page lists only live entries. */
  readonly live: boolean;
  readonly votes: number;

  /**
   * The defaults use ??, so they replace only null and undefined. A passed 0, empty string or
   * false is kept, which matters for `live`, whose default is true.
   */
  constructor(fields: ContestEntryFields) {
    this.productId = fields.productId;
    this.hid = fields.hid ?? "";
    this.title = fields.title ?? "";
    this.thumbnail = fields.thumbnail ?? "";
    this.authorTitle = fields.authorTitle ?? "";
    this.readers = fields.readers ?? 0;
    this.rating = fields.rating ?? 0;
    this.ratingTotal = fields.ratingTotal ?? 0;
    this.place = fields.place ?? null;
    this.live = fields.live ?? true;
    this.votes = fields.votes ?? 0;
  }

  static fromJson(json: JsonMap): ContestEntry {
    // Read ahead of the object because it is tested twice below: a place counts only when it is
    // above 0, so "2" gives 2 while 0 and -1 give null.
    const place = optionalInteger(json.place);
    return new ContestEntry({
      productId: i(json.productId),
      hid: s(json.hid),
      title: s(json.title),
      thumbnail: s(json.thumbnail),
      authorTitle: s(json.authorTitle),
      readers: i(json.readers),
      rating: d(json.rating),
      ratingTotal: i(json.ratingTotal),
      place: place !== null && place > 0 ? place : null,
      live: notFalseFlag(json.live),
      votes: i(json.votes),
    });
  }
}

/**
 * Only the id is required. The dates and myVote accept null as well as being left out, and both
 * end up as null on the contest.
 */
export interface WritingContestFields {
  id: number;
  title?: string;
  theme?: string;
  description?: string;
  prizeNote?: string;
  startsAt?: Date | null;
  endsAt?: Date | null;
  status?: string;
  entryCount?: number;
  entries?: readonly ContestEntry[];
  prizes?: readonly number[];
  prizeTotal?: number;
  repeatMonthly?: boolean;
  myVote?: number | null;
}

const reader = "WritingContest.fromJson";

/** A writing contest of the shop. */
export class WritingContest {
  readonly id: number;
  readonly title: string;
  readonly theme: string;
  readonly description: string;
  readonly prizeNote: string;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  /** "open", "judging" or "closed" as the contest pages know them. */
  readonly status: string;
  readonly entryCount: number;
  /** Empty in contest lists. */
  readonly entries: readonly ContestEntry[];
  readonly prizes: readonly number[];
  readonly prizeTotal: number;
  readonly repeatMonthly: boolean;
  /** The product id of the entry the buyer voted for. */
  readonly myVote: number | null;

  /**
   * Fills the gaps in the same way as ContestEntry, and takes its own copies of the two lists.
   */
  constructor(fields: WritingContestFields) {
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.theme = fields.theme ?? "";
    this.description = fields.description ?? "";
    this.prizeNote = fields.prizeNote ?? "";
    this.startsAt = fields.startsAt ?? null;
    this.endsAt = fields.endsAt ?? null;
    this.status = fields.status ?? "";
    this.entryCount = fields.entryCount ?? 0;
    // The list is copied before it is frozen: freezing the caller's array would lock it for the
    // caller, and without a copy later changes to that array would show up here. The freeze covers
    // the list itself, not the objects in it.
    this.entries = Object.freeze([...(fields.entries ?? [])]);
    this.prizes = Object.freeze([...(fields.prizes ?? [])]);
    this.prizeTotal = fields.prizeTotal ?? 0;
    this.repeatMonthly = fields.repeatMonthly ?? false;
    this.myVote = fields.myVote ?? null;
  }

  /** Fails when "entries" or "prizes" is present and not a list. */
  static fromJson(json: JsonMap): WritingContest {
    // The two lists treat bad items differently. Items of "entries" that are not objects are
    // dropped, so that list can get shorter, whereas a bad prize becomes 0 and the prizes after it
    // keep their index. With [1000, "500", "lots", null] the prizes are 1000, 500, 0 and 0.
    return new WritingContest({
      id: i(json.id),
      title: trimmed(json.title),
      theme: trimmed(json.theme),
      description: trimmed(json.description),
      prizeNote: trimmed(json.prizeNote),
      startsAt: instant(json.startsAt),
      endsAt: instant(json.endsAt),
      status: s(json.status),
      entryCount: i(json.entryCount),
      entries: objectList(json, "entries", reader).map((entry) => ContestEntry.fromJson(entry)),
      prizes: valueList(json, "prizes", reader).map((prize) => d(prize)),
      prizeTotal: d(json.prizeTotal),
      repeatMonthly: trueFlag(json.repeatMonthly),
      myVote: optionalInteger(json.myVote),
    });
  }

  /** Whole days until the end, 0 once it has passed (or without an end), at most 9999. */
  get daysLeft(): number {
    // An end that could not be parsed has to arrive here as null too, because an invalid Date
    // would give NaN, and NaN passes through both Math.max and Math.min.
    if (this.endsAt === null) return 0;
    // Cuts toward zero, so a day counts only when it is complete: 47 hours left is 1.96 days and
    // gives 1, 48 hours gives 2.
    const days = Math.trunc((this.endsAt.getTime() - clock.now()) / dayMs);
    // Raises a past end to 0 first, then applies the cap: -1 becomes 0 and 10957 becomes 9999.
    return Math.min(mostDays, Math.max(0, days));
  }
}
