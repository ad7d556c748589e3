import { device } from "device";
import { type ReactNode, useEffect } from "react";
import { useRoute } from "toolkit";
import { BackButton } from "./back-button";
import { palette } from "./palette";

export interface PageAppBarProps {
  readonly title: string;
  readonly subtitle?: string | null | undefined;
  /** The one item at the right. */
  readonly action?: ReactNode;
}

const barHeight = 56;

/**
 * A page's top bar: a back arrow when there is a page to go back to, the title (and a muted
 * subtitle) centred, and one action at the right. It is transparent: the page shows through.
 */
export function PageAppBar({ title, subtitle, action }: PageAppBarProps) {
  const route = useRoute();
  const canGoBack = route !== null && !route.isFirst;
  useEffect(() => {
    // The bar is light: dark status-bar icons over it.
    void device.statusBar.setIcons("dark");
  }, []);
  return (
    <header
      style={{
        position: "relative",
        height: barHeight,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        background: "transparent",
        color: palette.ink,
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "content-box",
      }}
    >
      <div style={{ width: 56, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {canGoBack && (
          <BackButton
            onPressed={() => {
              if (route.navigator.isCurrent(route.route)) route.navigator.maybePop();
            }}
          />
        )}
      </div>
      <div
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
            maxWidth: "100%",
            fontSize: 17,
            fontWeight: 600,
            lineHeight: 1.3,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
        {subtitle ? (
          <div
            style={{
              maxWidth: "100%",
              fontSize: 12.5,
              color: palette.muted,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {subtitle}
          </div>
        ) : null}
      </div>
      {/* As wide as the leading slot, so the title stays centred on the screen. */}
      <div
        style={{
          minWidth: 56,
          flexShrink: 0,
          display: "flex",
          justifyContent: "flex-end",
          paddingRight: 6,
          boxSizing: "border-box",
        }}
      >
        {action}
      </div>
    </header>
  );
}

/** `<PageAppBar>` for a title, an optional subtitle and an optional action. */
export function pageAppBar(
  title: string,
  options: { subtitle?: string | null; action?: ReactNode } = {},
): ReactNode {
  return <PageAppBar title={title} subtitle={options.subtitle} action={options.action} />;
}
