/*
 * Opens a bottom sheet with quick reactions above the text actions and gives back the one choice
 * made there. The sheet carries out nothing itself: each button closes it with a ChosenAction, and
 * the promise from showMessageActions brings that to the caller. The offered list alone decides
 * which buttons appear.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { type MessageAction, quickReactions } from "./chat-bubble-rules";
import { usePopWith } from "./use-pop-with";

/** What the user chose in the sheet. */
export type ChosenAction =
  | { readonly kind: "react"; readonly reaction: string }
  | { readonly kind: Exclude<MessageAction, "react"> };

/**
 * The order here is the order on screen, whatever order offered has: for ["delete", "copy"] the
 * sheet shows copy first. "react" is kept out by the type because it must carry a reaction and has
 * its own strip. The texts go through tr while drawing, not when the module loads.
 */
const rows: ReadonlyArray<{
  action: Exclude<MessageAction, "react">;
  text: string;
  icon: MaterialIcon;
}> = [
  { action: "reply", text: "উত্তর", icon: "reply" },
  { action: "copy", text: "কপি", icon: "content_copy" },
  { action: "edit", text: "মেসেজ বদলান", icon: "edit_outlined" },
  { action: "delete", text: "মেসেজ মুছুন", icon: "delete_outline" },
  { action: "removeReaction", text: "রিঅ্যাকশন সরান", icon: "remove" },
];

function ActionsSheet({
  offered,
  mine,
}: {
  offered: readonly MessageAction[];
  /**
   * The reaction to mark as pressed, or null for none. Tapping the marked one still closes the
   * sheet with the same "react" choice, so telling a repeat from a change is the caller's work.
   */
  mine: string | null;
}) {
  const pop = usePopWith<ChosenAction>();
  const scheme = useSuiteScheme();
  return (
    <div data-testid="chat-message-actions" style={{ display: "flex", flexDirection: "column" }}>
      {offered.includes("react") && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: "0 8px 8px" }}>
          {quickReactions.map((reaction) => (
            <ButtonBase
              key={reaction}
              aria-label={reaction}
              aria-pressed={reaction === mine}
              onClick={() => {
                // Not awaited, so the sheet closes without waiting for the vibration.
                void device.haptics.lightImpact();
                pop({ kind: "react", reaction });
              }}
              style={{
                width: 48,
                height: 48,
                borderRadius: "50%",
                fontSize: 20,
                background:
                  reaction === mine
                    ? withOpacity(scheme.primary, 0.12)
                    : withOpacity(scheme.surfaceContainerHighest, 0.5),
              }}
            >
              {reaction}
            </ButtonBase>
          ))}
        </div>
      )}
      {rows
        .filter((row) => offered.includes(row.action))
        .map((row) => (
          <ButtonBase
            key={row.action}
            onClick={() => pop({ kind: row.action })}
            style={{
              minHeight: 48,
              justifyContent: "flex-start",
              gap: 14,
              padding: "0 16px",
              fontFamily: "inherit",
              fontSize: 15,
              color: scheme.onSurface,
            }}
          >
            <SuiteIcon icon={row.icon} size={22} />
            {tr(row.text)}
          </ButtonBase>
        ))}
    </div>
  );
}

/** The long-press sheet of one message; a deleted message's holds only the handle. */
export function showMessageActions(
  context: ViewContext,
  offered: readonly MessageAction[],
  mine: string | null,
): Promise<ChosenAction | undefined> {
  // The result may be undefined, so a caller has to handle a sheet that closed without a choice
  // before it reads kind.
  return showSuiteBottomSheet<ChosenAction>(
    context,
    () => <ActionsSheet offered={offered} mine={mine} />,
    { borderRadius: "16px 16px 0 0", label: tr("মেসেজ") },
  );
}
