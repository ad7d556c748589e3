/*
 * Draws the controls laid over the bottom of the scanner and holds no state of its own: flags come
 * in as props and taps go out through two callbacks. While busy, a spinner line replaces the hint
 * and both buttons are disabled. When the camera failed, the hint goes and the colours change from
 * light over video to dark on a plain ground, but photo and paste stay usable.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { palette } from "kavro_shop";
import { ClipboardPaste, ImageIcon } from "lucide-react";
import type { ReactNode } from "react";
import { HitArea } from "toolkit";
import { tr } from "../services/texts";

/** Over the bottom of the camera: the hint or the busy line, then photo and paste. */
export function ScanBottomBar(props: {
  /**
   * True asks for a shop's QR only and labels the paste button for a link; false also invites
   * product barcodes.
   */
  qrOnly: boolean;
  busy: boolean;
  /**
   * Independent of busy: a check can run while the camera is down, and the busy line then shows in
   * ink instead of white.
   */
  failed: boolean;
  onPhoto: () => void;
  onPaste: () => void;
}) {
  const { qrOnly, busy, failed, onPhoto, onPaste } = props;
  return (
    <div
      style={{
        position: "absolute",
        left: 20,
        right: 20,
        bottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
      }}
    >
      {busy ? (
        <Line dark={failed}>
          <CircularProgress size={16} thickness={5} style={{ color: "currentColor" }} />
          {tr("দোকানটা যাচাই হচ্ছে…")}
        </Line>
      ) : (
        !failed && (
          <Line dark={false}>
            {qrOnly
              ? tr("দোকানের QR কোড ফ্রেমের ভেতরে রাখুন")
              : tr("পণ্যের বারকোড বা দোকানের QR ফ্রেমে রাখুন")}
          </Line>
        )
      )}
      <div style={{ display: "flex", gap: 12, width: "100%" }}>
        <QuietButton
          icon={<ImageIcon size={18} />}
          label={tr("ছবি থেকে")}
          disabled={busy}
          onCamera={!failed}
          onPress={onPhoto}
        />
        <QuietButton
          icon={<ClipboardPaste size={18} />}
          label={qrOnly ? tr("লিংক পেস্ট") : tr("পেস্ট করুন")}
          disabled={busy}
          onCamera={!failed}
          onPress={onPaste}
        />
      </div>
    </div>
  );
}
/**
 * The status role lets screen readers announce a change of text. The spinner draws in
 * currentColor, so it follows the colour picked here.
 */
function Line({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <p
      role="status"
      style={{
        margin: 0,
        display: "flex",
        alignItems: "center",
        gap: 8,
        fontSize: 14.5,
        textAlign: "center",
        color: dark ? palette.ink : "#fff",
      }}
    >
      {children}
    </p>
  );
}

/** A pill with an icon and a one-line label, translucent over the camera. */
function QuietButton(props: {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onCamera: boolean;
  onPress: () => void;
}) {
  const { icon, label, disabled, onCamera, onPress } = props;
  // minWidth 0 lets the two pills shrink below their text's width; without it a long label would
  // widen the row instead of ending in an ellipsis. The radius of 23 is half the height of 46,
  // which rounds the ends fully.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height: 46,
        borderRadius: 23,
        border: onCamera ? "1px solid rgba(255, 255, 255, 0.28)" : `1px solid ${palette.edge}`,
        background: onCamera ? "rgba(255, 255, 255, 0.16)" : palette.white,
        color: onCamera ? "#fff" : palette.ink,
        opacity: disabled ? 0.5 : 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "0 14px",
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {icon}
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
      <HitArea />
    </button>
  );
}
