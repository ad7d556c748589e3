/** The choices of a member's menu; the labels are Bengali source texts. */
export type MemberMenuValue =
  "role_member" | "role_admin" | "mute_1h" | "mute_8h" | "mute_1d" | "mute_off" | "remove";

export interface MemberMenuOffer {
  readonly value: MemberMenuValue;
  readonly label: string;
  /** A divider is drawn above this entry. */
  readonly dividerBefore: boolean;
}

const mutes: readonly MemberMenuOffer[] = [
  { value: "mute_1h", label: "১ ঘণ্টা মিউট", dividerBefore: false },
  { value: "mute_8h", label: "৮ ঘণ্টা মিউট", dividerBefore: false },
  { value: "mute_1d", label: "১ দিন মিউট", dividerBefore: false },
  { value: "mute_off", label: "মিউট সরান", dividerBefore: false },
];

/** What a manager is offered on the row of a member with `role`. */
export function memberMenuOffers(role: string): readonly MemberMenuOffer[] {
  const offers: MemberMenuOffer[] = [];
  if (role !== "owner")
    offers.push({ value: "role_member", label: "সদস্য করুন", dividerBefore: false });
  if (role !== "admin")
    offers.push({ value: "role_admin", label: "অ্যাডমিন করুন", dividerBefore: false });
  offers.push(...mutes, { value: "remove", label: "সরান", dividerBefore: true });
  return offers;
}

/** Owners and admins manage a group; everybody else, the unlisted included, is a member. */
export function isManagerRole(role: string | undefined): boolean {
  return role === "admin" || role === "owner";
}

/** A row has a menu only for a manager of a group, and never on the viewer's own row. */
export function showsMemberMenu(row: {
  readonly personId: number;
  readonly viewerId: number;
  readonly isGroup: boolean;
  readonly viewerRole: string;
}): boolean {
  return row.personId !== row.viewerId && row.isGroup && isManagerRole(row.viewerRole);
}

/** What a chosen value does: a role, a mute of so many seconds (null unmutes), or removal. */
export type MemberMenuAction =
  | { readonly kind: "role"; readonly role: string }
  | { readonly kind: "mute"; readonly seconds: number | null }
  | { readonly kind: "remove" };

const muteSeconds: ReadonlyMap<string, number> = new Map([
  ["1h", 3_600],
  ["8h", 28_800],
  ["1d", 86_400],
]);

/** Reads a value by its prefix; a "mute_" with any other ending unmutes. */
export function readMemberMenuValue(value: string): MemberMenuAction | null {
  if (value.startsWith("role_")) return { kind: "role", role: value.slice("role_".length) };
  if (value.startsWith("mute_")) {
    const seconds = muteSeconds.get(value.slice("mute_".length));
    return { kind: "mute", seconds: seconds ?? null };
  }
  if (value === "remove") return { kind: "remove" };
  return null;
}
