/*
 * Opens a bottom sheet of mute lengths and hands the tapped row back as a value. showMuteOptions
 * mounts MuteSheet, and a tap pops the sheet with a MuteChoice, which becomes the result of the
 * promise. Nothing is muted here: the caller has to apply the choice.
 */
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { muteDurations } from "../../data/datasources/chat-notification-preference";
import { ChatSheetRow } from "./chat-sheet-row";
import { usePopWith } from "./use-pop-with";

/** Unmute, or a mute of that many seconds. */
export type MuteChoice = { readonly kind: "unmute" } | { readonly kind: "mute"; seconds: number };

function MuteSheet({ isMuted }: { isMuted: boolean }) {
  const pop = usePopWith<MuteChoice>();
  // The rows keep the order of muteDurations. seconds is also the React key, so two entries of the
  // same length would clash.
  return (
    <div data-testid="chat-mute-sheet" style={{ display: "flex", flexDirection: "column" }}>
      {isMuted && (
        <ChatSheetRow
          icon="notifications_active_outlined"
          title={tr("মিউট সরান")}
          onTap={() => pop({ kind: "unmute" })}
        />
      )}
      {muteDurations.map((d) => (
        <ChatSheetRow
          key={d.seconds}
          icon="notifications_off_outlined"
          title={tr(d.label)}
          onTap={() => pop({ kind: "mute", seconds: d.seconds })}
        />
      ))}
    </div>
  );
}

/** The timed mutes; "Unmute" first only while the thread is muted. */
export function showMuteOptions(
  context: ViewContext,
  isMuted: boolean,
): Promise<MuteChoice | undefined> {
  // undefined stands for a sheet closed without a tap, so it must not be read as an unmute.
  return showSuiteBottomSheet<MuteChoice>(context, () => <MuteSheet isMuted={isMuted} />, {
    borderRadius: "12px 12px 0 0",
    padded: false,
    label: tr("কতক্ষণ মিউট"),
  });
}
