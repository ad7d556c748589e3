/*
 * Turns typing into delayed searches of the book and lists the hits. A change of text goes through
 * `run`, which gives it a new generation number and either clears the list or schedules `ask`
 * after the wait. `ask` awaits the search and stores the answer if the panel is still open and no
 * newer `run` has happened. A tap on a hit closes the panel before the hit's own action runs.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { useEffect, useRef, useState } from "react";
import { Debouncer } from "toolkit";
import { tr, trf } from "../../../../../core/services/texts";
import { readerNumber } from "../reader-number";
import type { ReaderPalette } from "./reader-palette";
import type { ReaderSearchHit } from "./reader-search-hit";
import { SearchFieldRow } from "./search-field-row";
import { SearchHitRow } from "./search-hit-row";
import { useClosePanel } from "./use-close-panel";

/** Typing waits this long before a search starts, so later keystrokes replace it. */
export const searchWaitMs = 250;
/**
 * Counted in UTF-16 units after trimming, so "ন" is too short and "নদ" is enough.
 */
const shortestQuery = 2;

/** The snippet cut around the hit, the hit's bounds clamped to the snippet. */
export function markedSnippet(hit: Pick<ReaderSearchHit, "snippet" | "start" | "length">): {
  before: string;
  marked: string;
  after: string;
} {
  const size = hit.snippet.length;
  // Keeps 0 <= from <= to <= size, so the three parts always join back into the snippet. With
  // "abcdef", start 1 and length 2, the cuts fall at 1 and 3: "a", "bc", "def".
  const from = Math.min(Math.max(0, hit.start), size);
  const to = Math.min(Math.max(from, hit.start + hit.length), size);
  return {
    before: hit.snippet.slice(0, from),
    marked: hit.snippet.slice(from, to),
    after: hit.snippet.slice(to),
  };
}

export interface SearchPanelProps {
  readonly palette: ReaderPalette;
  readonly search: (query: string) => Promise<readonly ReaderSearchHit[]>;
  readonly initialQuery: string;
}

/** Searches the open book as the reader types; only the newest query's answer is shown. */
export function SearchPanel({ palette: p, search, initialQuery }: SearchPanelProps) {
  const [query, setQuery] = useState(initialQuery);
  const [results, setResults] = useState<readonly ReaderSearchHit[]>([]);
  const [busy, setBusy] = useState(false);
  // The number of the newest `run`. It is a ref so that a search still waiting sees the current
  // value and not the one from its own render.
  const generation = useRef(0);
  const open = useRef(true);
  const close = useClosePanel();
  const typing = useRef<Debouncer | null>(null);
  // Made once and kept across redraws; a new one per render could not cancel a wait begun earlier.
  typing.current ??= new Debouncer(searchWaitMs);

  const run = (text: string) => {
    // Raised even for a text too short to search, so an answer still on its way cannot refill a
    // cleared list.
    const mine = ++generation.current;
    const trimmed = text.trim();
    if (trimmed.length < shortestQuery) {
      // Drops a search that is scheduled but not started; the generation check deals with one
      // already running.
      typing.current?.cancel();
      setResults([]);
      setBusy(false);
      return;
    }
    // The bar shows from the keystroke on, through the wait as well as the search.
    setBusy(true);
    typing.current?.call(() => void ask(trimmed, mine));
  };

  const ask = async (trimmed: string, mine: number) => {
    let answer: readonly ReaderSearchHit[];
    try {
      answer = await search(trimmed);
    } catch (e) {
      // Not "no results": the last answer stays, and the bar stops.
      console.warn(`[zarlit reader] search failed: ${(e as Error).name}`);
      if (open.current && generation.current === mine) setBusy(false);
      return;
    }
    // A stale answer leaves `busy` alone too, since the bar now belongs to the newer query.
    if (!open.current || generation.current !== mine) return;
    setResults(answer);
    setBusy(false);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs.
    open.current = true;
    if (initialQuery !== "") run(initialQuery);
    return () => {
      // Unmounting cannot stop a running search, so its answer is dropped by this flag; a waiting
      // one is cancelled.
      open.current = false;
      typing.current?.cancel();
    };
  }, []);

  // Hidden while busy, so the old count does not stand beside a new query.
  const showCount = !busy && query.trim().length >= shortestQuery;
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <SearchFieldRow
        palette={p}
        query={query}
        autoFocus={initialQuery === ""}
        onChange={(text) => {
          setQuery(text);
          run(text);
        }}
        onEnter={() => run(query)}
        onClose={() => close()}
      />
      <div style={{ height: 1.5, flexShrink: 0 }}>
        {busy && (
          <LinearProgress
            aria-label={tr("বইয়ে খুঁজুন")}
            sx={{
              height: 1.5,
              background: "transparent",
              "& .MuiLinearProgress-bar": { background: p.inkCss },
            }}
          />
        )}
      </div>
      {showCount && (
        <div
          data-reader="search-count"
          style={{ padding: "8px 18px 4px", fontSize: 13, color: p.inkAt(0.55) }}
        >
          {results.length === 0
            ? tr("কিছু পাওয়া যায়নি")
            : trf("{0}টি ফল", [readerNumber(results.length)])}
        </div>
      )}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {results.map((hit, i) => {
          return (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, background: p.hairline }} />}
              <SearchHitRow
                palette={p}
                hit={hit}
                parts={markedSnippet(hit)}
                onOpen={() => {
                  // The hit's action runs after the close and is skipped when `close` reports
                  // false.
                  if (close()) hit.open();
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
