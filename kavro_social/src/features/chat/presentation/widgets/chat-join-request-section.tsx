/*
 * Lists people waiting to join a group, each with a button to refuse and one to accept. The
 * section holds no state: a tap only reports the decision and the request's id, and the row stays
 * until the caller passes a list without it. Missing user details are replaced by general texts,
 * so a request can be decided even when its user is absent.
 */
import IconButton from "@mui/material/IconButton";
import { tr } from "../../../../core/texts";
import { SuiteCircleAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatGroupJoinRequestModel } from "../../data/models/chat-group-join-request-model";
import { initial } from "./chat-message-labels";

/** A manager's list of requests to join, in the order received; nothing while there are none. */
export function ChatJoinRequestSection({
  requests,
  onDecide,
}: {
  requests: readonly ChatGroupJoinRequestModel[];
  /**
   * The id is that of the request, not of the user who sent it. Refusing passes false and
   * accepting true, through the same callback.
   */
  onDecide: (approve: boolean, requestId: number) => void;
}) {
  const scheme = useSuiteScheme();
  // Has to stay below the scheme hook: React needs the same hooks on each render, also when the
  // list goes from empty to filled.
  if (requests.length === 0) return null;
  return (
    <section data-testid="chat-join-requests" style={{ paddingBottom: 4 }}>
      <h3 style={{ margin: "4px 16px 4px", fontSize: 15, fontWeight: 700 }}>
        {tr("যোগ দেওয়ার অনুরোধ")}
      </h3>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {requests.map((request) => {
          const name = request.user?.name ?? null;
          // An empty username is treated like a missing one, so the second line never shows a bare
          // "@" but the waiting text.
          const username = request.user?.username ?? null;
          return (
            <li
              key={request.id}
              data-testid="chat-join-request"
              data-request-id={request.id}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "4px 4px 4px 16px",
              }}
            >
              <SuiteCircleAvatar>
                <span style={{ fontSize: 14, fontWeight: 600 }}>{initial(name ?? "U")}</span>
              </SuiteCircleAvatar>
              <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                <span style={{ fontSize: 15, overflow: "hidden", textOverflow: "ellipsis" }}>
                  {name ?? tr("ব্যবহারকারী")}
                </span>
                <span style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
                  {username ? `@${username}` : tr("অপেক্ষায়")}
                </span>
              </span>
              <IconButton
                aria-label={tr("অনুরোধ ফেরান")}
                onClick={() => onDecide(false, request.id)}
                style={{ width: 48, height: 48 }}
              >
                <SuiteIcon icon="close" size={22} />
              </IconButton>
              <IconButton
                aria-label={tr("অনুরোধ মানুন")}
                onClick={() => onDecide(true, request.id)}
                style={{ width: 48, height: 48, color: scheme.primary }}
              >
                <SuiteIcon icon="check" size={22} />
              </IconButton>
            </li>
          );
        })}
      </ul>
      <hr
        style={{ border: 0, borderTop: `1px solid ${scheme.outlineVariant}`, margin: "4px 0 0" }}
      />
    </section>
  );
}
