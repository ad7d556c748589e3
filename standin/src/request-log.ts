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

/**
 * The one summary line of a finished request: method, path, operation, status and time; or
 * none for a CORS preflight that was answered as usual, which only stands in front of the
 * request it asks for (and would double every line of a browser's traffic).
 */
export function summaryLine(
  method: string | undefined,
  url: string | undefined,
  answer: { status: number | string; operation: string },
  ms: number,
): string | null {
  if (method === "OPTIONS" && answer.status === 204) return null;
  const op = answer.operation ? ` ${answer.operation}` : "";
  return `${method} ${loggedPath(url)}${op} ${answer.status} ${ms}ms`;
}

/** The path of a request target without its query, for the log; a content ticket is left out. */
export function loggedPath(url: string | undefined): string {
  const path = (url ?? "/").split("?")[0] ?? "/";
  if (path.startsWith("/content/")) return "/content/…";
  // A playback ticket is a credential too; what follows it is kept.
  const ticketed = /^\/(hls|media\/o)\/[^/]+(\/.*)?$/.exec(path);
  if (ticketed) return `/${ticketed[1]}/…${ticketed[2] ?? ""}`;
  return path.length > 120 ? `${path.slice(0, 120)}…` : path;
}
