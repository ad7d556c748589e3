/*
 * Builds the menu of actions for a chat thread, shows it in a bottom sheet and answers the action
 * tapped. threadActionEntries turns the thread's facts into a plain list, the sheet component
 * draws that list, and a tap pops the sheet with the entry's action. Nothing is carried out here:
 * the caller acts on the answer, or gets undefined when there is none.
 */
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import {
  preferenceLabel,
  type ThreadNotificationPreference,
} from "../../data/datasources/chat-notification-preference";
import { ChatSheetRow, chatErrorColour } from "./chat-sheet-row";
import { usePopWith } from "./use-pop-with";

/** What the thread actions sheet can start. */
export type ThreadAction =
  "search" | "gallery" | "members" | "rename" | "notifications" | "block" | "report" | "delete";

/**
 * Passed in once when the sheet opens.
 */
export interface ThreadActionsView {
  readonly isGroup: boolean;
  readonly isBlocked: boolean;
  /** The effective notification choice. */
  readonly notification: ThreadNotificationPreference;
}

/**
 * The title is Bengali source text that the sheet passes through tr, while the subtitle is drawn
 * as given. A harsh entry gets the error colour.
 */
interface Entry {
  readonly action: ThreadAction;
  readonly title: string;
  readonly icon: MaterialIcon;
  readonly subtitle?: string;
  readonly harsh?: boolean;
}

/** The entries, in the sheet's order; `null` stands for the divider. */
export function threadActionEntries(view: ThreadActionsView): ReadonlyArray<Entry | null> {
  // A direct chat yields search, gallery, notifications, divider, block, report, delete; a group
  // yields search, gallery, members, rename, notifications, divider, delete.
  const entries: Array<Entry | null> = [
    { action: "search", title: "চ্যাটে খুঁজুন", icon: "search" },
    { action: "gallery", title: "ছবি ও ফাইল", icon: "photo_library_outlined" },
  ];
  if (view.isGroup) {
    entries.push({ action: "members", title: "সদস্যরা", icon: "group_outlined" });
    entries.push({ action: "rename", title: "গ্রুপের নাম বদলান", icon: "edit_outlined" });
  }
  entries.push({
    action: "notifications",
    title: "নোটিফিকেশন",
    icon: "notifications_outlined",
    subtitle: preferenceLabel(view.notification),
  });
  entries.push(null);
  // Blocking and reporting are offered in direct chats only. Both the block and the unblock entry
  // answer "block", so the caller has to look at the blocked state to know which was meant.
  if (!view.isGroup) {
    entries.push(
      view.isBlocked
        ? { action: "block", title: "আনব্লক করুন", icon: "lock_open", harsh: true }
        : { action: "block", title: "ব্লক করুন", icon: "block", harsh: true },
    );
    entries.push({ action: "report", title: "রিপোর্ট করুন", icon: "report_outlined" });
  }
  entries.push({ action: "delete", title: "চ্যাট মুছুন", icon: "delete_outline" });
  return entries;
}

/**
 * Actions serve as row keys, so an action may appear only once in the list; the divider has none
 * and takes its index.
 */
function ThreadActionsSheet({ view }: { view: ThreadActionsView }) {
  const pop = usePopWith<ThreadAction>();
  const scheme = useSuiteScheme();
  return (
    <div data-testid="chat-thread-actions" style={{ display: "flex", flexDirection: "column" }}>
      {threadActionEntries(view).map((entry, index) =>
        entry === null ? (
          <hr
            key={`divider-${index}`}
            style={{
              width: "100%",
              margin: "4px 0",
              border: 0,
              borderTop: `1px solid ${scheme.outlineVariant}`,
            }}
          />
        ) : (
          <ChatSheetRow
            key={entry.action}
            icon={entry.icon}
            title={tr(entry.title)}
            {...(entry.subtitle !== undefined ? { subtitle: entry.subtitle } : {})}
            {...(entry.harsh === true ? { color: chatErrorColour } : {})}
            onTap={() => pop(entry.action)}
          />
        ),
      )}
    </div>
  );
}

/** Everything the user can do with the open thread as a whole; answers the chosen entry. */
export function showThreadActions(
  context: ViewContext,
  view: ThreadActionsView,
): Promise<ThreadAction | undefined> {
  return showSuiteBottomSheet<ThreadAction>(context, () => <ThreadActionsSheet view={view} />, {
    borderRadius: "12px 12px 0 0",
    padded: false,
    label: tr("আরও"),
  });
}
