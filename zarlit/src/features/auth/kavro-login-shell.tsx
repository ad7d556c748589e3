import type { ReactNode } from "react";
import { KavroLoginSupportFooter } from "./kavro-login-support-footer";
import { loginFont, loginPalette } from "./login-palette";

/** Dragging the page hides the keyboard, as the focused field gives up its focus. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/**
 * The sign-in page: the card centred on a warm page, scrolling, with the support line below.
 * The page is the screen's main landmark, so nothing on it stands outside one.
 */
export function KavroLoginShell({ children }: { children: ReactNode }) {
  return (
    <main
      className="kavro-login-shell"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: loginPalette.page,
        color: loginPalette.ink,
        fontFamily: loginFont,
        colorScheme: "light",
      }}
      onTouchMove={hideKeyboard}
    >
      <div
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding:
            "max(16px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) " +
            "max(16px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))",
        }}
      >
        <section
          style={{
            width: "100%",
            maxWidth: 450,
            boxSizing: "border-box",
            background: loginPalette.white,
            border: `1px solid ${loginPalette.border}`,
            borderRadius: 24,
            padding: "20px 20px 16px",
          }}
        >
          {children}
        </section>
        <div style={{ height: 14, flexShrink: 0 }} />
        <KavroLoginSupportFooter />
      </div>
    </main>
  );
}
