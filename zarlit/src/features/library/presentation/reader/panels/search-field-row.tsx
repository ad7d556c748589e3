/*
 * Draws a rounded text field and a close button in one row and keeps no state of its own. The text
 * comes in as `query` and an edit goes out through `onChange`, so the parent must pass the new
 * text back or the field keeps showing the old one. Enter and the close button just call their
 * callbacks; what a search or a close means is the caller's choice. Colours come from the palette,
 * with the icon and placeholder in a fainter ink than the typed text.
 */
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { Search } from "lucide-react";
import { tr } from "../../../../../core/services/texts";
import type { ReaderPalette } from "./reader-palette";

/** The search field with its close button beside it. */
export function SearchFieldRow(props: {
  palette: ReaderPalette;
  query: string;
  /**
   * Read when the field mounts; a later change does not move the focus.
   */
  autoFocus: boolean;
  /**
   * Gets the text as typed, spaces included; trimming is left to the caller.
   */
  onChange: (text: string) => void;
  onEnter: () => void;
  onClose: () => void;
}) {
  const { palette: p, query, autoFocus, onChange, onEnter, onClose } = props;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 8px 10px 14px" }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          borderRadius: 22,
          background: p.well,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 14px",
        }}
      >
        <Search size={18} aria-hidden="true" style={{ flexShrink: 0, color: p.inkAt(0.55) }} />
        <InputBase
          value={query}
          autoFocus={autoFocus}
          placeholder={tr("বইয়ে খুঁজুন")}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // Enter leaves the text as it is and passes nothing on, so the parent works from its
            // own copy of the query.
            if (event.key === "Enter") onEnter();
          }}
          inputProps={{ "aria-label": tr("বইয়ে খুঁজুন"), enterKeyHint: "search", type: "search" }}
          sx={{
            flex: 1,
            fontSize: 16,
            color: p.inkCss,
            fontFamily: "inherit",
            // Taller than the 44 px field by 2 px each way: 48 px for a finger.
            "& input": { padding: 0, height: 48, margin: "-2px 0", caretColor: p.inkCss },
            "& input::placeholder": { color: p.inkAt(0.55), opacity: 1 },
            "& input::-webkit-search-cancel-button": { display: "none" },
          }}
        />
      </div>
      <ButtonBase
        onClick={onClose}
        style={{
          position: "relative",
          minWidth: 48,
          minHeight: 48,
          padding: "0 10px",
          borderRadius: 14,
          fontSize: 16,
          color: p.inkCss,
          fontFamily: "inherit",
        }}
      >
        {tr("বন্ধ")}
        <span aria-hidden="true" style={{ position: "absolute", inset: -6 }} />
      </ButtonBase>
    </div>
  );
}
