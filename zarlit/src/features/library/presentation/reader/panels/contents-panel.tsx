/*
 * Draws the tabbed panel that lists a book's chapters and saved marks, and hands the reader's
 * choice back to its caller. The tab set and the opening tab are worked out once at mount, then
 * the selected index decides which body is rendered. Tapping a row first asks the panel to close,
 * and the jump goes to the caller only if that succeeds. Marks are copied into local state, so a
 * swiped row disappears here while the caller is told to delete it. The two lists share one empty
 * message view and take their colours from the palette passed in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Bookmark } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../../../../core/services/texts";
import { HighlightColor, type ReaderMark } from "../reader-mark";
import { readerNumber } from "../reader-number";
import type { ContentsEntry } from "./contents-entry";
import { PanelHeader } from "./panel-header";
import { argbCss, type ReaderPalette } from "./reader-palette";
import { SwipeToDelete } from "./swipe-to-delete";
import { useClosePanel } from "./use-close-panel";

export type ContentsTab = "pages" | "contents" | "bookmarks" | "highlights";

/**
 * The Bengali strings are also the keys given to tr when the tabs render, so a changed string here
 * needs its lookup entry changed too. The Record type makes the compiler demand a label for each
 * ContentsTab.
 */
const tabLabels: Readonly<Record<ContentsTab, string>> = {
  pages: "পাতা",
  contents: "সূচিপত্র",
  bookmarks: "বুকমার্ক",
  highlights: "হাইলাইট",
};

/** The tabs shown, and the one to open on for an initial tab of 0 contents, 1 bookmarks, 2 highlights. */
export function contentsTabs(
  initialTab: number,
  withPages: boolean,
): { tabs: readonly ContentsTab[]; index: number } {
  // The order here is the order on screen, and the index arithmetic below relies on pages coming
  // first.
  const tabs: ContentsTab[] = withPages
    ? ["pages", "contents", "bookmarks", "highlights"]
    : ["contents", "bookmarks", "highlights"];
  // The pages tab in front pushes the others one place along: an initial 1 becomes 2, which is
  // still bookmarks. An initial 0 is left alone, so a book with a page grid opens on its pages.
  const index = withPages && initialTab > 0 ? initialTab + 1 : initialTab;
  // Out of range input is clamped instead of failing: without pages, 7 gives 2 (highlights) and -1
  // gives 0.
  return { tabs, index: Math.min(Math.max(0, index), tabs.length - 1) };
}

/**
 * Used both as the least height of a contents row and as the unit of the initial scroll, so the
 * two must change together. A row that grows taller than this makes the scroll position an
 * estimate.
 */
export const contentsRowHeight = 56;

/** Where the contents list starts: a few rows above the current entry once it is far down. */
export function contentsInitialScroll(entries: readonly ContentsEntry[]): number {
  // With no current entry findIndex gives -1, which also falls under the limit below, so the list
  // starts at the top.
  const index = entries.findIndex((entry) => entry.current);
  // Three rows stay visible above the current one. Index 4 gives 0, index 5 gives 2 * 56 = 112,
  // and index 10 gives 7 * 56 = 392.
  return index < 5 ? 0 : (index - 3) * contentsRowHeight;
}

export interface ContentsPanelProps {
  /** 0 contents, 1 bookmarks, 2 highlights. */
  readonly initialTab: number;
  readonly palette: ReaderPalette;
  readonly title: string;
  readonly entries: readonly ContentsEntry[];
  /**
   * Read once, when the panel mounts; a new array passed later does not change the rows shown.
   */
  readonly marks: readonly ReaderMark[];
  /**
   * Receives the page number counted from zero, as stored in the entry; the rows add 1 only for
   * display.
   */
  readonly onGoToPage: (page: number) => void;
  readonly onOpenMark: (mark: ReaderMark) => void;
  readonly onDeleteMark: (mark: ReaderMark) => void;
  /** PDF books: the label of a page. */
  readonly pageLabel?: ((page: number) => string | null | undefined) | undefined;
  /** PDF books: the grid of page thumbnails. */
  readonly pageGrid?: ReactNode;
}

