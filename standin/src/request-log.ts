export type Log = (line: string) => void;

/**
 * The stand-in's log: one line per request with the method, path, operation name, status and
 * time. Never a token, password, code, variable, body or header.
 */
export function requestLog(options: { quiet?: boolean; sink?: Log }): Log {
  if (options.quiet) return () => {};
  const sink = options.sink ?? ((line: string) => process.stderr.write(`${line}\n`));
  return (line) => sink(`[standin] ${line}`);
}

const NAME = /^[_A-Za-z][_0-9A-Za-z]{0,99}$/;

/** An operation name fit for the log (GraphQL names only), or "-". */
export function loggedName(name: unknown): string {
  return typeof name === "string" && NAME.test(name) ? name : "-";
}

/** The path of a request target without its query, for the log; a content ticket is left out. */
export function loggedPath(url: string | undefined): string {
  const path = (url ?? "/").split("?")[0] ?? "/";
  if (path.startsWith("/content/")) return "/content/…";
  return path.length > 120 ? `${path.slice(0, 120)}…` : path;
}
