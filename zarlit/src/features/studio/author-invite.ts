import { AppFailure, confirm, KavroShop, SafeClient } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { pendingAuthorInvite } from "../../core/services/pending-author-invite";
import { tr, trf } from "../../core/services/texts";

export const inviteAcceptMutation = /* GraphQL */ `mutation ZarlitAuthorInviteAccept($siteId: Int!, $code: String!) { selfStoreAuthorInviteAccept(siteId: $siteId, code: $code) }`;

/** Asks the signed-in author whether to take the invite; true only for a yes. */
export type InviteQuestion = (code: string) => Promise<boolean>;

/** The kit's confirm sheet naming the code. */
export function askInInviteSheet(context: ViewContext): InviteQuestion {
  return (code) => confirm(context, trf("লেখক আমন্ত্রণ {0} নেবেন?", [code]), tr("ঠিক আছে"));
}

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

  /**
   * Redeems a waiting code for the site at most once: the code is cleared first, then the
   * author is asked (the studio home passes its context, or a question of its own); a no sends
   * nothing. A refused accept is dropped, other errors are the caller's.
   */
  async acceptIfPending(siteId: number, ask: ViewContext | InviteQuestion): Promise<void> {
    const code = pendingAuthorInvite.code;
    if (code === null) return;
    pendingAuthorInvite.code = null;
    const question = typeof ask === "function" ? ask : askInInviteSheet(ask);
    if (!(await question(code))) return;
    const client = KavroShop.host.client;
    try {
      await SafeClient.write(client, inviteAcceptMutation, tr("আমন্ত্রণ নেওয়া যায়নি"), {
        siteId,
        code,
      });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      console.warn(`[grow] invite not accepted: ${error.code ?? "no code"}`);
    }
  },
};
