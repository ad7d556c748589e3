import type { LearnSource } from "kavro_learn";
import { CircleHelp } from "lucide-react";
import { HitArea, useViewContext, type ViewContext } from "toolkit";
import { AppLanguage } from "../core/services/app-language";
import { apiBaseUrl, defaultShopDomain } from "../core/services/config";
import { tr } from "../core/services/texts";
import { helpHubPage } from "./app-pages";

/** The app's learn source, built at each call so it follows the configuration. */
export function zarlitHelpSource(): LearnSource {
  return { app: "zarlit", endpoint: apiBaseUrl(), site: `https://${defaultShopDomain}` };
}

/** Pushes the help hub in the app's language, with no extra entries; completes when closed. */
export async function openZarlitHelp(context: ViewContext): Promise<void> {
  const source = zarlitHelpSource();
  const lang = AppLanguage.code;
  await helpHubPage.open(context, { source, lang, extras: [] });
}

/** The compact help icon of the shop header. */
function ZarlitHelpButton() {
  const context = useViewContext();
  const label = tr("সাহায্য ও শেখা");
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => void openZarlitHelp(context)}
      style={{
        position: "relative",
        border: "none",
        background: "none",
        padding: 8,
        display: "flex",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <CircleHelp size={22} aria-hidden />
      <HitArea />
    </button>
  );
}

/** The help button of the shop header, in the app's language. */
export function zarlitHelpButton() {
  return <ZarlitHelpButton />;
}
