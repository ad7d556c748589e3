import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatTime } from "../../data/models/chat-time";
import { collectMembers, memberAsParticipant } from "./chat-collect-members";

// The fallback name is translated text, so the language is fixed to Bengali before each test and
// the host is reset afterwards.
beforeEach(() => SocialHost.configure({ languageCode: () => "bn" }));
afterEach(() => SocialHost.resetForTests());

const person = (id: number, name: string, username: string | null = null) =>
  new ChatParticipantModel(id, name, username);
/**
 * The row's own id is kept apart from the user's id: user 42 sits in row 142, so mixing up the two
 * would show in the result.
 */
const member = (userId: number, user: ChatParticipantModel | null) =>
  new ChatGroupMemberModel(
    userId + 100,
    4,
    userId,
    "member",
    ChatTime.utc(0),
    0,
    false,
    null,
    null,
    user,
  );
/**
 * A null user models a message whose author was not loaded; it must add nobody to the list.
 */
const said = (id: number, user: ChatParticipantModel | null) =>
  new ChatMessageModel({ id, message: "x", threadId: 9, userId: user?.id ?? 0, user });
const group = new ChatThreadModel({ id: 9, threadType: "group", groupId: 4 });

describe("collecting the people of the members sheet", () => {
  test("sorts by character codes: upper case before lower case, Latin before Bengali", () => {
    // By code unit B comes before Z, Z before a, a before b, and Bengali letters after all of
    // these.
    const people = collectMembers(
      [],
      group,
      [
        person(1, "bashir"),
        person(2, "আমিনা"),
        person(3, "Zaman"),
        person(4, "Bashir"),
        person(5, "anis"),
      ],
      [],
    );
    // localeCompare would give anis, bashir, Bashir, Zaman, আমিনা.
    expect(people.map((p) => p.name)).toEqual(["Bashir", "Zaman", "anis", "bashir", "আমিনা"]);
  });

  test("one entry per id; members, then sender and receiver, then authors, then added ones replace", () => {
    const thread = new ChatThreadModel({
      id: 9,
      threadType: "group",
      groupId: 4,
      sender: person(1, "Owner as sender"),
      receiver: person(7, "Receiver"),
    });
    // Three ids collide. Id 1 is a member and then the sender, id 2 a member and then an author,
    // id 3 a member and then an added person; the later record wins each time. The author-less
    // message 51 leaves no entry.
    const people = collectMembers(
      [said(50, person(2, "Author of a message")), said(51, null), said(52, person(8, "Writer"))],
      thread,
      [person(1, "Owner"), person(2, "Two"), person(3, "Three")],
      [person(3, "Three added"), person(9, "Newcomer")],
    );
    expect(people.map((p) => [p.id, p.name])).toEqual([
      [2, "Author of a message"],
      [9, "Newcomer"],
      [1, "Owner as sender"],
      [7, "Receiver"],
      [3, "Three added"],
      [8, "Writer"],
    ]);
  });

  test('a member without user data is "সদস্য " and the id, and is listed under it', () => {
    const named = member(5, person(5, "Selim", "selim"));
    const bare = member(42, null);
    // toBe asks for the very same object, so existing user data is passed through and not copied.
    expect(memberAsParticipant(named)).toBe(named.user);
    expect(memberAsParticipant(bare)).toEqual(person(42, "সদস্য 42"));
    expect(
      collectMembers([], group, [named, bare].map(memberAsParticipant), []).map((p) => p.name),
    ).toEqual(["Selim", "সদস্য 42"]);
  });
});
