/*
 * Draws a compact header in the scheme's own colours: a 74 px row with a back chevron or a spacer,
 * a one-line title and the logo without the brand's name, closed by a half-opaque divider. It
 * shares the back-button condition and the divider with CommonAppBar, but takes no colour
 * overrides.
 */
import type { ReactNode } from "react";
import { tr } from "../texts";
import { AppBarDivider } from "./common-app-bar";
import { PageBackButton, useShouldShowBack } from "./page-back-button";
import { SuiteIconTheme } from "./suite-icon-theme";
import { SuiteLogoMark } from "./suite-logo-mark";
import { useSuiteScheme, withOpacity } from "./suite-scheme";

/**
 * Held outside the component so that each render hands the icon theme the same object; a literal
 * in the markup would be a new one every time.
 */
const iconsPlain = { background: false };

/** The compact bar pinned above a scrolling profile: back chevron, title, logo. */
export function CommonNavbar({ title }: { title: ReactNode }) {
  const scheme = useSuiteScheme();
  // The Bengali text is itself the key into the English table: if it is reworded here and not
  // there, English readers see the Bengali text, because `tr` returns a text it cannot find
  // unchanged.
  const back = tr("ফিরে যান");
  return (
    <header
      data-kit="common-navbar"
      style={{
        background: scheme.surface,
        color: scheme.onSurface,
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        flexDirection: "column",
        flexShrink: 0,
      }}
    >
      <SuiteIconTheme data={iconsPlain}>
        <div style={{ height: 74, display: "flex", alignItems: "center", minWidth: 0 }}>
          {useShouldShowBack() ? (
            <span style={{ padding: "0 4px", flexShrink: 0 }}>
              <PageBackButton
                label={back}
                icon="arrow_back_ios_new_rounded"
                iconSize={16}
                color={scheme.onSurface}
              />
            </span>
          ) : (
            <span style={{ width: 16, flexShrink: 0 }} />
          )}
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              fontSize: 16,
              lineHeight: "24px",
              fontWeight: 600,
              color: scheme.onSurface,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </h1>
          <span style={{ paddingRight: 16, flexShrink: 0 }}>
            <SuiteLogoMark size={28} radius={8} />
          </span>
        </div>
      </SuiteIconTheme>
      <AppBarDivider color={withOpacity(scheme.outlineVariant, 0.5)} />
    </header>
  );
}
