/*
 * Renders an icon button with an optional number beside it, holding no state of its own. Whether a
 * callback was given decides if it reacts and how strong its colour is, while the active flag
 * picks the colour's base and enlarges the icon. The number is keyed by its own text, so a changed
 * count is animated as one number leaving and another arriving.
 */
import { AnimatePresence, m } from "motion/react";
import { HitArea } from "toolkit";
import { digits } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";

/**
 * Control points of a cubic Bézier curve. The 1.56 lies above 1, so the icon grows a little past
 * its target scale before settling on it.
 */
const easeOutBack = [0.34, 1.56, 0.64, 1] as const;

export interface EngagementButtonProps {
  readonly icon: MaterialIcon;
  /**
   * Left out for an action that has no number to show, such as share.
   */
  readonly count?: number;
  readonly onTap?: (() => void) | undefined;
  readonly active?: boolean;
  /**
   * Not drawn as text: it becomes the tooltip and the accessible name, which an icon alone would
   * lack.
   */
  readonly label: string;
}

/** One action of a post's engagement row; without a callback it is faded and does nothing. */
export function EngagementButton({
  icon,
  count,
  onTap,
  active = false,
  label,
}: EngagementButtonProps) {
  const scheme = useSuiteScheme();
  // Drives the handler, the cursor and aria-disabled together. The native disabled attribute is
  // not used, so the button can still take focus without a callback.
  const enabled = onTap !== undefined;
  const base = active ? scheme.primary : withOpacity(scheme.onSurface, 0.7);
  // The fade starts from the base colour, so an active button without a callback still shows a
  // pale primary.
  const colour = enabled ? base : withOpacity(base, 0.4);
  // Zero, a negative count and a missing one all give null, which removes the number. A change
  // from 9 to 10 changes this string and so the key below, which makes the old number fade out as
  // the new one fades in.
  const shown = count !== undefined && count >= 1 ? digits(count) : null;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={enabled && active ? true : undefined}
      aria-disabled={enabled ? undefined : true}
      data-part="engagement"
      data-active={active || undefined}
      onClick={enabled ? onTap : undefined}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        // A little over 48 so the square survives a box that starts between pixels.
        minWidth: 50,
        minHeight: 50,
        padding: "0 8px",
        border: 0,
        borderRadius: 16,
        background: "none",
        color: colour,
        font: "inherit",
        fontSize: 13,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <m.span
        style={{ display: "inline-flex" }}
        initial={false}
        animate={{ scale: active && enabled ? 1.1 : 1 }}
        transition={{ duration: 0.18, ease: easeOutBack }}
      >
        <SuiteIcon icon={icon} size={20} />
      </m.span>
      <AnimatePresence initial={false} mode="popLayout">
        {shown !== null && (
          <m.span
            key={shown}
            data-part="engagement-count"
            style={{ display: "inline-block", marginLeft: 4 }}
            initial={{ opacity: 0, scale: 0.6 }}
            animate={{ opacity: 1, scale: 1 }}
            exit={{ opacity: 0, scale: 0.6 }}
            transition={{ duration: 0.22 }}
          >
            {shown}
          </m.span>
        )}
      </AnimatePresence>
      {/* Rounded corners would cut into the 48 px square a finger needs. */}
      <HitArea />
    </button>
  );
}
