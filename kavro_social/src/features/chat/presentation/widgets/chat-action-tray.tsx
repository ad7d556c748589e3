/*
 * Draws the row of action chips and fades it as the caller flips `shown`. The tray doesn't close
 * itself: a tap calls `onClose` and then `onAction`, and the parent has to change `shown`. Two
 * flags carry the fade, `present` for being in the tree and `visible` for opacity, and one effect
 * moves both.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useState } from "react";
import { clock } from "toolkit";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";

export type TrayAction = "gallery" | "camera" | "voice" | "reminder" | "more";

/**
 * Array order is screen order. Labels go through `tr` at render, so they follow the current
 * language.
 */
const chips: readonly { action: TrayAction; label: string; icon: MaterialIcon }[] = [
  { action: "gallery", label: "গ্যালারি", icon: "photo_library_outlined" },
  { action: "camera", label: "ক্যামেরা", icon: "photo_camera_outlined" },
  { action: "voice", label: "ভয়েস", icon: "mic" },
  { action: "reminder", label: "রিমাইন্ডার", icon: "notifications_active_outlined" },
  { action: "more", label: "আরও", icon: "more_horiz" },
];

/** A rounded chip with an icon and a semi-bold label; a tap anywhere on it runs its action. */
export function ChatActionTrayChip({
  icon,
  label,
  onTap,
}: {
  icon: MaterialIcon;
  label: string;
  onTap: () => void;
}) {
  const scheme = useSuiteScheme();
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        display: "inline-flex",
        gap: 6,
        minHeight: 48,
        padding: "0 14px",
        borderRadius: 24,
        background: withOpacity(scheme.onSurface, 0.06),
        color: scheme.onSurface,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <SuiteIcon icon={icon} size={20} />
      {label}
    </ButtonBase>
  );
}

/**
 * Shared by the CSS transition and the removal timer; were they to differ, the tray would vanish
 * mid-fade or linger unseen.
 */
const fadeMs = 180;

/** The five chips of the "+" tray, cross-faded in and out in 180 ms; every chip closes it first. */
export function ChatActionTray({
  shown,
  onClose,
  onAction,
}: {
  shown: boolean;
  onClose: () => void;
  onAction: (action: TrayAction) => void;
}) {
  // Kept drawn while it fades out; faded in from the frame after it appears.
  const [present, setPresent] = useState(shown);
  // Starts false even when `shown` is true, because a transition needs a first frame at opacity 0
  // to start from.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (shown) {
      setPresent(true);
      const frame = requestAnimationFrame(() => setVisible(true));
      // Closing before the frame arrives cancels it, so a late callback can't set `visible` again.
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    const timer = clock.setTimeout(() => setPresent(false), fadeMs);
    // Reopening within 180 ms stops the removal, so the tray stays in the tree.
    return () => clock.clearTimeout(timer);
  }, [shown]);
  // `shown` is tested too because `present` is set only in the effect, after the first render of
  // an opening tray.
  if (!present && !shown) return null;
  return (
    <div
      data-testid="chat-action-tray"
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 8,
        padding: "8px 12px",
        opacity: visible && shown ? 1 : 0,
        transition: `opacity ${fadeMs}ms`,
      }}
    >
      {chips.map((chip) => (
        <ChatActionTrayChip
          key={chip.action}
          icon={chip.icon}
          label={tr(chip.label)}
          onTap={() => {
            onClose();
            onAction(chip.action);
          }}
        />
      ))}
    </div>
  );
}
