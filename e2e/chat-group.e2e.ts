import type { Browser, BrowserContext, Locator, Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import {
  expect,
  expectAccessible,
  signedInAs,
  standinControl,
  standinUrl,
  test,
  topPage,
} from "./fixtures";

// A group's members sheet against the stand-in: a group of an owner, an admin and two members
// with one pending request to join, made per test. The sheet offers what the viewer's role
// allows; the stand-in decides what happens, also when a member goes to it directly.

interface Hooked {
  /**
   * Both hooks are optional, so a call through ?. on a page without them does nothing. The failure
   * then shows in the next expectation, not at the call.
   */
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const phone = { viewport: { width: 360, height: 740 }, locale: "bn-BD" };
const title = "পরীক্ষার দল";

interface Person {
  readonly id: number;
  readonly name: string;
}

/**
 * Being a Person as well, a viewer fits wherever a group wants an owner or a member. The test that
 * makes one has to close its context.
 */
interface Viewer extends Person {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The two members exclude the owner and the admin, so the group starts with four people; the
 * requester becomes a fifth only once approved. The page is found by threadId, while the GraphQL
 * calls need groupId.
 */
interface Group {
  readonly owner: Person;
  readonly admin: Person;
  readonly members: readonly [Person, Person];
  readonly requester: Person;
  readonly threadId: number;
  readonly groupId: number;
}

/**
 * Base 36 gives text such as "0.k3f9ab2c"; slice(2, 8) drops the "0." and keeps up to six
 * characters, here "k3f9ab".
 */
const tag = () => Math.random().toString(36).slice(2, 8);

async function user(name: string): Promise<Person> {
  const made = await standinControl("users", { name });
  return { id: made.userId as number, name };
}

/**
 * A context per viewer keeps sign-ins apart. Touch is off unless asked for, and only the test that
 * drags the sheet asks for it.
 */
async function viewer(browser: Browser, name: string, touch = false): Promise<Viewer> {
  const context = await browser.newContext({ ...phone, hasTouch: touch });
  const page = await context.newPage();
  const id = await signedInAs(page, "new", name);
  return { context, page, id, name };
}

/** A GraphQL request to the stand-in with `userId`'s own token. */
async function gql(
  userId: number,
  query: string,
): Promise<{
  data?: Record<string, unknown> | null;
  /**
   * A refusal arrives here, in the body. gql() neither throws on it nor looks at the HTTP status,
   * so callers have to check errors themselves.
   */
  errors?: { extensions?: { code?: string } }[];
}> {
  // Asked with an id instead of a name, the same control call yields the token of an existing
  // user. It is fetched anew for each request.
  const { token } = await standinControl("users", { userId });
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({ query }),
  });
  // never fits the declared return type, so the compiler takes the body as it comes; its shape is
  // not checked at run time.
  return (await res.json()) as never;
}

/**
 * Maps each member's id to their role as asUser sees it; someone outside the group gives
 * undefined.
 */
async function serverMembers(group: Group, asUser: number): Promise<Record<number, string>> {
  const answer = await gql(
    asUser,
    `query { chatGroupMembers(userId: ${asUser}, groupId: ${group.groupId}) { userId role } }`,
  );
  // A refused or empty answer turns into an empty list, so every lookup gives undefined. An
  // expectation of undefined therefore needs a known role beside it to mean anything.
  const list = (answer.data?.chatGroupMembers ?? []) as { userId: number; role: string }[];
  return Object.fromEntries(list.map((m) => [m.userId, m.role]));
}

/** The group, its admin made by the owner, and a pending request filed by the requester. */
async function makeGroup(owner: Person, memberNames: [string, string]): Promise<Group> {
  const admin = await user(`অ্যাডমিন ${tag()}`);
  // as const makes the pair a tuple of exactly two, which the members field of Group requires; a
  // plain array would not fit.
  const members = [await user(memberNames[0]), await user(memberNames[1])] as const;
  const requester = await user(`আবেদনকারী ${tag()}`);
  // The owner's id goes first; no other field of this call says who owns the group.
  const made = await standinControl("chat-thread", {
    members: [owner.id, admin.id, members[0].id, members[1].id],
    kind: "group",
  });
  const group = {
    owner,
    admin,
    members,
    requester,
    threadId: made.threadId as number,
    groupId: made.groupId as number,
  };
  const promoted = await gql(
    owner.id,
    `mutation { selfChatGroupMemberRoleUpdate(userId: ${owner.id}, groupId: ${group.groupId}, memberId: ${admin.id}, role: "admin") { id } }`,
  );
  // Since gql() does not throw on a refusal, this line is what stops a test from going on with an
  // admin who was never promoted.
  expect(promoted.errors).toBeUndefined();
  await standinControl("chat-join-request", { userId: requester.id, groupId: group.groupId });
  return group;
}

/**
 * Opens the chat, waits until it is ready and then presses the members button, matched in either
 * language. It returns only after loading has ended, so callers can count rows at once.
 */
async function openMembers(page: Page, group: Group): Promise<Locator> {
  await page.evaluate(
    (params) => (window as unknown as Hooked).__zarlitApp?.openPage("chat-group", params),
    { threadId: group.threadId, groupId: group.groupId, title },
  );
  const chat = page.locator(`[data-page="chat"][data-thread-id="${group.threadId}"]`);
  await expect(chat).toHaveAttribute("data-chat-status", "ready");
  await chat.getByRole("button", { name: /^(সদস্যরা|Members)$/ }).click();
  const sheet = page.getByTestId("chat-members-sheet");
  await expect(sheet).toHaveAttribute("data-members-loading", "false");
  return sheet;
}

/**
 * Matched by id, so equal names cannot mix people up. The locator is looked up again at each use
 * and therefore survives a reload of the list.
 */
const row = (sheet: Locator, person: Person) =>
  sheet.locator(`[data-testid="chat-member-row"][data-user-id="${person.id}"]`);

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

test("the owner makes a member admin and approves the request; the sheet reloads after each", async ({
  browser,
}) => {
  const owner = await viewer(browser, `মালিক ${tag()}`);
  try {
    const group = await makeGroup(owner, [`সদস্য এক ${tag()}`, `সদস্য দুই ${tag()}`]);
    const [first] = group.members;
    const sheet = await openMembers(owner.page, group);
    // ৪ is 4: the owner, the admin and the two members. The pending requester is not counted.
    await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("সদস্যরা (৪)");
    // The role must end the subtitle, and either stand alone or follow a "• ", so other details
    // may come before it.
    await expect(row(sheet, group.admin).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )অ্যাডমিন$/,
    );
    await expect(row(sheet, first).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )সদস্য$/,
    );
    // The owner has no menu on their own row, though the member's row offers one, used below.
    await expect(row(sheet, owner).getByTestId("chat-member-menu")).toHaveCount(0);
    const requests = sheet.getByTestId("chat-join-requests");
    await expect(requests).toContainText("যোগ দেওয়ার অনুরোধ");
    await expect(requests).toContainText(group.requester.name);
    await expectAccessible(owner.page);
    expect(await owner.page.evaluate(hitTargetProblems, undefined)).toEqual([]);
    await shot(owner.page, "group-members-bn");

    await row(sheet, first).getByTestId("chat-member-menu").click();
    await owner.page.getByRole("menuitem", { name: "অ্যাডমিন করুন" }).click();
    await expect(row(sheet, first).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )অ্যাডমিন$/,
    );
    expect((await serverMembers(group, owner.id))[first.id]).toBe("admin");

    await requests.getByRole("button", { name: "অনুরোধ মানুন" }).click();
    await expect(row(sheet, group.requester).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )সদস্য$/,
    );
    // The only request has been decided, so the whole section goes, and the heading moves from 4
    // to 5.
    await expect(sheet.getByTestId("chat-join-requests")).toHaveCount(0);
    await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("সদস্যরা (৫)");
    expect((await serverMembers(group, owner.id))[group.requester.id]).toBe("member");

    await owner.page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Members (5)");
    await expect(row(sheet, group.requester).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )member$/,
    );
    await row(sheet, group.requester).getByTestId("chat-member-menu").click();
    await expect(owner.page.getByRole("menuitem", { name: "Make admin" })).toBeVisible();
    // The menu grows in; the picture is taken once it stands.
    await expect(owner.page.locator(".MuiPopover-paper")).toHaveCSS("opacity", "1");
    await shot(owner.page, "group-member-menu-en");
    await owner.page.keyboard.press("Escape");
    await expect(owner.page.getByRole("menuitem")).toHaveCount(0);
  } finally {
    await owner.context.close();
  }
});

