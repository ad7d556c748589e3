/*
 * Offers the thread's notification settings in a bottom sheet and answers with the tapped one. The
 * caller passes in a view, which NotificationSheet uses to mark the current row and to word the
 * timed one. A tap pops the sheet with a NotificationChoice; storing it, or going on to the mute
 * lengths after "timed", is left to the caller.
 */
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import type { ThreadNotificationPreference } from "../../data/datasources/chat-notification-preference";
import type { ChatTime } from "../../data/models/chat-time";
import { formatMutedUntil } from "./chat-date-texts";
import { ChatSheetRow } from "./chat-sheet-row";
import { usePopWith } from "./use-pop-with";

/** A fixed choice, or "timed" for the mute sheet. */
export type NotificationChoice = Exclude<ThreadNotificationPreference, "custom"> | "timed";

export interface NotificationSheetView {
  readonly effective: ThreadNotificationPreference;
  /** The mute's end while it runs past the sheet's opening, else null. */
  readonly mutedUntil: ChatTime | null;
}

function NotificationSheet({ view }: { view: NotificationSheetView }) {
  const pop = usePopWith<NotificationChoice>();
  // choice is what a tap answers, marks is the preference under which the row shows as selected.
  // They differ only in the last row: with effective at "custom" that row is selected, yet tapping
  // it answers "timed". title goes through tr when the row is rendered, while subtitle must arrive
  // already worded, because the timed one may come from formatMutedUntil.
  const rows: ReadonlyArray<{
    choice: NotificationChoice;
    marks: ThreadNotificationPreference;
    title: string;
    subtitle: string;
  }> = [
    { choice: "all", marks: "all", title: "সব মেসেজে", subtitle: tr("প্রতিটি মেসেজে জানাবে") },
    {
      choice: "mentions",
      marks: "mentions",
      title: "শুধু মেনশন",
      subtitle: tr("কেউ মেনশন করলে জানাবে"),
    },
    { choice: "none", marks: "none", title: "বন্ধ", subtitle: tr("কিছুই জানাবে না") },
    {
      choice: "timed",
      marks: "custom",
      title: "কতক্ষণ মিউট",
      subtitle: view.mutedUntil === null ? tr("সময় বেছে নিন") : formatMutedUntil(view.mutedUntil),
    },
  ];
  return (
    <div data-testid="chat-notification-sheet" style={{ display: "flex", flexDirection: "column" }}>
      {rows.map((row) => (
        <ChatSheetRow
          key={row.choice}
          title={tr(row.title)}
          subtitle={row.subtitle}
          selected={row.marks === view.effective}
          onTap={() => pop(row.choice)}
        />
      ))}
    </div>
  );
}

/** The four notification rows as they stood when the sheet opened. */
export function showNotificationPreferences(
  context: ViewContext,
  view: NotificationSheetView,
): Promise<NotificationChoice | undefined> {
  return showSuiteBottomSheet<NotificationChoice>(
    context,
    () => <NotificationSheet view={view} />,
    { borderRadius: "12px 12px 0 0", padded: false, label: tr("নোটিফিকেশন") },
  );
}
