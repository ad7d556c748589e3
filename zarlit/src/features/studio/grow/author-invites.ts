import { d, i, KavroShop, SafeClient, type Shop, s } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import { dateOrNull, isJsonMap, type JsonMap, objectsOf } from "../studio-json";

export const invitesQuery = /* GraphQL */ `query ZarlitAuthorInvites($siteId: Int!) { selfStoreAuthorInvites(siteId: $siteId) { code path bonusPct bonusDays earned invited { authorId title joinedAt books earned bonusUntil } } }`;

/** A writer who joined the shop through the author's invite link. */
export interface InvitedWriter {
  readonly authorId: number;
  /** Until when the author earns from this writer's sales; null when the server gives none. */
  readonly bonusUntil: Date | null;
  readonly books: number;
  readonly earned: number;
  readonly joinedAt: Date | null;
  readonly title: string;
}

/** The author's invite programme in a shop and the writers who came through it. */
export class AuthorInvites {
  private constructor(
    /** The invite link's path on the shop's domain. */
    readonly path: string,
    readonly bonusPct: number,
    readonly bonusDays: number,
    readonly earned: number,
    readonly invited: readonly InvitedWriter[],
  ) {}

  static fromJson(json: JsonMap): AuthorInvites {
    return new AuthorInvites(
      s(json.path),
      d(json.bonusPct),
      i(json.bonusDays),
      d(json.earned),
      objectsOf(json.invited).map((w) => ({
        authorId: i(w.authorId),
        bonusUntil: w.bonusUntil == null ? null : dateOrNull(w.bonusUntil),
        books: i(w.books),
        earned: d(w.earned),
        joinedAt: w.joinedAt == null ? null : dateOrNull(w.joinedAt),
        title: w.title == null ? "" : s(w.title),
      })),
    );
  }

  /** The signed-in author's programme; fails with `AppFailure`, or before the shop module starts. */
  static async load(siteId: number): Promise<AuthorInvites> {
    const client = KavroShop.host.client;
    const data = await SafeClient.read(client, invitesQuery, tr("আমন্ত্রণের তথ্য পাওয়া যায়নি"), {
      siteId,
    });
    const root = data.selfStoreAuthorInvites;
    return AuthorInvites.fromJson(isJsonMap(root) ? root : {});
  }
}

/**
 * The invite link: the server's path read against the shop's domain. Null unless the address
 * stays on the shop's host: a path such as "@other.example/x" joined as text would point the
 * link at another host.
 */
export function inviteLink(shop: Shop, path: string): string | null {
  try {
    const base = new URL(`https://${shop.domain}`);
    const link = new URL(path, base);
    return link.protocol === "https:" && link.host === base.host ? link.href : null;
  } catch {
    return null;
  }
}
