import { acceptableEndpoint } from "../../core/services/config";

// Build settings of the sign-in screen. Tests and local runs point the two web services at the
// stand-in platform.

const defaultGeoBaseUrl = "https://ipapi.co";
const defaultCountryDataBaseUrl = "https://restcountries.com";
const defaultSupportEmail = "support@kavro.example";

const refused = new Set<string>();

/** A base address without its trailing "/"; https only (plain http on loopback). */
function baseAddress(name: string, value: string | undefined, fallback: string): string {
  const text = (value ?? "").trim().replace(/\/+$/, "");
  if (text === "") return fallback;
  if (!acceptableEndpoint(text)) {
    if (!refused.has(name)) {
      refused.add(name);
      console.warn(`[sign-in] ${name} refused (https only, plain http on loopback only)`);
    }
    return fallback;
  }
  return text;
}

export const SignInSettings = {
  get geoBaseUrl(): string {
    return baseAddress("VITE_GEO_BASE_URL", import.meta.env.VITE_GEO_BASE_URL, defaultGeoBaseUrl);
  },
  get countryDataBaseUrl(): string {
    return baseAddress(
      "VITE_COUNTRY_DATA_BASE_URL",
      import.meta.env.VITE_COUNTRY_DATA_BASE_URL,
      defaultCountryDataBaseUrl,
    );
  },
  get supportEmail(): string {
    const value = (import.meta.env.VITE_SUPPORT_EMAIL ?? "").trim();
    return /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/.test(value) ? value : defaultSupportEmail;
  },
};
