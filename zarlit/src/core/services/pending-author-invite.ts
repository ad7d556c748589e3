/**
 * The author-invite code a link brought, waiting until the studio redeems it. It lives below
 * the features so that link parsing can keep it; the studio's `AuthorInvite` reads it here.
 */
export const pendingAuthorInvite: { code: string | null } = { code: null };