/** A book's chapters, bookmarks and highlights (and a PDF's pages) in tabs. */
export function ContentsPanel(props: ContentsPanelProps) {
  const { palette: p, pageGrid } = props;
  // Both undefined and null mean there is no pages tab, so a caller may pass either for a book
  // without a grid.
  const withPages = pageGrid !== undefined && pageGrid !== null;
  // The initialiser runs on the first render only. The tabs therefore stay put while the panel is
  // open, and the selected index cannot come to mean another tab if the props change.
  const [{ tabs, index: first }] = useState(() => contentsTabs(props.initialTab, withPages));
  const [selected, setSelected] = useState(first);
  // A local copy lets a deleted mark leave the list at once, without waiting for the caller to
  // pass new props.
  const [marks, setMarks] = useState(() => props.marks);
  const close = useClosePanel();
  // The selected index comes from the clamped start or from a tap on this same array, so the
  // fallback mainly satisfies the type checker.
  const tab = tabs[selected] ?? "contents";
  const remove = (mark: ReaderMark) => {
    // The updater form works on the latest list, so two quick deletions both take effect. Matching
    // is by id, not by object identity.
    setMarks((list) => list.filter((m) => m.id !== mark.id));
    props.onDeleteMark(mark);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <PanelHeader palette={p} title={props.title} />
      <div
        role="tablist"
        style={{
          display: "flex",
          height: 38,
          margin: "0 14px 8px",
          padding: 3,
          boxSizing: "border-box",
          borderRadius: 19,
          background: p.well,
          flexShrink: 0,
        }}
      >
        {tabs.map((t, i) => (
          <ButtonBase
            key={t}
            role="tab"
            aria-selected={i === selected}
            onClick={() => setSelected(i)}
            style={{
              position: "relative",
              flex: "1 1 0",
              minWidth: 0,
              borderRadius: 16,
              fontSize: 14,
              fontFamily: "inherit",
              color: p.inkCss,
              fontWeight: i === selected ? 600 : 400,
              background:
                i === selected ? (p.dark ? "rgba(255, 255, 255, 0.16)" : "#FFFFFF") : "transparent",
              transition: "background-color 160ms",
            }}
          >
            {tr(tabLabels[t])}
            <span aria-hidden="true" style={{ position: "absolute", inset: "-8px 0" }} />
          </ButtonBase>
        ))}
      </div>
      <div
        role="tabpanel"
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {tab === "pages" && pageGrid}
        {tab === "contents" && (
          <ContentsList
            palette={p}
            entries={props.entries}
            pageLabel={props.pageLabel}
            onTap={(entry) => {
              // The jump depends on close() returning a truthy result; otherwise the tap changes
              // nothing in the book.
              if (close()) props.onGoToPage(entry.page);
            }}
          />
        )}
        {(tab === "bookmarks" || tab === "highlights") && (
          <MarkList
            key={tab}
            palette={p}
            kind={tab === "bookmarks" ? "bookmark" : "highlight"}
            marks={marks}
            onTap={(mark) => {
              // Same order as for chapters: close first, and open the mark only if closing
              // succeeded.
              if (close()) props.onOpenMark(mark);
            }}
            onDelete={remove}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Fills the free height of the tab panel and centres its text; the minimum height keeps the
 * message readable when the panel has little room.
 */
function Empty({ palette, text }: { palette: ReaderPalette; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        minHeight: 120,
        textAlign: "center",
        fontSize: 15,
        lineHeight: 1.5,
        color: palette.inkAt(0.55),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Clamps text only together with a WebkitLineClamp set where it is spread: chapter titles use 2,
 * while mark texts and notes use 3. The const assertion keeps the literal types that the style
 * prop expects.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

function ContentsList({
  palette: p,
  entries,
  pageLabel,
  onTap,
}: {
  palette: ReaderPalette;
  entries: readonly ContentsEntry[];
  /**
   * A null, undefined or empty label falls back to the page number plus one, so page 0 without a
   * label shows as 1.
   */
  pageLabel: ContentsPanelProps["pageLabel"];
  onTap: (entry: ContentsEntry) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // A layout effect sets the scroll before the browser paints, so the list does not flash at the
  // top first. With no entries the ref is null and nothing is scrolled.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = contentsInitialScroll(entries);
    // Only where the panel opens; later changes keep the reader's scrolling.
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (entries.length === 0) return <Empty palette={p} text={tr("এই বইয়ে সূচিপত্র নেই")} />;
  // Each level of depth indents a row by 16px more: depth 0 starts at 16px and depth 2 at 48px.
  return (
    <div
      ref={list}
      data-reader="contents-list"
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 8px 12px" }}
    >
      {entries.map((entry, i) => (
        <ButtonBase
          key={i}
          data-reader="contents-row"
          aria-current={entry.current ? "true" : undefined}
          onClick={() => onTap(entry)}
          style={{
            display: "flex",
            width: "100%",
            minHeight: contentsRowHeight,
            boxSizing: "border-box",
            justifyContent: "flex-start",
            alignItems: "center",
            gap: 12,
            padding: `6px 14px 6px ${16 + 16 * entry.depth}px`,
            borderRadius: 14,
            background: entry.current ? p.well : "transparent",
            color: p.inkCss,
            fontFamily: "inherit",
          }}
        >
          <span
            style={{
              ...twoLines,
              WebkitLineClamp: 2,
              flex: 1,
              textAlign: "start",
              fontSize: entry.depth === 0 ? 16 : 15,
              fontWeight: entry.current ? 700 : 400,
            }}
          >
            {entry.title}
          </span>
          <span style={{ fontSize: 14, color: p.inkAt(0.55), fontVariantNumeric: "tabular-nums" }}>
            {pageLabel?.(entry.page) || readerNumber(entry.page + 1)}
          </span>
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * One component serves both kinds of mark. The parent keys it by tab, so switching between
 * bookmarks and highlights mounts a fresh list instead of keeping the old scroll position.
 */
function MarkList({
  palette: p,
  kind,
  marks,
  onTap,
  onDelete,
}: {
  palette: ReaderPalette;
  kind: "bookmark" | "highlight";
  marks: readonly ReaderMark[];
  onTap: (mark: ReaderMark) => void;
  onDelete: (mark: ReaderMark) => void;
}) {
  // Newest first, with micros settling marks made in the same millisecond. The sort works in
  // place, but on the new array made by filter, so the state array keeps its order.
  const shown = marks
    .filter((mark) => mark.kind === kind)
    .sort((a, b) => b.at.epochMs - a.at.epochMs || b.at.micros - a.at.micros);
  if (shown.length === 0) {
    return (
      <Empty
        palette={p}
        text={
          kind === "bookmark"
            ? tr("কোনো বুকমার্ক নেই। উপরের বুকমার্ক বোতাম চাপুন।")
            : tr("কোনো হাইলাইট নেই। লেখা চেপে ধরে বাছুন।")
        }
      />
    );
  }
  // The hairline sits above each row but the first, so deleting the top mark leaves no stray line.
  // Empty text and a null or empty note are left out, so they add no gap to the column.
  return (
    <div data-reader="mark-list" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      {shown.map((mark, i) => (
        <div key={mark.id} data-mark-id={mark.id}>
          {i > 0 && <div style={{ height: 1, background: p.hairline }} />}
          <SwipeToDelete onDeleted={() => onDelete(mark)}>
            <ButtonBase
              onClick={() => onTap(mark)}
              style={{
                display: "flex",
                width: "100%",
                alignItems: "flex-start",
                justifyContent: "flex-start",
                gap: 12,
                padding: "12px 18px",
                borderRadius: 14,
                background: p.panel,
                color: p.inkCss,
                textAlign: "start",
                fontFamily: "inherit",
              }}
            >
              {mark.isHighlight ? (
                <span
                  data-reader="mark-bar"
                  style={{
                    width: 4,
                    height: 40,
                    flexShrink: 0,
                    borderRadius: 2,
                    background: argbCss(HighlightColor.byName(mark.color).color),
                  }}
                />
              ) : (
                <Bookmark
                  size={18}
                  aria-hidden="true"
                  style={{ flexShrink: 0, color: "rgba(229, 72, 77, 0.9)" }}
                />
              )}
              <span
                style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}
              >
                <span
                  style={{
                    fontSize: 12,
                    color: p.inkAt(0.55),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {mark.label}
                </span>
                {mark.text !== "" && (
                  <span style={{ ...twoLines, WebkitLineClamp: 3, fontSize: 15, lineHeight: 1.4 }}>
                    {mark.text}
                  </span>
                )}
                {mark.note !== null && mark.note !== "" && (
                  <span
                    style={{
                      ...twoLines,
                      WebkitLineClamp: 3,
                      fontSize: 14,
                      fontStyle: "italic",
                      color: p.inkAt(0.55),
                    }}
                  >
                    {mark.note}
                  </span>
                )}
              </span>
            </ButtonBase>
          </SwipeToDelete>
        </div>
      ))}
    </div>
  );
}
