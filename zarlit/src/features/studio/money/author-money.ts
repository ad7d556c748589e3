import { d, i, s } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import { dateOrNull, isJsonMap, type JsonMap } from "../studio-json";

// The author's money in one shop as the money selection answers it. Read leniently: a value
// that is missing or of the wrong kind gives 0, "", null or false; only a list field that is
// neither a list nor null is an error.

const isTrue = (value: unknown) => value === true;
const noteOf = (value: unknown) => {
  const text = s(value);
  return text === "" ? null : text;
};

/** The objects of a list field; missing or null gives none, any other non-list throws. */
export function objectList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`[money] ${key}: not a list`);
  return value.filter(isJsonMap);
}

export interface AuthorAdvance {
  readonly amount: number;
  readonly id: number;
  readonly note: string | null;
  readonly owed: number;
  readonly paidAt: Date | null;
  readonly repaid: number;
  readonly requestedAt: Date | null;
  readonly status: string;
}

export function advanceFromJson(json: JsonMap): AuthorAdvance {
  return {
    amount: d(json.amount),
    id: i(json.id),
    note: noteOf(json.note),
    owed: d(json.owed),
    paidAt: dateOrNull(json.paidAt),
    repaid: d(json.repaid),
    requestedAt: dateOrNull(json.requestedAt),
    status: s(json.status),
  };
}

export interface AuthorPayout {
  readonly amount: number;
  readonly destination: string;
  readonly eta: Date | null;
  readonly id: number;
  readonly kind: string;
  readonly note: string | null;
  readonly paidAt: Date | null;
  readonly quick: boolean;
  readonly requestedAt: Date | null;
  readonly status: string;
}

export function payoutFromJson(json: JsonMap): AuthorPayout {
  return {
    amount: d(json.amount),
    destination: s(json.destination),
    eta: dateOrNull(json.eta),
    id: i(json.id),
    kind: s(json.kind),
    note: noteOf(json.note),
    paidAt: dateOrNull(json.paidAt),
    quick: isTrue(json.quick),
    requestedAt: dateOrNull(json.requestedAt),
    status: s(json.status),
  };
}

export interface MoneyEntry {
  readonly amount: number;
  readonly at: Date | null;
  readonly kind: string;
  readonly status: string;
  readonly title: string;
}

export function entryFromJson(json: JsonMap): MoneyEntry {
  return {
    amount: d(json.amount),
    at: dateOrNull(json.at),
    kind: s(json.kind),
    status: s(json.status),
    title: s(json.title),
  };
}

export interface PayoutMethod {
  /** "bkash", "nagad", "rocket" or "bank"; kept as sent when it is none of them. */
  readonly method: string;
  readonly label: string;
  /** The only form of the account number the phone ever holds. */
  readonly accountMasked: string;
  readonly accountName: string;
  readonly bankName: string;
  readonly autoMonthly: boolean;
}

export const PayoutMethod = {
  fromJson(json: JsonMap): PayoutMethod {
    return {
      method: s(json.method),
      label: s(json.label),
      accountMasked: s(json.accountMasked),
      accountName: s(json.accountName),
      bankName: s(json.bankName),
      autoMonthly: isTrue(json.autoMonthly),
    };
  },
};

export interface AuthorMoney {
  readonly available: number;
  readonly pending: number;
  readonly nextReleaseAt: Date | null;
  readonly nextReleaseAmount: number;
  readonly onTheWay: number;
  readonly paidTotal: number;
  readonly thisMonth: number;
  readonly lifetime: number;
  readonly minPayout: number;
  readonly quickMax: number;
  readonly trusted: boolean;
  readonly payoutDays: number;
  readonly advance: AuthorAdvance | null;
  readonly advanceOffer: number;
  readonly advanceAverage: number;
  readonly method: PayoutMethod | null;
  /** As sent: the first is the newest. */
  readonly payouts: readonly AuthorPayout[];
  readonly entries: readonly MoneyEntry[];
}

export const AuthorMoney = {
  fromJson(json: JsonMap): AuthorMoney {
    return {
      available: d(json.available),
      pending: d(json.pending),
      nextReleaseAt: dateOrNull(json.nextReleaseAt),
      nextReleaseAmount: d(json.nextReleaseAmount),
      onTheWay: d(json.onTheWay),
      paidTotal: d(json.paidTotal),
      thisMonth: d(json.thisMonth),
      lifetime: d(json.lifetime),
      minPayout: d(json.minPayout),
      quickMax: d(json.quickMax),
      trusted: isTrue(json.trusted),
      payoutDays: i(json.payoutDays),
      advance: isJsonMap(json.advance) ? advanceFromJson(json.advance) : null,
      advanceOffer: d(json.advanceOffer),
      advanceAverage: d(json.advanceAverage),
      method: isJsonMap(json.method) ? PayoutMethod.fromJson(json.method) : null,
      payouts: objectList(json, "payouts").map(payoutFromJson),
      entries: objectList(json, "entries").map(entryFromJson),
    };
  },
};

/** The label of a ledger entry's kind; anything unknown is an adjustment. */
export function entryKind(kind: string): string {
  switch (kind) {
    case "sale":
      return tr("বিক্রি");
    case "link_sale":
      return tr("আপনার লিংকে বিক্রি");
    case "tip":
      return tr("ভালোবাসা");
    case "invite":
      return tr("আপনার আনা লেখকের বিক্রি");
    case "refund":
      return tr("ফেরত");
    default:
      return tr("সমন্বয়");
  }
}
