/*
 * Lists a group's members in a bottom sheet and marks who has seen one message. openReadReceipts
 * mounts ReceiptsSheet, which asks hasSeen about each member in the order of the list. It works on
 * the message and members handed over at opening, fetches nothing itself and gives no result back.
 */
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { SuiteCircleAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { hasSeen, initial } from "./chat-message-labels";

function ReceiptsSheet({
  message,
  members,
}: {
  message: ChatMessageModel;
  members: readonly ChatGroupMemberModel[];
}) {
  const scheme = useSuiteScheme();
  return (
    <div data-testid="chat-read-receipts">
      <h2 style={{ margin: "0 16px 8px", fontSize: 16, fontWeight: 700 }}>{tr("কে দেখেছেন")}</h2>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {members.map((member, i) => {
          // One answer drives the label, its colour and the tick, so the three cannot disagree
          // within a row.
          const seen = hasSeen(member, message);
          // A member may come without a user. The avatar then shows "U" and the name falls back to
          // the general word for a member, so the row still appears and can still be marked as
          // seen. The divider sits above a row, and the first row has none.
          return (
            <li
              key={member.id}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "8px 16px",
                borderTop: i === 0 ? undefined : `1px solid ${scheme.outlineVariant}`,
              }}
            >
              <SuiteCircleAvatar>
                <span style={{ fontSize: 14, fontWeight: 600 }}>
                  {member.user === null ? "U" : initial(member.user.name)}
                </span>
              </SuiteCircleAvatar>
              <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
                <span style={{ fontSize: 15 }}>{member.user?.name ?? tr("সদস্য")}</span>
                <span
                  style={{ fontSize: 12, color: seen ? scheme.primary : scheme.onSurfaceVariant }}
                >
                  {seen ? tr("দেখেছেন") : tr("এখনো না")}
                </span>
              </span>
              {seen && <SuiteIcon icon="done_all" size={18} color={scheme.primary} />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Who of the group has seen a message; nothing opens without a member list. */
export function openReadReceipts(
  context: ViewContext,
  message: ChatMessageModel,
  members: readonly ChatGroupMemberModel[],
): void {
  // Without members the sheet would be a heading over an empty list.
  if (members.length === 0) return;
  // The sheet only informs, so its promise is dropped on purpose and callers have nothing to
  // await.
  void showSuiteBottomSheet(context, () => <ReceiptsSheet message={message} members={members} />, {
    borderRadius: "16px 16px 0 0",
    label: tr("কে দেখেছেন"),
  });
}
