/*
 * Shows a searchable list of countries in a sheet and hands back the dialling digits of the one
 * tapped. Typing changes the query, which filters and re-sorts the list; a tap closes the sheet
 * with that row's digits. `openCountryPicker` is the way in: it opens the sheet, waits for it to
 * close and turns the outcome into digits or null.
 */
import { showAppSheet, useCloseSheet } from "kavro_shop";
import { Search } from "lucide-react";
import { useMemo, useState } from "react";
import type { ViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { tr } from "../../core/services/texts";
import { countryName, searchCountries } from "./countries";
import { loginFont, loginPalette, oneLine } from "./login-palette";

function CountryPicker() {
  // The type argument has to agree with the one given to `showAppSheet` below, since the value
  // passed to `close` is the sheet's result.
  const close = useCloseSheet<string>();
  const [query, setQuery] = useState("");
  const language = AppLanguage.code;
  // Names are added before sorting, because the order shown is that of the names in the app
  // language and not that of the country table. The search also takes dialling digits: "+88" loses
  // its plus and finds 880 and 886. `map` makes a new array, so the in-place `sort` leaves the
  // shared table alone.
  const shown = useMemo(() => {
    // Compares names by the rules of the language; a plain string comparison would go by character
    // codes.
    const collator = new Intl.Collator(language);
    return searchCountries(query, language)
      .map((c) => ({ ...c, name: countryName(c.code, language) }))
      .sort((a, b) => collator.compare(a.name, b.name));
  }, [query, language]);
  // The height is fixed and only the list scrolls, so the search field stays put while the matches
  // shrink. Rows are keyed by country code because dialling digits repeat: 1 belongs to US, CA and
  // others.
  return (
    <div
      style={{
        // 520 with the sheet's top row above.
        height: "min(480px, 80vh)",
        display: "flex",
        flexDirection: "column",
        fontFamily: loginFont,
        color: loginPalette.ink,
      }}
    >
      {/* Below the sheet's close button and clear of its hit area. */}
      <label
        style={{
          margin: "16px 16px 10px",
          height: 48,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 12px",
          borderRadius: 12,
          background: loginPalette.fill,
          color: loginPalette.slate,
        }}
      >
        <Search size={18} aria-hidden="true" />
        <input
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={tr("দেশ খুঁজুন")}
          aria-label={tr("দেশ খুঁজুন")}
          inputMode="search"
          enterKeyHint="search"
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: "none",
            background: "transparent",
            font: "inherit",
            fontSize: 15,
            color: loginPalette.ink,
          }}
        />
      </label>
      <ul style={{ listStyle: "none", margin: 0, padding: "0 0 12px", overflowY: "auto", flex: 1 }}>
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              data-country={country.code}
              onClick={() => close(country.dial)}
              style={{
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "12px 20px",
                border: 0,
                background: "none",
                font: "inherit",
                fontSize: 15,
                color: loginPalette.ink,
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              <span style={{ ...oneLine, flex: 1 }}>{country.name}</span>
              <span
                dir="ltr"
                style={{ color: loginPalette.slate, fontVariantNumeric: "tabular-nums" }}
              >
                +{country.dial}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The country picker sheet; answers the chosen country's dialling digits, or null. */
export async function openCountryPicker(context: ViewContext): Promise<string | null> {
  const dial = await showAppSheet<string>(context, () => <CountryPicker />, {
    label: tr("দেশ খুঁজুন"),
  });
  // A result that isn't a string counts as no choice.
  return typeof dial === "string" ? dial : null;
}
