/*
 * Draws a plain transparent bar with a centred title, an optional second line and a back button
 * when there is a page to return to. Callers use `ledgerAppBar`, which only builds the element;
 * the route and the language are read later, when React renders the component. The text and icon
 * colours come from `calmPalette`, so the theme does not change them.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { useRoute } from "toolkit";
import { tr } from "../texts";
import { calmPalette } from "./calm-palette";
import { LineIcon } from "./line-icon";

function LedgerAppBar({ title, subtitle }: { title: string; subtitle: string }) {
  const route = useRoute();
  // With no route around it, or on the first route, the button is left out while its 56 px slot
  // stays, so the title does not move. The null check also lets the click handler use `route`
  // without testing it again.
  const canPop = route !== null && !route.isFirst;
  const back = tr("ফিরে যান");
  return (
    <header
      data-kit="ledger-app-bar"
      style={{
        position: "relative",
        minHeight: 56,
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        alignItems: "center",
        background: "transparent",
        color: calmPalette.ink,
        flexShrink: 0,
      }}
    >
      <span style={{ width: 56, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {canPop && (
          <IconButton
            aria-label={back}
            title={back}
            onClick={() => {
              // Acts only while this bar's own route is on top; a second tap after the page has
              // begun to leave must not pop the page under it.
              if (route.navigator.isCurrent(route.route)) route.navigator.maybePop();
            }}
            style={{ color: calmPalette.ink }}
          >
            <LineIcon code={0xe06e} size={26} />
          </IconButton>
        )}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: 17,
            lineHeight: "24px",
            fontWeight: 600,
            color: calmPalette.ink,
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
        {subtitle !== "" && (
          <span
            data-kit="ledger-subtitle"
            style={{
              fontSize: 12.5,
              lineHeight: "18px",
              color: calmPalette.mutedInk,
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {/* Balances the leading slot so the title stays centred on the bar. */}
      <span style={{ width: 56, flexShrink: 0 }} />
    </header>
  );
}

/** The calm pieces' plain bar: back (when there is a page under it), a centred title. */
export function ledgerAppBar(title: string, subtitle = ""): ReactNode {
  // No hook runs in this function, so it can be called conditionally or outside a component. The
  // default empty subtitle leaves the second line out altogether.
  return <LedgerAppBar title={title} subtitle={subtitle} />;
}
