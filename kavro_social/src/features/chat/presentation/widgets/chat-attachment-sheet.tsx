/*
 * Shows a bottom sheet with one row per attachment kind and resolves to the kind tapped. A row
 * closes the sheet by popping the navigator with its choice, and that value comes back as the
 * result of `showSuiteBottomSheet`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";

export type AttachmentChoice = "gallery" | "camera" | "voice";

/**
 * Rows appear in this order. A new kind needs an entry here as well as in `AttachmentChoice`, as
 * the compiler won't notice a missing row.
 */
const rows: readonly { choice: AttachmentChoice; label: string; icon: MaterialIcon }[] = [
  { choice: "gallery", label: "গ্যালারি থেকে", icon: "photo_library_outlined" },
  { choice: "camera", label: "ছবি তুলুন", icon: "photo_camera_outlined" },
  { choice: "voice", label: "ভয়েস রেকর্ড", icon: "mic" },
];

/** Pictures and voice notes, the composer's only attachments; answers the row tapped. */
export async function openAttachmentSheet(context: ViewContext): Promise<AttachmentChoice | null> {
  // Held in a constant so the row handlers pop the same navigator that the context gave at
  // opening.
  const navigator = context.navigator;
  const choice = await showSuiteBottomSheet<AttachmentChoice>(
    context,
    () => (
      <div data-testid="chat-attachment-sheet" style={{ display: "flex", flexDirection: "column" }}>
        {rows.map((row) => (
          <ButtonBase
            key={row.choice}
            onClick={() => navigator.pop(row.choice)}
            style={{
              fontFamily: "inherit",
              display: "flex",
              justifyContent: "flex-start",
              gap: 16,
              minHeight: 56,
              padding: "0 16px",
              fontSize: 15,
            }}
          >
            <SuiteIcon icon={row.icon} size={22} />
            {tr(row.label)}
          </ButtonBase>
        ))}
      </div>
    ),
    { label: tr("আরও") },
  );
  // Callers get null, not undefined, when the sheet ends without a choice.
  return choice ?? null;
}
