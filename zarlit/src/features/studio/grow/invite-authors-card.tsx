/*
 * Shows the author-invite programme as a card: a tile that shares the invite link, then the
 * writers who came through it. The card loads its own data by the shop's site id, apart from the
 * page's other lists, and draws nothing until a bonus above zero is there. A tap runs
 * `shareInvite`, which builds the link from the loaded path and opens the share sheet.
 */
import { AppFailure, bn, Group, qty, type Shop, showShareQr, Tile, taka } from "kavro_shop";
import { Share2, User, UserPlus } from "lucide-react";
import { useEffect, useState } from "react";
import { describeError, formatDate, useViewContext, type ViewContext } from "toolkit";
import { dateLocale, tr, trf } from "../../../core/services/texts";
import { AuthorInvites, type InvitedWriter, inviteLink } from "./author-invites";

/**
 * Limits the rows only. The count in the first tile is of the whole list: twelve writers read as
 * ১২ with ten rows below.
 */
const shownWriters = 10;

/**
 * A writer without a bonus end gets the book count alone, such as "২টি বই". Otherwise the date
 * follows, its digits passed through `bn` like the count's.
 */
function writerSubtitle(writer: InvitedWriter): string {
  const books = trf("{0}টি বই", [bn(writer.books)]);
  if (writer.bonusUntil === null) return books;
  const until = bn(formatDate(writer.bonusUntil, "d MMM y", dateLocale()));
  return `${books} · ${trf("{0} পর্যন্ত", [until])}`;
}

/** Shares the invite link in the share-and-QR sheet; an address off the shop's host is not shared. */
export async function shareInvite(context: ViewContext, shop: Shop, invites: AuthorInvites) {
  const link = inviteLink(shop, invites.path);
  if (link === null) {
    console.warn("[grow] invite link is not on the shop's host");
    return;
  }
  const message = trf("{0}-এ বই প্রকাশ করুন — লেখা থেকে আয় করুন। আমার লিংক দিয়ে শুরু করুন:", [shop.title]);
  await showShareQr(context, link, message, tr("লেখক বন্ধুকে আমন্ত্রণ জানান"));
}

/** The author-invite card of the grow page: nothing until a programme with a bonus is loaded. */
export function InviteAuthorsCard({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const [invites, setInvites] = useState<AuthorInvites | null>(null);

  useEffect(() => {
    // The cleanup runs on unmount and before the effect runs for another site id. An answer that
    // arrives after that is ignored, so a slow load for the former shop cannot overwrite the newer
    // one's.
    let shown = true;
    AuthorInvites.load(shop.siteId).then(
      (loaded) => {
        if (shown) setInvites(loaded);
      },
      (error: unknown) => {
        // An `AppFailure` is passed over without a log; other errors are logged. In both cases
        // `invites` is left as it was, so a failed first load just keeps the card away.
        if (!(error instanceof AppFailure))
          console.warn(`[grow] invites not loaded: ${describeError(error)}`);
      },
    );
    return () => {
      shown = false;
    };
  }, [shop.siteId]);

  // Stands below the hooks, which must run on each render. Null covers both loading and a failed
  // load.
  if (invites === null || invites.bonusPct <= 0) return null;
  const share = () =>
    void shareInvite(context, shop, invites).catch((error: unknown) =>
      console.warn(`[grow] invite not shared: ${describeError(error)}`),
    );
  return (
    <div data-testid="invite-card">
      <Group
        header={tr("লেখক আনুন")}
        footer={trf(
          "আপনার লিংকে আসা লেখকের প্রতিটি বিক্রির {0}% আপনার, {1} দিন। দোকানের ভাগ থেকে দেওয়া হয় — নতুন লেখকের আয় কমে না।",
          [qty(invites.bonusPct), bn(invites.bonusDays)],
        )}
      >
        <Tile
          title={tr("লেখক বন্ধুকে আমন্ত্রণ জানান")}
          subtitle={
            invites.invited.length === 0
              ? tr("যে বন্ধু লেখেন, তাঁকে লিংক পাঠান")
              : trf("{0} জন এসেছেন · আয় {1}", [bn(invites.invited.length), taka(invites.earned)])
          }
          leading={UserPlus}
          trailing={<Share2 size={20} aria-hidden="true" />}
          onTap={share}
        />
        {invites.invited.slice(0, shownWriters).map((writer, index) => (
          <Tile
            // Writers may repeat an id in a sloppy answer; the server's order is their place.
            key={`${writer.authorId}-${index}`}
            title={writer.title}
            subtitle={writerSubtitle(writer)}
            value={taka(writer.earned)}
            leading={User}
          />
        ))}
      </Group>
    </div>
  );
}
