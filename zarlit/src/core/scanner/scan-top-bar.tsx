/*
 * Draws the scanner's header from props alone and keeps no state: presses go to the callbacks, and
 * the light button changes its look only when the caller passes a new value.
 */
import IconButton from "@mui/material/IconButton";
import { Flashlight, FlashlightOff, X } from "lucide-react";
import { tr } from "../services/texts";

/** The black bar: close, the title, and the light while the camera runs and has one. */
export function ScanTopBar(props: {
  /**
   * Chooses the QR-only title; the page sets it when it was opened without a shop.
   */
  qrOnly: boolean;
  showTorch: boolean;
  /**
   * Whether the light is on now. The icon and label show what a press will do, so a lit torch gets
   * FlashlightOff, while aria-pressed reports the present state.
   */
  light: boolean;
  onClose: () => void;
  onToggleTorch: () => void;
}) {
  const { qrOnly, showTorch, light, onClose, onToggleTorch } = props;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        height: 56,
        padding: "env(safe-area-inset-top, 0px) 4px 0",
        background: "#000",
        color: "#fff",
      }}
    >
      <IconButton
        aria-label={tr("বন্ধ করুন")}
        title={tr("বন্ধ করুন")}
        onClick={onClose}
        style={{ color: "#fff" }}
      >
        <X size={24} />
      </IconButton>
      <h1 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 600 }}>
        {qrOnly ? tr("QR স্ক্যান করুন") : tr("স্ক্যান করুন")}
      </h1>
      {showTorch && (
        <IconButton
          aria-label={light ? tr("আলো বন্ধ করুন") : tr("আলো জ্বালান")}
          title={light ? tr("আলো বন্ধ করুন") : tr("আলো জ্বালান")}
          aria-pressed={light}
          onClick={onToggleTorch}
          style={{ color: "#fff" }}
        >
          {light ? <FlashlightOff size={24} /> : <Flashlight size={24} />}
        </IconButton>
      )}
    </header>
  );
}
