/*
 * Shows the elapsed time of a voice recording with cancel and send buttons. It has no clock of its
 * own: the time moves only when the caller passes new seconds, and both buttons merely call back.
 */
import IconButton from "@mui/material/IconButton";
import { digits, tr, trf } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { formatDuration } from "./chat-duration";

/** A running recording: a red dot, "রেকর্ড হচ্ছে 0:07", cancel and send. */
export function ChatRecordingBar({
  seconds,
  onCancel,
  onSend,
}: {
  seconds: number;
  onCancel: () => void;
  onSend: () => void;
}) {
  // The seconds go through formatDuration, then digits, then into {0} of the sentence.
  // tabular-nums gives the figures equal width, so the text does not jitter as they change.
  return (
    <div
      data-testid="chat-recording-bar"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 4px 4px 14px" }}
    >
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: 5, background: "#D32F2F", flexShrink: 0 }}
      />
      <span role="timer" style={{ flex: 1, fontSize: 14, fontVariantNumeric: "tabular-nums" }}>
        {trf("রেকর্ড হচ্ছে {0}", [digits(formatDuration(seconds))])}
      </span>
      <IconButton
        aria-label={tr("রেকর্ড বাতিল")}
        onClick={onCancel}
        style={{ width: 48, height: 48 }}
      >
        <SuiteIcon icon="close" size={20} />
      </IconButton>
      <IconButton
        aria-label={tr("রেকর্ড পাঠান")}
        onClick={onSend}
        style={{ width: 48, height: 48, color: "#D32F2F" }}
      >
        <SuiteIcon icon="send_rounded" size={20} />
      </IconButton>
    </div>
  );
}
