/*
 * Searches users by name and adds the chosen ones to the group. A typed text goes to the cubit's
 * searchUsers, the answer fills the result list, and the add button of a result calls
 * addGroupMember. An accepted person leaves the results and is reported through onAdded, while the
 * sheet stays open for more. Text, results and the loading flag live in the sheet and are gone
 * once it closes.
 */
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { SocialHost } from "../../../../core/social-host";
import { tr } from "../../../../core/texts";
import { SuiteEmptyState } from "../../../../core/ui/suite-empty-state";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { showSuiteModalSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { SuiteSearchField } from "../../../../core/ui/suite-search-field";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import type { ChatUserModel } from "../../data/models/chat-user-model";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatAvatar } from "./chat-avatar";

export interface MemberSearchProps {
  /**
   * Does both the search and the add; the sheet makes no request of its own.
   */
  readonly cubit: ChatConversationCubit;
  /** The page's list of people added while it is open; called only for an accepted add. */
  readonly onAdded: (user: ChatUserModel) => void;
}

function MemberSearchSheet({ cubit, onAdded }: MemberSearchProps) {
  const scheme = useSuiteScheme();
  const context = useViewContext();
  const [text, setText] = useState("");
  // Empty both before the first search and after one that found nobody; both cases draw the same
  // empty state.
  const [results, setResults] = useState<readonly ChatUserModel[]>([]);
  // While true, the spinner takes the place of the results, so people from the previous search
  // cannot be added in the meantime.
  const [loading, setLoading] = useState(false);

  // No debounce: only the keyboard's search action and the arrow search. Overlapping
  // searches each set the list as they finish, the last one last.
  const runSearch = async () => {
    // Surrounding spaces are not searched for, and a blank text returns early, leaving the current
    // results on screen.
    const query = text.trim();
    if (query === "") return;
    setLoading(true);
    const found = await cubit.searchUsers(query);
    // The sheet may have been closed while the search ran; its state is then no longer touched.
    if (!context.mounted) return;
    setResults(found);
    setLoading(false);
  };

  // Waits for the answer before changing anything, so a person leaves the list only once the add
  // was accepted.
  const add = async (user: ChatUserModel) => {
    // A refused add changes nothing here; the conversation's error notice tells why.
    if (!(await cubit.addGroupMember(user.id))) return;
    // Filters the list as it is now, not as it was at the tap. If two adds overlap, each removes
    // its own person, where a list captured earlier would bring the other one back.
    if (context.mounted) setResults((list) => list.filter((u) => u.id !== user.id));
    // Stands outside the mounted check on purpose: the person is in the group even if the sheet
    // was closed meanwhile, and the page must still learn of it.
    onAdded(user);
  };

  // Below the search field stands exactly one of three views: the spinner, the empty state or the
  // results.
  return (
    <div data-testid="chat-member-search" style={{ display: "flex", flexDirection: "column" }}>
      {/* The top 16 px stay free: the frame's close button takes its taps down to there. */}
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "16px 8px 8px 16px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SuiteSearchField
            value={text}
            hint={tr("নাম দিয়ে খুঁজুন")}
            onChange={setText}
            onSubmitted={() => void runSearch()}
            onClear={() => setText("")}
          />
        </div>
        <IconButton
          aria-label={tr("খুঁজুন")}
          onClick={() => void runSearch()}
          style={{ width: 48, height: 48, color: scheme.primary }}
        >
          <SuiteIcon icon="arrow_forward" size={22} />
        </IconButton>
      </div>
      {loading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
          <span style={{ width: 36, height: 36, display: "flex" }}>
            <SuiteSpinnerSkeleton />
          </span>
        </div>
      ) : results.length === 0 ? (
        <div style={{ padding: "24px 0 32px" }}>
          <SuiteEmptyState
            icon="search_off"
            title={tr("কাউকে পাওয়া যায়নি")}
            message={tr("অন্য নাম দিয়ে খুঁজুন")}
          />
        </div>
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {results.map((user) => (
            <li
              key={user.id}
              data-testid="chat-member-search-result"
              data-user-id={user.id}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "4px 8px 4px 16px",
              }}
            >
              <ChatAvatar name={user.name} photo={user.avatar} radius={20} />
              <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                <span style={{ fontSize: 15, overflow: "hidden", textOverflow: "ellipsis" }}>
                  {user.name}
                </span>
                {user.username && (
                  <span style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
                    @{user.username}
                  </span>
                )}
              </span>
              <IconButton
                aria-label={`Add ${user.name}`}
                onClick={() => void add(user)}
                style={{ width: 48, height: 48, color: scheme.primary }}
              >
                <SuiteIcon icon="person_add" size={22} />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Finds people by name and adds them to the group; completes when the sheet closes. */
export async function openMemberSearchSheet(
  context: ViewContext,
  props: MemberSearchProps,
): Promise<void> {
  void SocialHost.config;
  // The same props object serves for the sheet's whole life, so cubit and onAdded must stay usable
  // until it closes, and onAdded even longer if an add is still under way.
  await showSuiteModalSheet<void>(context, () => <MemberSearchSheet {...props} />, {
    isScrollControlled: true,
    padded: false,
    borderRadius: "16px 16px 0 0",
    keyboardInsetMs: 200,
    label: tr("নাম দিয়ে খুঁজুন"),
  });
}
