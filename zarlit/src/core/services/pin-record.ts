import { bytesToBase64, device, hex } from "device";

// A stored PIN: the salt (16 random bytes in padded Base64, 24 characters), ":", and 64
// lowercase hex digits of PBKDF2-HMAC-SHA-256 over the PIN with the salt's text as its salt.
// A four-digit PIN has only 10,000 values, so a plain digest would give it away at once to
// anyone holding the record; the slow derivation makes each guess cost.
const saltBytes = 16;
const iterations = 600_000;
const digestBytes = 32;

/** The four ASCII digits a PIN is made of. */
export function isPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

async function digest(salt: string, pin: string): Promise<string> {
  return hex(await device.digest.pbkdf2Sha256(pin, salt, iterations, digestBytes));
}

/** A record for `pin` under a salt drawn now, so the same PIN never gives the same record. */
export async function newPinRecord(pin: string): Promise<string> {
  if (!isPin(pin)) throw new RangeError("[lock] a PIN is four digits");
  const salt = bytesToBase64(device.random.bytes(saltBytes));
  return `${salt}:${await digest(salt, pin)}`;
}

/** Whether `pin` made `record`; a record not of two parts matches nothing. */
export async function pinMatches(record: string, pin: string): Promise<boolean> {
  const parts = record.split(":");
  if (parts.length !== 2) return false;
  const [salt = "", stored = ""] = parts;
  return sameText(await digest(salt, pin), stored);
}

// Every character is looked at whatever differs first.
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ (b.charCodeAt(i) || 0);
  return difference === 0;
}
