// The days a pre-order's release may be set to: from tomorrow to a year from today.

export interface ReleaseBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

const localDay = (year: number, month: number, day: number) => new Date(year, month, day);

/** The same month and day a year on; 29 February becomes 28 February. */
function yearOn(day: Date): Date {
  const year = day.getFullYear() + 1;
  const month = day.getMonth();
  const lastOfMonth = new Date(year, month + 1, 0).getDate();
  return localDay(year, month, Math.min(day.getDate(), lastOfMonth));
}

/**
 * Tomorrow, the day the picker opens on and a year from today, all at local midnight. It opens
 * on the stored release when that is after tomorrow, else 30 days on; always within the range.
 */
export function releaseBounds(now: Date, release: Date | null): ReleaseBounds {
  const today = localDay(now.getFullYear(), now.getMonth(), now.getDate());
  const first = localDay(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const last = yearOn(today);
  const wanted =
    release !== null && release.getTime() > first.getTime()
      ? localDay(release.getFullYear(), release.getMonth(), release.getDate())
      : localDay(today.getFullYear(), today.getMonth(), today.getDate() + 30);
  const initial =
    wanted.getTime() < first.getTime() ? first : wanted.getTime() > last.getTime() ? last : wanted;
  return { first, initial, last };
}

/** The local day of an `<input type="date">` value; null for an empty or broken one. */
export function dayOfValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = localDay(year, month, day);
  return at.getFullYear() === year && at.getMonth() === month && at.getDate() === day ? at : null;
}