test("a plain member sees no menus, no Add and no requests; the stand-in refuses them the changes", async ({
  browser,
}) => {
  const owner = await user(`মালিক ${tag()}`);
  const plain = await viewer(browser, `সাধারণ ${tag()}`, true);
  try {
    // Built by hand because makeGroup() creates both members itself, and here one of them has to
    // be the signed-in viewer.
    const admin = await user(`অ্যাডমিন ${tag()}`);
    const other = await user(`সদস্য ${tag()}`);
    const requester = await user(`আবেদনকারী ${tag()}`);
    const made = await standinControl("chat-thread", {
      members: [owner.id, admin.id, other.id, plain.id],
      kind: "group",
    });
    const group: Group = {
      owner,
      admin,
      members: [other, plain],
      requester,
      threadId: made.threadId as number,
      groupId: made.groupId as number,
    };
    // The answer is not looked at; the admin's subtitle expected below fails if the promotion did
    // not take.
    await gql(
      owner.id,
      `mutation { selfChatGroupMemberRoleUpdate(userId: ${owner.id}, groupId: ${group.groupId}, memberId: ${admin.id}, role: "admin") { id } }`,
    );
    const filed = await standinControl("chat-join-request", {
      userId: requester.id,
      groupId: group.groupId,
    });

    const sheet = await openMembers(plain.page, group);
    // Comes before the checks for absent controls: those would also pass on a sheet that had not
    // drawn its rows.
    await expect(sheet.getByTestId("chat-member-row")).toHaveCount(4);
    await expect(row(sheet, admin).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )অ্যাডমিন$/,
    );
    await expect(sheet.getByTestId("chat-member-menu")).toHaveCount(0);
    await expect(sheet.getByRole("button", { name: "যোগ করুন" })).toHaveCount(0);
    await expect(sheet.getByTestId("chat-join-requests")).toHaveCount(0);
    // Nothing was asked that the server would refuse, so no error notice either.
    await expect(plain.page.getByText("অনুরোধ আনা যায়নি")).toHaveCount(0);
    await expectAccessible(plain.page);
    expect(await plain.page.evaluate(hitTargetProblems, undefined)).toEqual([]);
    await shot(plain.page, "group-members-plain-bn");

    // A finger drawn up the list grows the sheet from 70 % towards 90 %.
    const area = sheet.getByTestId("chat-draggable-area");
    await expect(area).toHaveAttribute("data-share", "0.70");
    // boundingBox() gives null for an element that is not visible; the drag then starts at y =
    // 600.
    const at = (await sheet.getByTestId("chat-member-row").last().boundingBox()) ?? { y: 600 };
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const touch = await plain.context.newCDPSession(plain.page);
    const point = (y: number) => [{ x: 180, y: Math.round(y) }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(at.y) });
    // Each step is measured from the starting point, so the finger ends 100 px higher, not 300.
    for (const step of [20, 40, 60, 80, 100]) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(at.y - step),
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // 100 px of the 740 px viewport is about 0.135, and 0.70 + 0.135 gives 0.84 to two places.
    await expect(area).toHaveAttribute("data-share", "0.84");

    // The plain member names themselves as the acting user and sends their own token, so identity
    // matches and only their role stands in the way.
    const refused = [
      `mutation { selfChatGroupMemberRoleUpdate(userId: ${plain.id}, groupId: ${group.groupId}, memberId: ${other.id}, role: "admin") { id } }`,
      `mutation { selfChatGroupJoinRequestDecide(userId: ${plain.id}, requestId: ${filed.requestId as number}, approve: true) { id } }`,
      `mutation { selfChatGroupAddMember(userId: ${plain.id}, groupId: ${group.groupId}, memberId: ${requester.id}) { id } }`,
    ];
    for (const query of refused) {
      // An accepted change has no errors, which leaves undefined here and fails the test.
      expect((await gql(plain.id, query)).errors?.[0]?.extensions?.code).toBe("FORBIDDEN");
    }
    const roles = await serverMembers(group, plain.id);
    expect([roles[other.id], roles[requester.id]]).toEqual(["member", undefined]);
  } finally {
    await plain.context.close();
  }
});

