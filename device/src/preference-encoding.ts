// The one encoding of typed preferences over a strings-only store. Every stored string starts with
// a kind prefix:
//   "s:" + the text itself                  e.g. "s:bn"
//   "i:" + canonical decimal safe integer   e.g. "i:-42"  (no "+", no leading zeros, no "-0")
//   "b:true" | "b:false"
//   "l:" + JSON array of strings            e.g. 'l:["a","b"]'
// A value stored as another kind, or one that does not decode, reads as missing (null).

export type PreferenceKind = "s" | "i" | "b" | "l";

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

export function encodeString(value: string): string {
  if (typeof value !== "string") throw new TypeError("[prefs] a text value must be a string");
  return `s:${value}`;
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`[prefs] not a safe integer: ${String(value)}`);
  }
  // String(-0) is "0", so the stored form is always canonical.
  return `i:${String(value)}`;
}

export function encodeBool(value: boolean): string {
  if (typeof value !== "boolean") throw new TypeError("[prefs] a truth value must be a boolean");
  return value ? "b:true" : "b:false";
}

export function encodeStringList(value: readonly string[]): string {
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
    throw new TypeError("[prefs] a text list must hold strings only");
  }
  return `l:${JSON.stringify(value)}`;
}

export function decodeString(raw: string | null | undefined): string | null {
  return typeof raw === "string" && raw.startsWith("s:") ? raw.slice(2) : null;
}

export function decodeInt(raw: string | null | undefined): number | null {
  if (typeof raw !== "string" || !raw.startsWith("i:")) return null;
  const text = raw.slice(2);
  if (!integerText.test(text) || text === "-0") return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function decodeBool(raw: string | null | undefined): boolean | null {
  if (raw === "b:true") return true;
  if (raw === "b:false") return false;
  return null;
}

export function decodeStringList(raw: string | null | undefined): string[] | null {
  if (typeof raw !== "string" || !raw.startsWith("l:")) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.slice(2));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== "string")) return null;
  return parsed as string[];
}
