/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_API_BASE_URL?: string;
  readonly VITE_DEFAULT_SHOP_DOMAIN?: string;
  /** The host of the platform's web back office (its course editor). */
  readonly VITE_BACK_OFFICE_HOST?: string;
  /** The social network's share-dialog host, a bare host name (the grow page). */
  readonly VITE_FACEBOOK_SHARE_HOST?: string;
  /** "1" in test builds only: exposes the device test driver on window. */
  readonly VITE_ZARLIT_TEST_HOOKS?: string;
}
