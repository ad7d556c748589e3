import ButtonBase from "@mui/material/ButtonBase";
import { m, useReducedMotionConfig } from "motion/react";
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { clock, loadMotionFeatures, MotionFeatures, type ViewContext } from "toolkit";
import { palette } from "./palette";

/** 2 s, plus 40 ms a character, at most 5 s: long enough to read, short enough to go. */
export function toastDisplayMs(message: string): number {
  return Math.min(5000, 2000 + 40 * message.length);
}

const enterSeconds = 0.22;
// Ease-out cubic; leaving plays the entry backwards, so it runs the mirrored curve.
const enterEase = [0.215, 0.61, 0.355, 1] as const;
const leaveEase = [0.645, 0, 0.785, 0.39] as const;
// Ends a leave that the animation never reports (a hidden tab, no frames).
const leaveFallbackMs = 320;

interface ToastEntry {
  readonly handle: ToastHandle;
  readonly message: string;
  readonly displayMs: number;
  readonly actionLabel: string | undefined;
  readonly onAction: (() => void) | undefined;
}

/** The toasts of one overlay; the overlay view draws them. */
class OverlayEntries {
  private list: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly ToastEntry[] {
    return this.list;
  }

  insert(entry: ToastEntry): void {
    this.list = [...this.list, entry];
    this.notify();
  }

  remove(handle: ToastHandle): void {
    const next = this.list.filter((entry) => entry.handle !== handle);
    if (next.length === this.list.length) return;
    this.list = next;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let nextToastId = 1;

/** One toast on screen; removing it a second time does nothing. */
class ToastHandle {
  readonly id = nextToastId++;
  private removed = false;

  constructor(private readonly overlay: OverlayEntries) {}

  get isRemoved(): boolean {
    return this.removed;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.overlay.remove(this);
    if (current === this) current = null;
  }
}

// Overlays in the order they were mounted: the first still mounted is the root one.
const overlays: OverlayEntries[] = [];
// The toast on screen, app-wide: at most one at a time.
let current: ToastHandle | null = null;

export interface SnackOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * Shows `message` as the app's one top toast, replacing the one on screen at once; with an
 * action button when `actionLabel` is given. Nothing happens when no `ToastOverlay` is shown.
 */
export function snack(_context: ViewContext, message: string, options: SnackOptions = {}): void {
  const overlay = overlays[0];
  if (!overlay) return;
  current?.remove();
  // A toast slides in: the animation engine, if nobody asked for it yet.
  loadMotionFeatures();
  const handle = new ToastHandle(overlay);
  current = handle;
  overlay.insert({
    handle,
    message,
    displayMs: toastDisplayMs(message),
    actionLabel: options.actionLabel,
    onAction: options.onAction,
  });
}

/** Whether a toast is on screen; for tests. */
export function toastShown(): boolean {
  return current !== null;
}

function TopToast({ entry }: { entry: ToastEntry }) {
  const { handle, message, displayMs, actionLabel, onAction } = entry;
  const reducedMotion = useReducedMotionConfig() ?? false;
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    const timer = clock.setTimeout(() => setLeaving(true), displayMs);
    return () => clock.clearTimeout(timer);
  }, [displayMs]);

  useEffect(() => {
    if (!leaving) return;
    if (reducedMotion) {
      handle.remove();
      return;
    }
    const timer = clock.setTimeout(() => handle.remove(), leaveFallbackMs);
    return () => clock.clearTimeout(timer);
  }, [leaving, reducedMotion, handle]);

  const shown = { opacity: 1, y: "0%" };
  const hidden = { opacity: 0, y: "-30%" };
  return (
    <m.div
      role="status"
      aria-live="polite"
      data-kit="toast"
      data-leaving={leaving || undefined}
      initial={reducedMotion ? false : hidden}
      animate={leaving ? hidden : shown}
      transition={{
        duration: reducedMotion ? 0 : enterSeconds,
        ease: leaving ? leaveEase : enterEase,
      }}
      onAnimationComplete={() => {
        if (leaving) handle.remove();
      }}
      onClick={() => setLeaving(true)}
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        left: 12,
        right: 12,
        minHeight: 44,
        boxSizing: "border-box",
        borderRadius: 14,
        background: palette.ink,
        color: palette.white,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: actionLabel ? "6px 6px 6px 16px" : "10px 16px",
        pointerEvents: "auto",
        cursor: "default",
        boxShadow: "0 6px 20px rgba(0, 0, 0, 0.18)",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14.5,
          lineHeight: 1.35,
          fontVariantNumeric: "tabular-nums",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </span>
      {actionLabel != null && (
        <ButtonBase
          onClick={(event) => {
            event.stopPropagation();
            handle.remove();
            onAction?.();
          }}
          style={{
            flexShrink: 0,
            minHeight: 36,
            padding: "0 12px",
            borderRadius: 10,
            color: palette.white,
            fontFamily: "inherit",
            fontSize: 14.5,
            fontWeight: 700,
          }}
        >
          {actionLabel}
        </ButtonBase>
      )}
    </m.div>
  );
}

/**
 * The layer that top toasts are drawn in. The app places one at its root, after the
 * navigator, inside the positioned box that holds it; it passes touches through.
 */
export function ToastOverlay() {
  const [overlay] = useState(() => new OverlayEntries());
  useLayoutEffect(() => {
    overlays.push(overlay);
    return () => {
      const at = overlays.indexOf(overlay);
      if (at >= 0) overlays.splice(at, 1);
      for (const entry of overlay.entries) entry.handle.remove();
    };
  }, [overlay]);
  const entries = useSyncExternalStore(
    overlay.subscribe,
    useCallback(() => overlay.entries, [overlay]),
  );
  return (
    <div
      data-kit="toast-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1400 }}
    >
      <MotionFeatures>
        {entries.map((entry) => (
          <TopToast key={entry.handle.id} entry={entry} />
        ))}
      </MotionFeatures>
    </div>
  );
}