test("the member search finds a user by name and Add adds them", async ({ browser }) => {
  const owner = await viewer(browser, `মালিক ${tag()}`);
  try {
    const group = await makeGroup(owner, [`সদস্য এক ${tag()}`, `সদস্য দুই ${tag()}`]);
    const newcomer = await user(`Nadia ${tag()}`);
    const sheet = await openMembers(owner.page, group);
    await sheet.getByRole("button", { name: "যোগ করুন" }).click();
    const search = owner.page.getByTestId("chat-member-search");
    // Shown before anything is typed, so the later result comes from the search.
    await expect(search).toContainText("কাউকে পাওয়া যায়নি");
    const input = search.getByPlaceholder("নাম দিয়ে খুঁজুন");
    await input.fill(newcomer.name);
    await input.press("Enter");
    const found = search.locator(
      `[data-testid="chat-member-search-result"][data-user-id="${newcomer.id}"]`,
    );
    await expect(found).toContainText(newcomer.name);
    await expectAccessible(owner.page);
    expect(await owner.page.evaluate(hitTargetProblems, undefined)).toEqual([]);
    await shot(owner.page, "group-member-search-bn");

    await found.getByRole("button", { name: `Add ${newcomer.name}` }).click();
    // An added person leaves the results. Waiting for that lets the single read below see the
    // stored role.
    await expect(found).toHaveCount(0);
    expect((await serverMembers(group, owner.id))[newcomer.id]).toBe("member");

    await owner.page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await expect(search).toContainText("No one found");
    await shot(owner.page, "group-member-search-en");
    await topPage(owner.page).getByRole("button", { name: "Close" }).click();
    await expect(search).toHaveCount(0);
    // This is the sheet opened at the start; it lists the newcomer without being reopened.
    await expect(row(sheet, newcomer).locator('[data-part="member-subtitle"]')).toHaveText(
      /(^|• )member$/,
    );
    await expectAccessible(owner.page);
    expect(await owner.page.evaluate(hitTargetProblems, undefined)).toEqual([]);
    await shot(owner.page, "group-members-en");
  } finally {
    await owner.context.close();
  }
});
