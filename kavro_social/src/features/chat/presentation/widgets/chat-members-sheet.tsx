/*
 * Lists a conversation's people with role and mute state, and lets a manager change them, decide
 * join requests and open the member search. The server's member list is loaded first; the viewer's
 * role is read from it, and only a manager's role starts the loading of the requests. The people
 * shown are merged from messages, thread, member list and recent additions, with roles and mutes
 * looked up by user id. After a change the member list is loaded again, so the rows follow the
 * server and not a local guess.
 */
import Button from "@mui/material/Button";
import { useCallback, useEffect, useRef, useState } from "react";
import { useValue, useViewContext, type ValueListenable, type ViewContext } from "toolkit";
import { digits, tr, trf } from "../../../../core/texts";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { showSuiteModalSheet } from "../../../../core/ui/suite-modal-sheet";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import { ZonedDateTime } from "../../../../core/zoned-date-time";
import type { ChatGroupJoinRequestModel } from "../../data/models/chat-group-join-request-model";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import { collectMembers, memberAsParticipant } from "./chat-collect-members";
import { ChatDraggableSheetArea } from "./chat-draggable-sheet-area";
import { ChatJoinRequestSection } from "./chat-join-request-section";
import {
  isManagerRole,
  type MemberMenuValue,
  readMemberMenuValue,
  showsMemberMenu,
} from "./chat-member-menu";
import { ChatMemberMenuButton } from "./chat-member-menu-button";
import { ChatMemberRow } from "./chat-member-row";

export interface MembersSheetProps {
  readonly cubit: ChatConversationCubit;
  /** The conversation's thread when the sheet opened. */
  readonly thread: ChatThreadModel;
  /** The conversation's messages when the sheet opened. */
  readonly messages: readonly ChatMessageModel[];
  /**
   * The viewer: their role decides whether the manager controls appear, and their own row gets no
   * menu.
   */
  readonly userId: number;
  /** People added through the member search while the page is open. */
  readonly added: ValueListenable<readonly ChatParticipantModel[]>;
  /** Opens the member search over this sheet, from the sheet's own context. */
  readonly openAdd: (context: ViewContext) => Promise<void>;
}

/**
 * A list together with the state of its request; while running is true, the list is the previous
 * answer, or empty before the first.
 */
interface Loaded<T> {
  readonly running: boolean;
  readonly list: readonly T[];
}

/**
 * The state when there is nothing to load; with never as its element type it fits a list of any
 * type.
 */
const none: Loaded<never> = { running: false, list: [] };

/**
 * Loads a list now and again on `reload`; the last list stands while a reload runs, and only
 * the newest request's answer is kept, so a slow earlier answer never replaces a later one.
 */
function useReloadable<T>(load: (() => Promise<readonly T[]>) | null) {
  // The load function must keep its identity between renders, because reload depends on it and
  // effects depend on reload. A new function on each render would start a request each time, and
  // its state change would cause the next render.
  const context = useViewContext();
  // Starts as running when there is something to load, so the first render shows the spinner and
  // not "no members".
  const [value, setValue] = useState<Loaded<T>>(load === null ? none : { running: true, list: [] });
  const latest = useRef(0);
  const reload = useCallback(() => {
    if (load === null) return;
    // If reload runs twice, the requests hold tickets 1 and 2 while the counter stands at 2. An
    // answer to ticket 1 then fails the comparison below, whenever it arrives.
    const ticket = ++latest.current;
    setValue((v) => ({ running: true, list: v.list }));
    void load().then((list) => {
      if (context.mounted && ticket === latest.current) setValue({ running: false, list });
    });
  }, [load, context]);
  return [value, reload] as const;
}

