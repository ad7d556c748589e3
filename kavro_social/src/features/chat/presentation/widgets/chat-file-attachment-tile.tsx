/*
 * Draws one file attachment as a full-width button and holds no state of its own. The extension
 * picks the icon and, in capitals, fills the small label, while a tap goes straight to the caller,
 * who decides what opening the file means. Colours the caller leaves out come from the current
 * scheme.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { ChatFileAttachment } from "./chat-file-attachments";
import { ChatFileIcon } from "./chat-file-icon";

export interface ChatFileAttachmentTileProps {
  readonly attachment: ChatFileAttachment;
  readonly onTap: () => void;
  /** Inside a bubble; the gallery's tile has a little more room. */
  readonly compact?: boolean;
  /**
   * Used for the icon and both texts; null and undefined alike fall back to the scheme's
   * `onSurface`.
   */
  readonly foreground?: string | null;
  /**
   * Without one, the tile gets a 6 % tint of `onSurface`, whatever `foreground` is.
   */
  readonly background?: string | null;
}

/** A file: its type's icon, its name on one line, its extension as a small label. */
export function ChatFileAttachmentTile({
  attachment,
  onTap,
  compact = false,
  foreground,
  background,
}: ChatFileAttachmentTileProps) {
  const scheme = useSuiteScheme();
  const colour = foreground ?? scheme.onSurface;
  // "pdf" shows as "PDF"; an empty extension gives an empty label, and the label's span is then
  // left out so that no gap is reserved for it.
  const label = attachment.extension.toUpperCase();
  return (
    <ButtonBase
      data-testid="chat-file-tile"
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        display: "flex",
        width: "100%",
        minHeight: 48,
        gap: compact ? 8 : 12,
        padding: compact ? "8px 10px" : "12px 14px",
        borderRadius: compact ? 10 : 12,
        background: background ?? withOpacity(scheme.onSurface, 0.06),
        color: colour,
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <ChatFileIcon extension={attachment.extension} size={compact ? 22 : 26} color={colour} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {attachment.name}
      </span>
      {label !== "" && (
        <span style={{ fontSize: 11, fontWeight: 600, opacity: 0.7, flexShrink: 0 }}>{label}</span>
      )}
    </ButtonBase>
  );
}
