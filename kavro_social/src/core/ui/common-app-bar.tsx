/*
 * Draws a page header as a column below the status bar inset: a 74 px row with a back button or a
 * spacer, the title and the brand, then a 1 px divider. Colours passed by the caller win over
 * those of the scheme. The row and divider heights are written out again in the markup, so
 * `commonAppBarHeight` must change along with them.
 */
import type { ReactNode } from "react";
import { tr } from "../texts";
import { PageBackButton, useShouldShowBack } from "./page-back-button";
import { SuiteLogoMark } from "./suite-logo-mark";
import { useSuiteScheme } from "./suite-scheme";

/** The bar's height without the status bar: 74 for the row and 1 for the divider. */
export const commonAppBarHeight = 75;

export interface CommonAppBarProps {
  /**
   * Held to one line; a text too long for the room between the back button and the brand ends in
   * an ellipsis.
   */
  readonly title: ReactNode;
  readonly backgroundColor?: string;
  /**
   * Colours the back arrow as well as the title; the brand's name keeps the scheme's primary
   * colour.
   */
  readonly foregroundColor?: string;
  readonly dividerColor?: string;
}

/**
 * The brand does not shrink, so on a narrow screen the title gives way first.
 */
function SuiteBranding() {
  const scheme = useSuiteScheme();
  return (
    <span
      style={{ display: "flex", alignItems: "center", gap: 8, flexShrink: 0, paddingRight: 16 }}
    >
      <SuiteLogoMark size={30} radius={8} />
      <span style={{ fontSize: 14, lineHeight: "20px", fontWeight: 600, color: scheme.primary }}>
        Kavro
      </span>
    </span>
  );
}

export function AppBarDivider({ color }: { color: string }) {
  // Without `flexShrink: 0` a tight flex column could squeeze the line below its 1 px.
  return <div aria-hidden="true" style={{ height: 1, flexShrink: 0, background: color }} />;
}

/** A page header with the brand mark: back (when there is a page under it), title, brand. */
export function CommonAppBar({
  title,
  backgroundColor,
  foregroundColor,
  dividerColor,
}: CommonAppBarProps) {
  const scheme = useSuiteScheme();
  // `??` falls back on undefined alone, so an empty string from the caller is passed on as it is.
  const background = backgroundColor ?? scheme.surface;
  const foreground = foregroundColor ?? scheme.onSurface;
  const back = tr("ফিরে যান");
  return (
    <header
      data-kit="common-app-bar"
      style={{
        background,
        color: foreground,
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        flexDirection: "column",
        flexShrink: 0,
      }}
    >
      <div style={{ height: 74, display: "flex", alignItems: "center", minWidth: 0 }}>
        {useShouldShowBack() ? (
          <span style={{ padding: "0 4px", flexShrink: 0 }}>
            <PageBackButton label={back} icon="arrow_back" iconSize={24} color={foreground} />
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
            color: foreground,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
        <SuiteBranding />
      </div>
      <AppBarDivider color={dividerColor ?? scheme.outlineVariant} />
    </header>
  );
}
