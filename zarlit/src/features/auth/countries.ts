import { asciiDigits } from "toolkit";

// The countries of the country picker with their dialling codes (digits, without "+").

// Countries that share a code under several suffixes (the +1 and +7 zones) carry the shared
// root. Names come from the platform's locale data in the app language.

const table =
  "AF93 AL355 DZ213 AS1 AD376 AO244 AI1 AG1 AR54 AM374 AW297 AU61 AT43 AZ994 BS1 BH973 " +
  "BD880 BB1 BY375 BE32 BZ501 BJ229 BM1 BT975 BO591 BA387 BW267 BR55 BN673 BG359 BF226 " +
  "BI257 KH855 CM237 CA1 CV238 KY1 CF236 TD235 CL56 CN86 CO57 KM269 CG242 CD243 CK682 " +
  "CR506 CI225 HR385 CU53 CY357 CZ420 DK45 DJ253 DM1 DO1 EC593 EG20 SV503 GQ240 ER291 " +
  "EE372 SZ268 ET251 FJ679 FI358 FR33 GF594 PF689 GA241 GM220 GE995 DE49 GH233 GI350 " +
  "GR30 GL299 GD1 GP590 GU1 GT502 GN224 GW245 GY592 HT509 HN504 HK852 HU36 IS354 IN91 " +
  "ID62 IR98 IQ964 IE353 IL972 IT39 JM1 JP81 JO962 KZ7 KE254 KI686 KP850 KR82 KW965 " +
  "KG996 LA856 LV371 LB961 LS266 LR231 LY218 LI423 LT370 LU352 MO853 MG261 MW265 MY60 " +
  "MV960 ML223 MT356 MH692 MQ596 MR222 MU230 MX52 FM691 MD373 MC377 MN976 ME382 MS1 " +
  "MA212 MZ258 MM95 NA264 NR674 NP977 NL31 NC687 NZ64 NI505 NE227 NG234 MK389 NO47 OM968 " +
  "PK92 PW680 PS970 PA507 PG675 PY595 PE51 PH63 PL48 PT351 PR1 QA974 RE262 RO40 RU7 RW250 " +
  "KN1 LC1 VC1 WS685 SM378 ST239 SA966 SN221 RS381 SC248 SL232 SG65 SK421 SI386 SB677 " +
  "SO252 ZA27 SS211 ES34 LK94 SD249 SR597 SE46 CH41 SY963 TW886 TJ992 TZ255 TH66 TL670 " +
  "TG228 TO676 TT1 TN216 TR90 TM993 TC1 TV688 UG256 UA380 AE971 GB44 US1 UY598 UZ998 " +
  "VU678 VA39 VE58 VN84 VG1 VI1 YE967 ZM260 ZW263";

export interface Country {
  /** ISO 3166 two-letter code. */
  readonly code: string;
  /** Dialling digits without "+". */
  readonly dial: string;
}

export const countries: readonly Country[] = table
  .split(" ")
  .map((entry) => ({ code: entry.slice(0, 2), dial: entry.slice(2) }));

const namers = new Map<string, Intl.DisplayNames | null>();

function namer(language: string): Intl.DisplayNames | null {
  if (!namers.has(language)) {
    try {
      namers.set(language, new Intl.DisplayNames([language], { type: "region" }));
    } catch {
      namers.set(language, null);
    }
  }
  return namers.get(language) ?? null;
}

/** The country's name in a language ("bn" or "en"); its code when the locale data lacks it. */
export function countryName(code: string, language: string): string {
  try {
    return namer(language)?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** The countries whose name (in either language), code or dialling digits hold the query. */
export function searchCountries(query: string, language: string): Country[] {
  const wanted = asciiDigits(query).trim().toLocaleLowerCase().replace(/^\+/, "");
  if (wanted === "") return [...countries];
  return countries.filter(
    (c) =>
      countryName(c.code, language).toLocaleLowerCase().includes(wanted) ||
      countryName(c.code, "en").toLowerCase().includes(wanted) ||
      c.code.toLowerCase() === wanted ||
      c.dial.startsWith(wanted),
  );
}
