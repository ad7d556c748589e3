/*
 * Loads one writing contest and lets a signed-in reader vote for one of its entries. A cubit held
 * by the page feeds the body through a load view, and pulling to refresh reloads it. A tap on a
 * row's vote action travels up to the page, which asks for sign-in if needed, sends the vote and
 * puts the returned contest back into the cubit. The vote in progress is kept twice, in a ref that
 * blocks further taps and in state that draws the busy row. Once the contest is no longer open,
 * rows lose their vote action and just lead to the book.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Check, ChevronRight } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { describeError, useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { Chip2 } from "../../../core/ui/chip2";
import { Group } from "../../../core/ui/group";
import { LoadView } from "../../../core/ui/load-view";
import { palette } from "../../../core/ui/palette";
import { BarPage } from "../../../core/ui/push-page";
import { ScrollView } from "../../../core/ui/scroll-view";
import { snack } from "../../../core/ui/snack";
import { Tile } from "../../../core/ui/tile";
import { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import type { ContestEntry, WritingContest } from "../../../data/writing-contest";
import { OutlinedAction } from "../book-launch/outlined-action";
import { ProductImage } from "../product-cards/product-image";
import { openProduct } from "../product-page/open-product";
import { contestDays, contestPlace, contestStatus, prizeLine } from "./contest-texts";

/**
 * Marks the status chip of an open contest; other statuses take the muted palette colour.
 */
const openGreen = "#1F8A4C";

/** One contest: its heading, prizes, description and the live entries with their votes. */
export function ContestPage({ shop, contestId }: { shop: Shop; contestId: number }) {
  const context = useViewContext();
  // The initializer runs once per mount, so re-renders keep the same cubit and its loaded contest.
  // It also captures the first shop and contest id: showing another contest takes a new mount.
  const [cubit] = useState(
    () => new LoadCubit(() => KavroShop.repository.writingContest(shop.siteId, contestId)),
  );
  // The cubit belongs to this page, so it is closed when the page unmounts; void drops the result
  // of closing, as a cleanup has nobody to wait for it.
  useEffect(() => () => void cubit.close(), [cubit]);
  // Product id of the entry whose vote is being sent, null when none is. It exists for drawing;
  // the guard in vote reads the ref, since state seen by an older closure would still be null on a
  // quick second tap.
  const [voting, setVoting] = useState<number | null>(null);
  // Read and set before the first await: a second tap while a vote is out is ignored.
  const votingRef = useRef<number | null>(null);

  // Sends a vote for the entry. Choosing the entry that already has the reader's vote does
  // nothing, while another one goes through, which is how a vote is changed: with myVote 7,
  // tapping 7 returns at once and tapping 9 sends 9.
  const vote = async (contest: WritingContest, entry: ContestEntry) => {
    if (votingRef.current !== null || contest.myVote === entry.productId) return;
    votingRef.current = entry.productId;
    try {
      // A declined sign-in leaves without a message; the finally block still runs and frees the
      // guard, so the next tap works.
      if (!KavroShop.host.signedIn && !(await KavroShop.host.signIn(context))) return;
      // Sign-in can take long enough for the reader to leave the page, and then no vote is sent.
      if (!context.mounted) return;
      // Set after sign-in, so the row turns busy just for the request itself and not while the
      // reader is signing in.
      setVoting(entry.productId);
      const next = await KavroShop.repository.voteInContest(
        shop.siteId,
        contest.id,
        entry.productId,
      );
      // The answer is a whole contest, so vote counts and the reader's own choice are renewed
      // together without another load.
      cubit.show(next);
      if (context.mounted) snack(context, tr("ভোট হয়েছে"));
    } catch (error) {
      // An AppFailure carries a message meant for the reader and is shown; anything else goes to
      // the console with its description.
      if (error instanceof AppFailure) {
        if (context.mounted) snack(context, error.message);
      } else {
        console.warn(`[shopfront] vote failed: ${describeError(error)}`);
      }
    } finally {
      // Runs on success, failure and both early returns inside the try. The ref is cleared even
      // after the page has gone, the state only while it is mounted.
      votingRef.current = null;
      if (context.mounted) setVoting(null);
    }
  };

  return (
    <div data-page="contest" style={{ position: "absolute", inset: 0 }}>
      <BarPage title={tr("গল্প প্রতিযোগিতা")} subtitle={shop.title}>
        <ScrollView onRefresh={() => cubit.reload()}>
          <LoadView
            cubit={cubit}
            builder={(_, contest: WritingContest) => (
              <ContestBody
                shop={shop}
                contest={contest}
                voting={voting}
                onVote={(entry) => void vote(contest, entry)}
              />
            )}
          />
        </ScrollView>
      </BarPage>
    </div>
  );
}

