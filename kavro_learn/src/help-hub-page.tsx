/*
 * Puts the help hub on the screen and connects its parts. The words come from the language, the
 * data from `useHelpHub`, and the tap handlers from `helpHubOpeners`; all three go down to
 * HelpHubBody, which draws the content. The `main` element is the scrolling list itself, and the
 * same element is given to the pull-to-refresh hook, whose phase drives the disc at the top. The
 * first load starts in an effect after the first render.
 */
import { useTheme } from "@mui/material/styles";
import { ChevronLeft } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { usePullRefresh, useViewContext } from "toolkit";
import { HelpHubBody } from "./help-hub-body";
import { helpHubOpeners } from "./help-hub-openers";
import { helpWordsFor } from "./help-words";
import { LearnPullDisc } from "./learn-pull-disc";
import type { LearnSource } from "./learn-source";
import { useHelpHub } from "./use-help-hub";

export interface HelpHubPageProps {
  readonly source: LearnSource;
  readonly lang: string;
  readonly extras: readonly unknown[];
}

/** The help hub: search, topics, the next guide, guides, articles and the first videos. */
export function HelpHubPage({ source, lang }: HelpHubPageProps) {
  const theme = useTheme();
  const context = useViewContext();
  const live = useRef(context);
  // Renewed on each render, so handlers made in an earlier render still reach the current
  // navigator.
  live.current = context;
  // Pass this object on as it is: `helpLessonMeta` compares it by identity with the English words,
  // and a copy would turn off the singular "1 step".
  const w = useMemo(() => helpWordsFor(lang), [lang]);
  const data = useHelpHub(source, lang, live);
  const field = useRef<HTMLInputElement>(null);
  // State and not a ref, because the element exists only after the first commit. Setting it
  // renders again, and `usePullRefresh` then gets the element in place of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullRefresh(scroller, data.load, "[learn]");

  // Loads once, when the page is first shown.
  useEffect(() => {
    void data.load();
    // Leaving the page ends a search that is still waiting.
    return () => data.stopSearch();
  }, []);

  const openers = helpHubOpeners({ live, source, words: w, data, field });

  // The header's side padding of 56 keeps the title clear of the close button, which ends at 4 +
  // 48 = 52.
  return (
    <main
      ref={setScroller}
      data-testid="help-hub"
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <LearnPullDisc phase={pull} />
      <header
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          padding: "16px 56px",
        }}
      >
        <button
          type="button"
          aria-label={w.close}
          onClick={() => live.current.navigator.pop()}
          style={{
            position: "absolute",
            left: 4,
            top: 4,
            width: 48,
            height: 48,
            border: "none",
            background: "none",
            color: "inherit",
            display: "grid",
            placeItems: "center",
          }}
        >
          <ChevronLeft size={24} aria-hidden />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{w.help}</h1>
      </header>
      <HelpHubBody data={data} words={w} openers={openers} field={field} />
    </main>
  );
}
