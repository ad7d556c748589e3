/*
 * Draws a one-row strip with an icon, the caller's text and an unmute button. It keeps no state
 * and does not check whether the thread is muted, so the caller decides when to render it, passes
 * text that is shown as given, and does the unmuting in onUnmute.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";

/** The grey line under the header while the thread is muted, with its way out. */
export function ChatMuteBanner({ text, onUnmute }: { text: string; onUnmute: () => void }) {
  return (
    <div
      data-testid="chat-mute-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px 0 16px",
        background: "#EEEEEE",
        color: "#424242",
        fontSize: 13,
      }}
    >
      <SuiteIcon icon="notifications_off_outlined" size={18} />
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      <ButtonBase
        onClick={onUnmute}
        style={{
          minHeight: 48,
          minWidth: 48,
          padding: "0 12px",
          fontFamily: "inherit",
          fontSize: 14,
          fontWeight: 600,
          color: "#1c1b1f",
        }}
      >
        {tr("মিউট সরান")}
      </ButtonBase>
    </div>
  );
}
