/*
 * Builds the list of tappable rows for one book in the author studio. Rows are pushed into a
 * single array in display order, and the book's status, the pre-order and the contests decide
 * which of them appear. The component keeps no state: the pre-order, launch data, contests and
 * busy flags come in through `sections`, and taps hand the work back to its functions or to the
 * studio's helpers. A status change made on the manuscript page travels up through `onStatus`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { bn, Group, palette, type Shop, Tile } from "kavro_shop";
import {
  CalendarClock,
  Check,
  Copy,
  FileText,
  PenSquare,
  Rocket,
  Share2,
  Trophy,
} from "lucide-react";
import type { ReactNode } from "react";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { ActionRow } from "../grow/row-action";
import { openManuscript } from "../manuscript/manuscript-page";
import { openPostKit } from "../open-post-kit";
import type { StudioApi } from "../studio-api";
import { entered, releaseNote } from "./book-section-rules";
import type { BookSections } from "./use-book-sections";

const green = "#1E8E4E";

// The row's own title says what runs; the spinner only shows that it does.
function Spinner() {
  return (
    <span aria-hidden="true" style={{ display: "flex" }}>
      <CircularProgress size={18} thickness={5} style={{ color: palette.muted }} />
    </span>
  );
}

export interface BookFormRowsProps {
  readonly context: ViewContext;
  readonly api: StudioApi;
  readonly shop: Shop;
  readonly studio: AuthorStudio;
  readonly book: AuthorBook;
  /**
   * A function rather than a string, because it is read when the post kit row is tapped, not when
   * the rows are rendered.
   */
  readonly byline: () => string;
  readonly sections: BookSections;
  /** The book's status as the manuscript page left it (sent for review there). */
  readonly onStatus: (status: string) => void;
}

