import { useEffect, useState } from "react";
import { clock, useCubit } from "toolkit";
import {
  type AppNotification,
  AppNotificationType,
  useNotificationCenter,
} from "../notification-center";

/** How long a notice stays up unless tapped away. */
export const noticeShowMs = 4000;

/** Each type's colour, dark enough for text on the banner's light ground. */
export const noticeColors: Readonly<Record<AppNotificationType, string>> = {
  [AppNotificationType.info]: "#1D4ED8",
  [AppNotificationType.success]: "#166534",
  [AppNotificationType.warning]: "#92400E",
  [AppNotificationType.danger]: "#B42318",
};

const keyframes =
  "@keyframes suite-notice-in { from { opacity: 0; transform: translateY(-30%); } to { opacity: 1; transform: none; } }";

function Banner({ notice, onHide }: { notice: AppNotification; onHide: () => void }) {
  const color = noticeColors[notice.type];
  return (
    <div
      role={notice.type === AppNotificationType.danger ? "alert" : "status"}
      data-kit="notice-banner"
      data-type={notice.type}
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        left: 12,
        right: 12,
        pointerEvents: "auto",
        animation: "suite-notice-in 220ms ease-out both",
      }}
    >
      <style href="suite-notice" precedence="default">
        {keyframes}
      </style>
      <button
        type="button"
        onClick={onHide}
        style={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          minHeight: 48,
          margin: 0,
          padding: "10px 14px 10px 12px",
          border: "none",
          borderRadius: 14,
          borderLeft: `4px solid ${color}`,
          background: "#FFFFFF",
          boxShadow: "0 6px 20px rgba(0, 0, 0, 0.16)",
          font: "inherit",
          textAlign: "start",
          cursor: "default",
        }}
      >
        <span style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 700, color }}>
            {notice.title}
          </span>
          {notice.source !== "" && (
            <span style={{ flexShrink: 0, fontSize: 12.5, fontWeight: 600, color }}>
              {notice.source}
            </span>
          )}
        </span>
        {notice.message !== "" && (
          <span
            style={{
              marginTop: 2,
              fontSize: 14,
              lineHeight: 1.4,
              color: "#0D0D0D",
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {notice.message}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Shows each notice posted to the provided centre after it appeared, one at a time at the
 * top of the screen, for about four seconds; a newer notice replaces the one shown, a tap
 * hides it. The app places it once at its root, over the navigator; touches pass through
 * everywhere else.
 */
export function NoticeBanner() {
  const center = useNotificationCenter();
  const newest = useCubit(center).notifications[0] ?? null;
  // Notices from before the banner was shown are old news.
  const [before] = useState(() => center.state.notifications[0]?.id ?? null);
  const [hidden, setHidden] = useState<string | null>(null);
  const shown = newest !== null && newest.id !== before && newest.id !== hidden ? newest : null;
  const shownId = shown?.id ?? null;
  useEffect(() => {
    if (shownId === null) return;
    const timer = clock.setTimeout(() => setHidden(shownId), noticeShowMs);
    return () => clock.clearTimeout(timer);
  }, [shownId]);
  return (
    <div
      data-kit="notice-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1400 }}
    >
      {shown !== null && (
        <Banner key={shown.id} notice={shown} onHide={() => setHidden(shown.id)} />
      )}
    </div>
  );
}
