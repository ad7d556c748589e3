/*
 * Draws a strip in the chat error colour that says the chat is blocked and offers a button to lift
 * the block. It holds no state: the parent decides when it is shown, and a tap only calls
 * onUnblock.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { withOpacity } from "../../../../core/ui/suite-scheme";
import { chatErrorColour } from "./chat-sheet-row";

/** Above the composer while this chat is blocked, with the way back. */
export function ChatBlockedBanner({ onUnblock }: { onUnblock: () => void }) {
  // The text may shrink and wrap (minWidth 0) so that the button keeps its place, and the button's
  // 48 minimum height also sets the strip's height.
  return (
    <div
      data-testid="chat-blocked-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px 0 16px",
        background: withOpacity(chatErrorColour, 0.08),
        color: chatErrorColour,
        fontSize: 14,
      }}
    >
      <SuiteIcon icon="block" size={18} />
      <span style={{ flex: 1, minWidth: 0 }}>{tr("আপনি এই চ্যাট ব্লক করেছেন")}</span>
      <ButtonBase
        onClick={onUnblock}
        style={{
          minHeight: 48,
          minWidth: 48,
          padding: "0 12px",
          fontFamily: "inherit",
          fontSize: 14,
          fontWeight: 600,
          color: chatErrorColour,
        }}
      >
        {tr("আনব্লক")}
      </ButtonBase>
    </div>
  );
}
