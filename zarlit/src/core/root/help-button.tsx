import { CircleHelp } from "lucide-react";
import { HitArea, PageRoute, useViewContext, type ViewContext } from "toolkit";
import { AppLanguage } from "../services/app-language";
import { apiBaseUrl, defaultShopDomain } from "../services/config";
import { tr } from "../services/texts";
import { TabPlaceholder } from "./tab-placeholder";

/** Where the learn module takes its content from. */
export interface LearnSource {
  /** The module keys its caches by it. */
  readonly appId: string;
  readonly endpoint: string;
  readonly siteRoot: string;
}

/** The app's learn source, built at each call so it follows the configuration. */
export function zarlitHelpSource(): LearnSource {
  return { appId: "zarlit", endpoint: apiBaseUrl(), siteRoot: `https://${defaultShopDomain}` };
}

/** The help hub; an empty page until the learn module brings its own. */
export async function openHelp(
  context: ViewContext,
  _languageCode: string,
  _source: LearnSource,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <TabPlaceholder title={tr("সাহায্য")} page="help" />, { name: "help" }),
  );
}

interface HelpButtonProps {
  source: LearnSource;
  languageCode: string;
  extraItems: readonly unknown[];
  iconSize: number;
}

/** A help icon that opens the help hub in the given language. */
export function HelpButton({ source, languageCode, iconSize }: HelpButtonProps) {
  const context = useViewContext();
  const label = languageCode === "en" ? "Help" : "সাহায্য";
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => void openHelp(context, languageCode, source)}
      style={{
        position: "relative",
        border: "none",
        background: "none",
        padding: 8,
        display: "flex",
        color: "#0D0D0D",
      }}
    >
      <CircleHelp size={iconSize} aria-hidden />
      <HitArea />
    </button>
  );
}

/** The learn module's help button with the app's source, in the app's language. */
export function zarlitHelpButton() {
  return (
    <HelpButton
      source={zarlitHelpSource()}
      languageCode={AppLanguage.code}
      extraItems={[]}
      iconSize={22}
    />
  );
}
