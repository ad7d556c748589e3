import QRCode from "qrcode";
import { useMemo } from "react";
import { palette } from "./palette";

/**
 * The dark modules of `text` as one SVG path, one unit per module; an empty square when no QR
 * code can hold the text (empty, or too long), so the sheet around it still opens.
 */
export function qrPath(text: string): { size: number; path: string } {
  let modules: ReturnType<typeof QRCode.create>["modules"];
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  } catch {
    return { size: 21, path: "" };
  }
  let path = "";
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

export interface QrCodeProps {
  readonly text: string;
  /** The whole square, quiet border included, px. */
  readonly size: number;
  /** White around the code, px. */
  readonly padding?: number;
  readonly label: string;
}

/** A QR code of `text`: square ink modules on white. */
export function QrCode({ text, size, padding = 8, label }: QrCodeProps) {
  const code = useMemo(() => qrPath(text), [text]);
  const inner = size - 2 * padding;
  return (
    <div
      role="img"
      aria-label={label}
      style={{ width: size, height: size, padding, boxSizing: "border-box", background: "#fff" }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${code.size} ${code.size}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
        style={{ display: "block" }}
      >
        <path d={code.path} fill={palette.ink} />
      </svg>
    </div>
  );
}
