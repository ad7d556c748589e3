/*
 * Pins down the rules behind a member's menu: which entries a role is offered, who sees a menu at
 * all, and how a chosen value is read back into an action. The functions under test are pure, so
 * the cases are plain tables without any setup.
 */
import { describe, expect, test } from "vitest";
import { memberMenuOffers, readMemberMenuValue, showsMemberMenu } from "./chat-member-menu";

describe("the member menu", () => {
  // The expected lists are in display order, and toEqual compares order too, so moving an entry in
  // the menu fails here.
  test.each([
    [
      "member",
      ["role_member", "role_admin", "mute_1h", "mute_8h", "mute_1d", "mute_off", "remove"],
    ],
    ["admin", ["role_member", "mute_1h", "mute_8h", "mute_1d", "mute_off", "remove"]],
    ["owner", ["role_admin", "mute_1h", "mute_8h", "mute_1d", "mute_off", "remove"]],
    // A role the sheet does not know is neither of the two, so both changes are offered.
    [
      "moderator",
      ["role_member", "role_admin", "mute_1h", "mute_8h", "mute_1d", "mute_off", "remove"],
    ],
  ])("a %s's row offers %j", (role, values) => {
    const offers = memberMenuOffers(role);
    expect(offers.map((o) => o.value)).toEqual(values);
    // Only the removal stands apart, below a divider.
    expect(offers.filter((o) => o.dividerBefore).map((o) => o.value)).toEqual(["remove"]);
  });

  // The role "member" is offered all seven entries, so this one call covers each label.
  test("labels are the menu's Bengali texts", () => {
    expect(memberMenuOffers("member").map((o) => o.label)).toEqual([
      "সদস্য করুন",
      "অ্যাডমিন করুন",
      "১ ঘণ্টা মিউট",
      "৮ ঘণ্টা মিউট",
      "১ দিন মিউট",
      "মিউট সরান",
      "সরান",
    ]);
  });

  // Each row changes the base case of viewer 2 in a group.
  test.each([
    ["an owner on a member's row", { personId: 5, viewerRole: "owner" }, true],
    ["an admin on a member's row", { personId: 5, viewerRole: "admin" }, true],
    ["an owner on their own row", { personId: 2, viewerRole: "owner" }, false],
    ["a plain member", { personId: 5, viewerRole: "member" }, false],
    ["a manager in a direct thread", { personId: 5, viewerRole: "owner", isGroup: false }, false],
  ])("%s: menu %s", (_case, row, shown) => {
    // The row is spread last so that it can override the base; the direct thread case relies on
    // this to set isGroup to false.
    expect(showsMemberMenu({ viewerId: 2, isGroup: true, ...row })).toBe(shown);
  });

  // "mute_toString" guards the lookup table: on a plain object that key would find an inherited
  // function instead of nothing. "promote" has no known prefix and reads as null, which is
  // different from an unmute.
  test.each([
    ["role_member", { kind: "role", role: "member" }],
    ["role_admin", { kind: "role", role: "admin" }],
    ["mute_1h", { kind: "mute", seconds: 3_600 }],
    ["mute_8h", { kind: "mute", seconds: 28_800 }],
    ["mute_1d", { kind: "mute", seconds: 86_400 }],
    ["mute_off", { kind: "mute", seconds: null }],
    // Any other ending unmutes, a name of the object's own included.
    ["mute_2w", { kind: "mute", seconds: null }],
    ["mute_toString", { kind: "mute", seconds: null }],
    ["remove", { kind: "remove" }],
    ["promote", null],
  ])("the value %s reads as %j", (value, action) => {
    expect(readMemberMenuValue(value)).toEqual(action);
  });
});
