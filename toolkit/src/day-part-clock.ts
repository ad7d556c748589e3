// A Bengali clock names the part of the day where English writes AM or PM ("দুপুর ১:০৫"). The
// packages draw the parts' borders differently, so each gives its own table.

/** The parts of the day from midnight on: each word holds from its hour up to the next one's. */
export type DayParts = ReadonlyArray<readonly [fromHour: number, word: string]>;

/** The word for an hour (0 to 23) by the table. */
export function dayPart(hour: number, parts: DayParts): string {
  let word = parts[0]?.[1] ?? "";
  for (const [from, name] of parts) if (hour >= from) word = name;
  return word;
}

/** The 12-hour time "h:mm" in ASCII digits: 0:05 is "12:05", 13:05 is "1:05". */
export function clock12(hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, "0")}`;
}
