/** The time a row is written, as the tables keep it. */
export function nowText(): string {
  return new Date().toISOString();
}