function ContestBody({
  shop,
  contest,
  voting,
  onVote,
}: {
  shop: Shop;
  contest: WritingContest;
  /**
   * Product id of the entry being voted for, or null; it is compared with each shown entry to find
   * the busy row.
   */
  voting: number | null;
  onVote: (entry: ContestEntry) => void;
}) {
  // Drives the chip colour, the days-left text, the voting hint and whether rows get a vote
  // callback, so these change together when the status does.
  const open = contest.status === "open";
  const days = contestDays(contest);
  // Empty parts are filtered out before joining, so no stray separator appears. An open monthly
  // contest with 3 days left gives "১ ডিসে – ৩১ জানু · আর ৩ দিন · প্রতি মাসে"; with daysLeft at 0
  // the middle part says that today is the last day.
  const dateLine = [
    days,
    open
      ? contest.daysLeft > 0
        ? trf("আর {0} দিন", [bn(contest.daysLeft)])
        : tr("আজই শেষ দিন")
      : "",
    contest.repeatMonthly ? tr("প্রতি মাসে") : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  // Entries that are not live are dropped before counting and numbering. For live, not live, live
  // the header says 2 and the rows are numbered 1 and 2, without a gap.
  const shown = contest.entries.filter((entry) => entry.live);
  return (
    <>
      <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column", gap: 6 }}>
        <div>
          <Chip2 text={contestStatus(contest.status)} color={open ? openGreen : palette.muted} />
        </div>
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}>
          {contest.title}
        </h2>
        {contest.theme !== "" && (
          <div style={{ fontSize: 15 }}>{trf("বিষয়: {0}", [contest.theme])}</div>
        )}
        {days !== "" && <div style={{ fontSize: 14, color: palette.muted }}>{dateLine}</div>}
        {contest.prizeTotal > 0 && (
          <>
            <div style={{ fontSize: 20, fontWeight: 800 }}>
              {trf("{0} পুরস্কার", [taka(contest.prizeTotal)])}
            </div>
            <div style={{ fontSize: 14, color: palette.muted }}>{prizeLine(contest.prizes)}</div>
          </>
        )}
        {open && (
          <div style={{ fontSize: 14 }}>
            {contest.myVote === null
              ? tr("পড়ুন, তারপর আপনার পছন্দের গল্পে একটি ভোট দিন")
              : tr("আপনার ভোট দেওয়া হয়েছে · চাইলে বদলাতে পারেন")}
          </div>
        )}
      </div>
      {(contest.prizeNote !== "" || contest.description !== "") && (
        <Group>
          {contest.prizeNote !== "" && (
            <Tile title={tr("পুরস্কারের কথা")} subtitle={contest.prizeNote} />
          )}
          {contest.description !== "" && (
            <p style={{ margin: 0, padding: "12px 14px", fontSize: 16, lineHeight: 1.6 }}>
              {Product.plain(contest.description)}
            </p>
          )}
        </Group>
      )}
      {shown.length > 0 ? (
        <Group header={trf("বই · {0}", [bn(shown.length)])}>
          {shown.map((entry, index) => (
            <EntryRow
              key={entry.productId}
              shop={shop}
              entry={entry}
              position={index + 1}
              mine={contest.myVote === entry.productId}
              busy={voting === entry.productId}
              onVote={open ? () => onVote(entry) : null}
            />
          ))}
        </Group>
      ) : (
        <p style={{ margin: "0 16px 16px", color: palette.muted, fontSize: 14 }}>
          {tr("এখনো কোনো বই প্রকাশ হয়নি")}
        </p>
      )}
    </>
  );
}

/**
 * One entry in three layers: a button filling the row opens the book, the content above it ignores
 * the pointer so taps fall through, and the vote area takes the pointer back. This keeps the vote
 * button beside the row button and not nested inside it.
 */
function EntryRow({
  shop,
  entry,
  position,
  mine,
  busy,
  onVote,
}: {
  shop: Shop;
  entry: ContestEntry;
  /**
   * Counted from 1 among the shown entries; drawn only while the entry has no place, otherwise the
   * place badge stands there.
   */
  position: number;
  mine: boolean;
  busy: boolean;
  /**
   * Null when the contest is not open; a chevron then replaces the vote action, even on the entry
   * the reader voted for.
   */
  onVote: (() => void) | null;
}) {
  const context = useViewContext();
  // The rating joins in once somebody has rated, so an unrated book shows no zero stars: 12 votes,
  // 30 readers and no ratings give "১২ ভোট · ৩০ পাঠক". One decimal is kept, so 4 is written as
  // 4.0.
  const facts = [
    trf("{0} ভোট", [bn(entry.votes)]),
    trf("{0} পাঠক", [bn(entry.readers)]),
    entry.ratingTotal > 0 ? `★ ${bn(entry.rating.toFixed(1))}` : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  return (
    <div data-testid="contest-entry" style={{ position: "relative", display: "flex" }}>
      <ButtonBase
        aria-label={entry.title}
        onClick={() => void openProduct(context, shop, entry.hid)}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "relative",
          pointerEvents: "none",
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "10px 12px 10px 0",
        }}
      >
        <div style={{ width: 40, flexShrink: 0, display: "flex", justifyContent: "center" }}>
          {entry.place === null ? (
            <span style={{ color: palette.muted, fontSize: 15 }}>{bn(position)}</span>
          ) : (
            <span
              style={{
                background: palette.ink,
                color: palette.white,
                borderRadius: 6,
                padding: "2px 6px",
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {contestPlace(entry.place)}
            </span>
          )}
        </div>
        <div style={{ width: 44, height: 60, flexShrink: 0, borderRadius: 4, overflow: "hidden" }}>
          <ProductImage path={entry.thumbnail} radius={4} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 15,
              fontWeight: 600,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {entry.title}
          </div>
          {entry.authorTitle !== "" && (
            <div
              style={{
                fontSize: 13,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {entry.authorTitle}
            </div>
          )}
          <div style={{ fontSize: 13, color: palette.muted }}>{facts}</div>
        </div>
        <div style={{ pointerEvents: "auto", flexShrink: 0 }}>
          {onVote === null ? (
            <ChevronRight size={20} aria-hidden="true" color={palette.muted} />
          ) : mine ? (
            <OutlinedAction
              label={tr("আপনার ভোট")}
              filled
              icon={<Check size={16} aria-hidden="true" />}
            />
          ) : (
            <OutlinedAction label={tr("ভোট দিন")} busy={busy} onPressed={onVote} />
          )}
        </div>
      </div>
    </div>
  );
}