/** The rows from the book to what surrounds it in the shop, between the header and the fields. */
export function BookFormRows({
  context,
  api,
  shop,
  studio,
  book,
  byline,
  sections,
  onStatus,
}: BookFormRowsProps) {
  const { preorder, launchInfo, preorderBusy, contests, contestBusy } = sections;
  const published = book.status === "published";
  // The push order is the display order. Rows come and go with the book's state, so each carries
  // its own key.
  const rows: ReactNode[] = [];

  rows.push(
    <Tile
      key="file"
      leading={FileText}
      title={tr("বইয়ের ফাইল")}
      subtitle={tr("পিডিএফ বা ইপাব আপলোড ও পড়ে দেখা")}
      onTap={() =>
        void openManuscript(context, book, api).then((status) => {
          // Null means there is no status to pass on, so the owner's copy of the book is left
          // alone.
          if (status !== null) onStatus(status);
        })
      }
    />,
  );

  // Both conditions count: a draft gets no share row even with a link code, and a published book
  // gets none while the code is null.
  if (published && studio.linkCode !== null) {
    rows.push(
      <ActionRow
        key="share"
        row={
          <Tile
            leading={Share2}
            title={tr("বইটি শেয়ার করুন")}
            subtitle={AuthorShare.pitch(studio)}
            onTap={() => void AuthorShare.shareBook(context, shop, studio, book)}
            trailing={<span />}
          />
        }
        action={
          <Tooltip title={tr("লিংক কপি করুন")}>
            <IconButton
              aria-label={tr("লিংক কপি করুন")}
              onClick={() => void AuthorShare.copy(context, AuthorShare.book(shop, studio, book))}
              style={{ width: 48, height: 48 }}
            >
              <Copy size={20} color={palette.ink} aria-hidden="true" />
            </IconButton>
          </Tooltip>
        }
      />,
    );
  }

  // The second half keeps the row visible for a pre-order that can no longer be changed. The tile
  // then gets a null `onTap` and only informs.
  if (sections.canPreorder || preorder !== null) {
    // Three cases: no pre-order gives the invitation, one without a release day gives its label
    // alone, and one with a day gives the label, a dot and the date.
    const subtitle =
      preorder === null
        ? tr("প্রকাশের আগেই বিক্রি শুরু করুন")
        : preorder.releaseOn === null
          ? preorder.label
          : `${preorder.label} · ${releaseNote(preorder.releaseOn, "d MMM y")}`;
    // While a pre-order call is running the cancel button is withdrawn, so a second cancel cannot
    // be started from here. Comparing with `true` turns the undefined of a null pre-order into
    // false.
    const cancel = !preorderBusy && preorder?.cancellable === true;
    // Shared by both branches below. The spinner wins the trailing slot; otherwise an empty span
    // fills it when the cancel button stands beside the tile, and undefined leaves the slot to
    // `Tile`.
    const row = (
      <Tile
        leading={CalendarClock}
        title={tr("প্রি-অর্ডার নিন")}
        subtitle={subtitle}
        onTap={sections.canPreorder && !preorderBusy ? () => void sections.askPreorder() : null}
        trailing={preorderBusy ? <Spinner /> : cancel ? <span /> : undefined}
      />
    );
    // Only one branch is pushed, so the key "preorder" stays unique. The wrappers differ in type,
    // so React mounts the tile anew when `cancel` flips; state kept inside the tile would be lost
    // then.
    rows.push(
      cancel ? (
        <ActionRow
          key="preorder"
          row={row}
          action={
            <ButtonBase
              onClick={() => void sections.cancelPreorder()}
              style={{
                minHeight: 48,
                minWidth: 48,
                padding: "0 10px",
                borderRadius: 10,
                color: palette.danger,
                fontFamily: "inherit",
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              {tr("বন্ধ করুন")}
            </ButtonBase>
          }
        />
      ) : (
        <div key="preorder">{row}</div>
      ),
    );
  }

  // An open pre-order is already on sale, so its author can make posts before the book is
  // published.
  if (published || preorder?.status === "open") {
    rows.push(
      <Tile
        key="post-kit"
        leading={PenSquare}
        title={tr("পোস্ট বানান")}
        subtitle={tr("ছবি, ফ্রি অধ্যায়, প্রথম জনদের কম দাম")}
        onTap={() => void openPostKit(context, shop, byline(), book.productId)}
      />,
    );
  }

  // Being published is not enough here, unlike for the post kit. Until `launchInfo` is there the
  // row shows a general subtitle and cannot be tapped; with 12 waiting, that count fills the {0}
  // of the text.
  if (preorder?.status === "open") {
    rows.push(
      <Tile
        key="launch"
        leading={Rocket}
        title={tr("লঞ্চ পেজ শেয়ার করুন")}
        subtitle={
          launchInfo === null
            ? tr("কাউন্টডাউন আর কতজন অপেক্ষায়")
            : trf("{0} জন অপেক্ষা করছে", [bn(String(launchInfo.waiting))])
        }
        onTap={launchInfo === null ? null : () => void sections.shareLaunch()}
        trailing={<Share2 size={18} color={palette.faint} aria-hidden="true" />}
      />,
    );
  }

  // `contestBusy` is one flag for the whole list, so a running call puts the spinner on every
  // contest row and blocks their taps together. The same `toggleContest` serves entering and
  // leaving, and it is given the contest, not the wanted state.
  for (const contest of contests) {
    const isIn = entered(contest, book);
    rows.push(
      <Tile
        key={`contest-${contest.id}`}
        leading={Trophy}
        title={isIn ? tr("প্রতিযোগিতায় আছে") : tr("প্রতিযোগিতায় অংশ নিন")}
        subtitle={contest.title}
        onTap={contestBusy ? null : () => void sections.toggleContest(contest)}
        trailing={
          contestBusy ? (
            <Spinner />
          ) : isIn ? (
            <Check size={20} color={green} aria-hidden="true" data-entered />
          ) : undefined
        }
      />,
    );
  }

  return (
    <div data-book-form-rows>
      <Group padding="0 0 16px">{rows}</Group>
    </div>
  );
}
