/*
 * Fills its positioned parent with a column: a bar holding the close button, then a scrolling area
 * for the children. The automatic margins centre the children while there is room and shrink to
 * nothing when they are taller, so their top can still be scrolled to. The bar is 56 px plus the
 * top safe-area inset. It keeps no state; closing goes through the navigator of the surrounding
 * route.
 */
import IconButton from "@mui/material/IconButton";
import { palette } from "kavro_shop";
import { X } from "lucide-react";
import type { ReactNode } from "react";
import { useRoute } from "toolkit";
import { tr } from "../../core/services/texts";

/** A full-screen PIN page: a flat bar with one close button (no result), the pad centred. */
export function PinScaffold({ children }: { children: ReactNode }) {
  const route = useRoute();
  const close = tr("বন্ধ করুন");
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <header
        style={{
          flexShrink: 0,
          height: 56,
          display: "flex",
          alignItems: "center",
          padding: "env(safe-area-inset-top, 0px) 4px 0",
          boxSizing: "content-box",
        }}
      >
        <IconButton
          aria-label={close}
          title={close}
          onClick={() => {
            // Pops only while this page is the current route: a second tap during closing, or one
            // with another route on top, would otherwise take off the wrong page. With no route
            // the tap does nothing.
            if (route?.navigator.isCurrent(route.route)) route.navigator.pop();
          }}
          style={{ width: 48, height: 48, color: palette.ink }}
        >
          <X size={24} aria-hidden />
        </IconButton>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          padding: "0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)",
        }}
      >
        <div style={{ margin: "auto 0", display: "flex", justifyContent: "center" }}>
          {children}
        </div>
      </main>
    </div>
  );
}
