import { pendingAuthorInvite } from "../../core/services/pending-author-invite";

/**
 * The author-invite code a link brought ("author-" and digits), kept until the studio redeems
 * it once the signed-in user has confirmed the invite.
 */
export const AuthorInvite = {
  get pending(): string | null {
    return pendingAuthorInvite.code;
  },
  set pending(code: string | null) {
    pendingAuthorInvite.code = code;
  },
  /** Redeems a waiting code for the site once; sends nothing yet. */
  async acceptIfPending(_siteId: number): Promise<void> {},
};
