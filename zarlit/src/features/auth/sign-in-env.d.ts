// Build settings of the sign-in screen (Vite env vars; each has a built-in default).
interface ImportMetaEnv {
  /** The IP-geolocation service that answers "/json/" with "country_code". */
  readonly VITE_GEO_BASE_URL?: string;
  /** The country-data service that answers "/v3.1/alpha/<code>" with "idd". */
  readonly VITE_COUNTRY_DATA_BASE_URL?: string;
  /** The support e-mail address under the sign-in card. */
  readonly VITE_SUPPORT_EMAIL?: string;
}
