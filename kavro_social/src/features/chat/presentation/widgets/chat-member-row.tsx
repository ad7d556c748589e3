/*
 * Lays out one person as an avatar, a name over a subtitle, and an optional trailing menu. It
 * decides nothing about rights or mutes: role, muted and menu arrive ready from the sheet that
 * lists the people.
 */
import type { ReactNode } from "react";
import { resolveMediaUrl } from "../../../../core/media-url";
import { tr } from "../../../../core/texts";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatAvatar } from "./chat-avatar";
import { memberRoleLabel } from "./chat-collect-members";

/** One person of the members sheet: "@username • role • muted", and a manager's menu. */
export function ChatMemberRow({
  person,
  role,
  muted,
  menu,
}: {
  person: ChatParticipantModel;
  role: string;
  /**
   * Already judged against the current time by the caller; an expired mute has to arrive as false.
   */
  muted: boolean;
  /**
   * Left out when the viewer may not manage this person; the row then ends after the text.
   */
  menu?: ReactNode;
}) {
  const scheme = useSuiteScheme();
  // Missing pieces are left out before joining, so no stray bullet remains. A muted person with
  // the username "user1" gets three parts; someone without a username who is not muted gets the
  // role label alone.
  const parts = [
    ...(person.username ? [`@${person.username}`] : []),
    memberRoleLabel(role),
    ...(muted ? [tr("মিউট করা")] : []),
  ];
  return (
    <li
      data-testid="chat-member-row"
      data-user-id={person.id}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "6px 8px 6px 16px" }}
    >
      <ChatAvatar name={person.name} photo={resolveMediaUrl(person.avatar)} radius={20} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 500,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {person.name}
        </span>
        <span data-part="member-subtitle" style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
          {parts.join(" • ")}
        </span>
      </span>
      {menu}
    </li>
  );
}
