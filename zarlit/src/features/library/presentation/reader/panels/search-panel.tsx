import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import { Search } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { clock } from "toolkit";
import { tr, trf } from "../../../../../core/services/texts";
import { readerNumber } from "../reader-number";
import type { ReaderPalette } from "./reader-palette";
import type { ReaderSearchHit } from "./reader-search-hit";
import { useClosePanel } from "./use-close-panel";

/** Typing waits this long before a search starts, so later keystrokes replace it. */
export const searchWaitMs = 250;
const shortestQuery = 2;

/** The snippet cut around the hit, the hit's bounds clamped to the snippet. */
export function markedSnippet(hit: Pick<ReaderSearchHit, "snippet" | "start" | "length">): {
  before: string;
  marked: string;
  after: string;
} {
  const size = hit.snippet.length;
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
  const generation = useRef(0);
  const open = useRef(true);
  const close = useClosePanel();

  const run = async (text: string) => {
    const mine = ++generation.current;
    const trimmed = text.trim();
    if (trimmed.length < shortestQuery) {
      setResults([]);
      setBusy(false);
      return;
    }
    setBusy(true);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, searchWaitMs));
    if (generation.current !== mine) return;
    let answer: readonly ReaderSearchHit[];
    try {
      answer = await search(trimmed);
    } catch (e) {
      // Not "no results": the last answer stays, and the bar stops.
      console.warn(`[zarlit reader] search failed: ${(e as Error).name}`);
      if (open.current && generation.current === mine) setBusy(false);
      return;
    }
    if (!open.current || generation.current !== mine) return;
    setResults(answer);
    setBusy(false);
  };

  useEffect(() => {
    open.current = true;
    if (initialQuery !== "") void run(initialQuery);
    return () => {
      open.current = false;
    };
  }, []);

  const showCount = !busy && query.trim().length >= shortestQuery;
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 8px 10px 14px" }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            borderRadius: 22,
            background: p.well,
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 14px",
          }}
        >
          <Search size={18} aria-hidden="true" style={{ flexShrink: 0, color: p.inkAt(0.55) }} />
          <InputBase
            value={query}
            autoFocus={initialQuery === ""}
            placeholder={tr("বইয়ে খুঁজুন")}
            onChange={(event) => {
              setQuery(event.target.value);
              void run(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") void run(query);
            }}
            inputProps={{ "aria-label": tr("বইয়ে খুঁজুন"), enterKeyHint: "search", type: "search" }}
            sx={{
              flex: 1,
              fontSize: 16,
              color: p.inkCss,
              fontFamily: "inherit",
              // Taller than the 44 px field by 2 px each way: 48 px for a finger.
              "& input": { padding: 0, height: 48, margin: "-2px 0", caretColor: p.inkCss },
              "& input::placeholder": { color: p.inkAt(0.55), opacity: 1 },
              "& input::-webkit-search-cancel-button": { display: "none" },
            }}
          />
        </div>
        <ButtonBase
          onClick={() => close()}
          style={{
            position: "relative",
            minWidth: 48,
            minHeight: 48,
            padding: "0 10px",
            borderRadius: 14,
            fontSize: 16,
            color: p.inkCss,
            fontFamily: "inherit",
          }}
        >
          {tr("বন্ধ")}
          <span aria-hidden="true" style={{ position: "absolute", inset: -6 }} />
        </ButtonBase>
      </div>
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
          const parts = markedSnippet(hit);
          return (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, background: p.hairline }} />}
              <ButtonBase
                data-reader="search-hit"
                onClick={() => {
                  if (close()) hit.open();
                }}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "stretch",
                  width: "100%",
                  padding: "10px 18px",
                  borderRadius: 14,
                  textAlign: "start",
                  color: p.inkCss,
                  fontFamily: "inherit",
                }}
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
                  {hit.label}
                </span>
                <span
                  style={{
                    fontSize: 15,
                    lineHeight: 1.4,
                    display: "-webkit-box",
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {parts.before}
                  <mark
                    style={{
                      fontWeight: 700,
                      color: "inherit",
                      background: "rgba(247, 214, 74, 0.45)",
                    }}
                  >
                    {parts.marked}
                  </mark>
                  {parts.after}
                </span>
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </div>
  );
}
