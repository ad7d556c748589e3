/*
 * Draws the app's root: the theme and font around a navigator that opens on a plain start page.
 * `ZarlitApp` subscribes to the language and to a rebuild counter, and a change of either renders
 * it again. The theme and the first route live at module level, so those renders pass the same
 * objects down.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { Navigator, PageRoute, SheetHeightLimit, useValue } from "toolkit";
import { AppLanguage } from "./app-language";
import { ZarlitConfig } from "./config";
import { uiFontFamily } from "./fonts";
import { appNavigatorKey } from "./navigator-key";
import { rebuildCount } from "./rebuild";
import { tr } from "./texts";

const theme = createTheme({ typography: { fontFamily: uiFontFamily } });

/** The first page until the shop finder and the shell take its place. */
function StartedPage() {
  return (
    <main
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        background: "#fff",
        color: "#0D0D0D",
        fontFamily: uiFontFamily,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>Zarlit</h1>
      <p style={{ margin: 0, fontSize: 17, fontWeight: 500 }}>{tr("অ্যাপ চালু হয়েছে")}</p>
      <p style={{ margin: 0, fontSize: 13, color: "#6B6B6B" }}>
        {tr("দোকান")}: {ZarlitConfig.shopDomain}
      </p>
    </main>
  );
}

/**
 * Made once: inside `ZarlitApp` each render would hand the navigator a different initial route.
 */
const firstRoute = new PageRoute(() => <StartedPage />, { name: "start" });

/** The root: re-rendered as a whole on every language change, keeping the navigator's stack. */
export function ZarlitApp() {
  // Also sets `lang` below, which tells browsers and screen readers the language of the text.
  const language = useValue(AppLanguage.changes);
  // The value is not used; the subscription alone brings the new render.
  useValue(rebuildCount);
  return (
    <ThemeProvider theme={theme}>
      <div lang={language} style={{ position: "fixed", inset: 0, fontFamily: uiFontFamily }}>
        <SheetHeightLimit fraction={0.92}>
          <Navigator navigatorKey={appNavigatorKey} initialRoute={firstRoute} />
        </SheetHeightLimit>
      </div>
    </ThemeProvider>
  );
}
