/*
 * Shows the reader's menu as a dialog route that grows out of a point near the bottom right. The
 * opening function builds the route, names it and pushes it; the route then draws its layer, which
 * holds a clear barrier and the animated box around the menu's content. Items marked quick become
 * tiles on top, the others become rows below. Choosing one pops the route first and runs its
 * action after that, so the order of those two steps matters to actions that navigate.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { m } from "motion/react";
import { type ReactNode, useRef } from "react";
import {
  DialogRoute,
  ModalBarrier,
  onVariantComplete,
  type RouteLayerProps,
  routeLayerBase,
  useLayerFocus,
  useRoute,
  useTransitionGuard,
  type ViewContext,
  variantOf,
} from "toolkit";
import { Glass } from "./glass";
import type { ReaderMenuItem } from "./reader-menu-item";
import { argbCss, type ReaderPalette } from "./reader-palette";
import { useSafeInsets } from "./safe-insets";

const easeOutCubic = [0.33, 1, 0.68, 1] as const;
/**
 * The first render names `out` directly, while later states take their key from
 * `variantOf(status)`, so both keys must keep the names that function gives.
 */
const grow = { in: { opacity: 1, scale: 1 }, out: { opacity: 0, scale: 0.86 } };

function MenuLayer({ layer, label }: { layer: RouteLayerProps; label: string | undefined }) {
  const { status, reducedMotion, isCurrent, navigator, onTransitionEnd } = layer;
  const box = useRef<HTMLDivElement>(null);
  useTransitionGuard(layer);
  useLayerFocus(box, status);
  // Asks for a pop just while this route is on top; otherwise the request could reach a route
  // opened above it.
  const close = () => {
    if (isCurrent) navigator.maybePop();
  };
  // The layer goes inert once another route is on top, and lets pointers through while it is
  // leaving, so a fading menu doesn't block the page. The animated box covers the screen to give
  // its scale a screen-based origin: on a 400 by 800 screen, 90% puts that point at 360, 720.
  return (
    <div
      className="toolkit-route reader-menu-route"
      data-route-status={status}
      inert={!isCurrent}
      style={{ ...routeLayerBase, pointerEvents: status === "exiting" ? "none" : undefined }}
    >
      {/* Clear; a tap on it closes the menu. */}
      <ModalBarrier layer={layer} color="transparent" dismissible />
      {/* Spans the screen so that it grows out of the point near the bottom right. */}
      <m.div
        ref={box}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          // Keeps the key from handlers further up the tree, which might otherwise close something
          // else as well.
          event.stopPropagation();
          close();
        }}
        variants={grow}
        initial={status === "entering" && !reducedMotion ? "out" : false}
        animate={variantOf(status)}
        transition={reducedMotion ? { duration: 0 } : { duration: 0.22, ease: easeOutCubic }}
        onAnimationComplete={onVariantComplete(onTransitionEnd)}
        style={{
          position: "absolute",
          inset: 0,
          transformOrigin: "90% 90%",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        {layer.children}
      </m.div>
    </div>
  );
}

/** The reader's menu: the toolkit's dialog, grown from near the bottom right. */
export class ReaderMenuRoute extends DialogRoute<void> {
  /** The menu's name for accessibility services. */
  label: string | undefined;

  /**
   * Replaces the dialog's usual layer to get the growing motion and the clear barrier. The label
   * is read here at render time, so it has to be set before the push.
   */
  override layer(props: RouteLayerProps): ReactNode {
    return <MenuLayer layer={props} label={this.label} />;
  }
}

function ReaderMenu({
  palette,
  items,
}: {
  palette: ReaderPalette;
  items: readonly ReaderMenuItem[];
}) {
  const route = useRoute();
  const insets = useSafeInsets();
  // Both lists keep the order of the items given, and an item lands in exactly one of them. Labels
  // serve as React keys, so they must be unique within each list.
  const quick = items.filter((item) => item.quick);
  const rows = items.filter((item) => !item.quick);
  // Closes first, then acts: the action may open a panel of its own.
  const run = (item: ReaderMenuItem) => () => {
    // After the first tap has popped the route it is no longer current, so a second tap during the
    // exit animation does nothing and the action runs once. Outside a route there is nothing to
    // pop, and the action is skipped too.
    if (!route?.navigator.isCurrent(route.route)) return;
    route.navigator.pop();
    item.action();
  };
  // Turns pointer events back on for the menu alone. The full-screen box around it has them off,
  // so a tap beside the menu falls through to the barrier. With a bottom inset of 34 the menu sits
  // 98 px above the edge.
  return (
    <div
      data-reader="menu"
      style={{
        position: "absolute",
        right: 16,
        bottom: insets.bottom + 64,
        width: 272,
        pointerEvents: "auto",
      }}
    >
      <Glass palette={palette} radius={30} fill={argbCss(palette.panelArgb, 0.94)}>
        <div style={{ padding: 8, color: palette.inkCss }}>
          {quick.length > 0 && (
            <>
              <div data-reader="menu-tiles" style={{ display: "flex", gap: 4 }}>
                {quick.map((item) => (
                  <ButtonBase
                    key={item.label}
                    onClick={run(item)}
                    style={{
                      fontFamily: "inherit",
                      flex: "1 1 0",
                      minWidth: 0,
                      minHeight: 64,
                      borderRadius: 16,
                      flexDirection: "column",
                      gap: 6,
                      padding: "8px 2px",
                      color: palette.inkCss,
                    }}
                  >
                    <span style={{ display: "flex", width: 22, height: 22 }}>{item.icon}</span>
                    <span style={{ fontSize: 13, lineHeight: 1.2, textAlign: "center" }}>
                      {item.label}
                    </span>
                  </ButtonBase>
                ))}
              </div>
              <div
                data-reader="menu-divider"
                style={{ height: 1, background: palette.hairline, margin: "6px 4px" }}
              />
            </>
          )}
          {rows.map((item) => (
            <ButtonBase
              key={item.label}
              onClick={run(item)}
              style={{
                fontFamily: "inherit",
                display: "flex",
                width: "100%",
                justifyContent: "flex-start",
                gap: 14,
                minHeight: 48,
                padding: "0 14px",
                borderRadius: 14,
                color: palette.inkCss,
              }}
            >
              <span style={{ display: "flex", width: 20, height: 20 }}>{item.icon}</span>
              <span style={{ fontSize: 16, textAlign: "start" }}>{item.label}</span>
            </ButtonBase>
          ))}
        </div>
      </Glass>
    </div>
  );
}

/** Opens the reader's menu; completes when it closes. */
export async function showReaderMenu(
  context: ViewContext,
  palette: ReaderPalette,
  items: readonly ReaderMenuItem[],
  label?: string,
): Promise<void> {
  const route = new ReaderMenuRoute(() => <ReaderMenu palette={palette} items={items} />, {
    name: "reader-menu",
    barrierColor: "transparent",
  });
  // Set before the push, because the layer takes the name from this field when it renders.
  route.label = label;
  await context.navigator.push(route);
}
