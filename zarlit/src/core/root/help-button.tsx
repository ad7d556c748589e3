import { HelpButton, type LearnSource } from "kavro_learn";
import { AppLanguage } from "../services/app-language";
import { apiBaseUrl, defaultShopDomain } from "../services/config";

/** The app's learn source, built at each call so it follows the configuration. */
export function zarlitHelpSource(): LearnSource {
  return { app: "zarlit", endpoint: apiBaseUrl(), site: `https://${defaultShopDomain}` };
}

/** The learn module's help button with the app's source, in the app's language. */
export function zarlitHelpButton() {
  return <HelpButton source={zarlitHelpSource()} lang={AppLanguage.code} extras={[]} size={22} />;
}