function MembersSheet({ cubit, thread, messages, userId, added, openAdd }: MembersSheetProps) {
  const context = useViewContext();
  const groupId = thread.groupId;
  // The cast holds because this function is handed to useReloadable only when groupId is not null;
  // the same goes for the requests below.
  const loadMembers = useCallback(
    () => cubit.fetchGroupMembers(groupId as number),
    [cubit, groupId],
  );
  const loadRequests = useCallback(
    () => cubit.fetchGroupJoinRequests(groupId as number),
    [cubit, groupId],
  );
  const [members, reloadMembers] = useReloadable<ChatGroupMemberModel>(
    groupId === null ? null : loadMembers,
  );
  const [requests, reloadRequests] = useReloadable<ChatGroupJoinRequestModel>(
    groupId === null ? null : loadRequests,
  );
  // Runs once at opening, and again only if the cubit or the group changes. Without a group,
  // reload returns at once.
  useEffect(() => reloadMembers(), [reloadMembers]);
  // Subscribes to the page's list, so somebody added through the search appears here while this
  // sheet is still open.
  const addedPeople = useValue(added);

  // Keyed by user id because the merged people carry no role; people known only from messages or
  // recent additions have no entry here.
  const roles = new Map(members.list.map((m) => [m.userId, m.role]));
  const mutedUntil = new Map(members.list.map((m) => [m.userId, m.mutedUntil]));
  const people = collectMembers(
    messages,
    thread,
    members.list.map(memberAsParticipant),
    addedPeople,
  );
  // Until the first member list arrives the viewer counts as a plain member, so no manager control
  // shows too early. During later reloads the old list stands, so the role does not drop back in
  // between.
  const viewerRole = roles.get(userId) ?? "member";
  const manager = thread.isGroup && isManagerRole(viewerRole);
  // Only a manager may read the requests: asked by anybody else, the server refuses, and the
  // refusal would greet every plain member with an error notice.
  useEffect(() => {
    // Runs when the viewer first turns out to be a manager; a member reload that leaves the role
    // as it was does not ask for the requests again.
    if (manager) reloadRequests();
  }, [manager, reloadRequests]);
  // Taken once per render, so all rows are judged against the same moment; a mute that runs out
  // shows as ended at the next render.
  const now = TimezonePrefs.now().epochMs;

  // Turns a menu value into one cubit call and waits for it before reloading; a reload started
  // earlier could still fetch the old state.
  const choose = async (personId: number, value: MemberMenuValue) => {
    const action = readMemberMenuValue(value);
    if (action === null) return;
    if (action.kind === "role") await cubit.updateGroupMemberRole(personId, action.role);
    else if (action.kind === "remove") await cubit.removeGroupMember(personId);
    else {
      // The mute is sent as an end time, not as a length. For "mute_8h", 28,800 seconds become
      // 28,800,000 ms added to the current time, in the same time zone; null lifts the mute.
      const at = TimezonePrefs.now();
      const until =
        action.seconds === null
          ? null
          : ChatTime.zoned(new ZonedDateTime(at.epochMs + action.seconds * 1000, at.location));
      await cubit.muteGroupMember(personId, until);
    }
    // Whether or not it worked: the list shows what the server now holds.
    if (context.mounted) reloadMembers();
  };

  // An approval can change the members as well as the requests, so both are loaded again; a
  // refusal touches only the requests. While they reload, the section is given an empty list, so a
  // request just decided cannot be tapped a second time.
  const decide = async (approve: boolean, requestId: number) => {
    await cubit.decideJoinRequest(approve, requestId);
    if (!context.mounted) return;
    if (approve) reloadMembers();
    reloadRequests();
  };

  // The number counts the merged people, the same list the rows are drawn from, so the two agree
  // even where the server's list is shorter.
  const header = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        // The top 16 px stay free: the frame's close button takes its taps down to there.
        padding: "16px 8px 8px 16px",
        minHeight: 48,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>
        {trf("সদস্যরা ({0})", [digits(people.length)])}
      </h2>
      {manager && (
        <Button
          onClick={() => void openAdd(context)}
          startIcon={<SuiteIcon icon="person_add" size={20} />}
          style={{ minHeight: 48, textTransform: "none", fontFamily: "inherit" }}
        >
          {tr("যোগ করুন")}
        </Button>
      )}
    </div>
  );

  return (
    <div data-testid="chat-members-sheet" data-members-loading={members.running}>
      <ChatDraggableSheetArea initial={0.7} min={0.4} max={0.9} header={header}>
        {manager && (
          <ChatJoinRequestSection
            requests={requests.running ? [] : requests.list}
            onDecide={decide}
          />
        )}
        {members.running ? (
          <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
            <span style={{ width: 36, height: 36, display: "flex" }}>
              <SuiteSpinnerSkeleton />
            </span>
          </div>
        ) : people.length > 0 ? (
          <ul style={{ listStyle: "none", margin: 0, padding: "0 0 12px" }}>
            {people.map((person) => {
              // A person without an entry in the server's list is shown, and offered a menu, as a
              // plain member.
              const role = roles.get(person.id) ?? "member";
              // Null covers both a member without a mute and a person missing from the list; an
              // end time already past also counts as not muted below.
              const end = mutedUntil.get(person.id) ?? null;
              const menu = showsMemberMenu({
                personId: person.id,
                viewerId: userId,
                isGroup: thread.isGroup,
                viewerRole,
              });
              // The menu property is spread in only when there is a menu, so it is otherwise
              // absent and not set to undefined.
              return (
                <ChatMemberRow
                  key={person.id}
                  person={person}
                  role={role}
                  muted={end !== null && end.epochMs > now}
                  {...(menu
                    ? {
                        menu: (
                          <ChatMemberMenuButton
                            role={role}
                            onChoose={(value) => void choose(person.id, value)}
                          />
                        ),
                      }
                    : {})}
                />
              );
            })}
          </ul>
        ) : (
          <p style={{ margin: "16px", textAlign: "center" }}>{tr("কোনো সদস্য নেই")}</p>
        )}
      </ChatDraggableSheetArea>
    </div>
  );
}

/** The conversation's people with their roles; a manager changes them from here. */
export function openMembersSheet(context: ViewContext, props: MembersSheetProps): Promise<void> {
  // Completes when the sheet closes; the final then drops its result, so callers learn only that
  // it is done.
  return showSuiteModalSheet<void>(context, () => <MembersSheet {...props} />, {
    isScrollControlled: true,
    padded: false,
    borderRadius: "16px 16px 0 0",
    label: tr("সদস্যরা"),
  }).then(() => {});
}
