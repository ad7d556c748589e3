import { bn, d, s, taka } from "kavro_shop";
import { clock, formatDate } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";
import { tr } from "../../../core/services/texts";
import { dateOrNull, type JsonMap } from "../studio-json";
import { entryKind, objectList } from "./author-money";

/** One drawn row of a statement: a summary row (only `a`) or a line (`b` and `c` set). */
export interface StatementRow {
  readonly a: string;
  readonly amount: string;
  readonly b: string;
  readonly c: string;
  /** 40 more pixels follow it. */
  readonly gap: boolean;
  readonly strong: boolean;
}

const summary = (a: string, value: number, more: Partial<StatementRow> = {}): StatementRow => ({
  a,
  amount: taka(value),
  b: "",
  c: "",
  gap: false,
  strong: false,
  ...more,
});

/** The rows of a statement: nine summary rows, then its lines in the order sent. */
export function statementRows(statement: JsonMap): StatementRow[] {
  const refunds = Math.abs(d(statement.refunds));
  const rows: StatementRow[] = [
    summary(tr("বিক্রি"), d(statement.sales)),
    summary(tr("আপনার লিংকে বিক্রি"), d(statement.linkSales)),
    summary(tr("ভালোবাসা"), d(statement.tips)),
    summary(tr("আপনার আনা লেখকের বিক্রি"), d(statement.invites)),
    // Returned money is taken off, however it is sent; nothing returned has no sign.
    summary(tr("ফেরত"), refunds === 0 ? 0 : -refunds),
    summary(tr("সমন্বয়"), d(statement.other)),
    summary(tr("মোট আয়"), d(statement.earned), { strong: true }),
    summary(tr("হাতে পেয়েছেন"), d(statement.paidOut)),
    summary(tr("অগ্রিম শোধ"), d(statement.advanceRepaid), { gap: true }),
  ];
  const locale = AppLanguage.isEnglish ? "en" : "bn";
  for (const line of objectList(statement, "lines")) {
    const at = dateOrNull(line.at) ?? new Date(clock.now());
    const kind = entryKind(s(line.kind));
    const title = s(line.title);
    rows.push({
      a: bn(formatDate(at, "d MMM", locale)),
      amount: taka(d(line.amount)),
      b: title === "" ? kind : title,
      c: kind,
      gap: false,
      strong: false,
    });
  }
  return rows;
}
