/*
 * Draws the warning row for a chapter changed on another device, with one button that calls
 * `onResolve`. It has no state and no way to close itself, so it stays until the caller stops
 * rendering it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { TriangleAlert } from "lucide-react";
import { tr } from "../../../../core/services/texts";

/** Above the title in the conflict state; "দেখুন" resolves it. */
export function ConflictBanner(props: { onResolve: () => void }) {
  // The alert role has screen readers announce the sentence when the row appears; the icon is
  // hidden from them as it adds nothing.
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "0 0 12px",
        padding: "6px 6px 6px 12px",
        borderRadius: 12,
        background: "rgba(200, 50, 60, 0.08)",
        color: palette.danger,
        fontSize: 14,
      }}
    >
      <TriangleAlert size={18} aria-hidden="true" />
      <span style={{ flex: 1 }}>{tr("অন্য ডিভাইসে এই অধ্যায় বদলেছে")}</span>
      <ButtonBase
        onClick={props.onResolve}
        style={{
          minHeight: 48,
          minWidth: 64,
          padding: "0 12px",
          borderRadius: 8,
          color: "#A3232B",
          fontFamily: "inherit",
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {tr("দেখুন")}
      </ButtonBase>
    </div>
  );
}
