/*
 * Draws a floating button with a down arrow and a short label, and leaves the scrolling to the
 * caller's `onTap`. It decides nothing about when it is shown.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";

/** The pill over the list that takes the user down to the newest unread message. */
export function ChatJumpToUnreadButton({ onTap }: { onTap: () => void }) {
  const scheme = useSuiteScheme();
  // Positioned absolutely, 8 px from the right and bottom edges, so the parent around the list
  // must be a positioned element.
  return (
    <ButtonBase
      data-testid="chat-jump-unread"
      onClick={onTap}
      style={{
        position: "absolute",
        right: 8,
        bottom: 8,
        minHeight: 48,
        padding: "0 16px",
        gap: 6,
        borderRadius: 24,
        background: scheme.primary,
        color: "#fff",
        fontFamily: "inherit",
        fontSize: 14,
        fontWeight: 600,
        boxShadow: "0 2px 8px rgba(0,0,0,0.2)",
      }}
    >
      <SuiteIcon icon="arrow_downward" size={18} />
      {tr("না পড়া")}
    </ButtonBase>
  );
}
