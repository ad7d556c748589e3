/*
 * Shows a help lesson from cached cards first and from the server's cards once they arrive.
 * Loading starts on mount, and the try-again button runs the same function again. While there are
 * no cards the page shows a spinner, the failure text or the empty text; with cards it shows them
 * and the feedback row. The related questions appear in either case, and choosing one closes this
 * page before the host opens the next.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { ChevronRight } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { HelpCardVideo } from "./help-card-video";
import { HelpFeedbackRow } from "./help-feedback-row";
import type { HelpLessons } from "./help-lessons";
import type { HelpCard, HelpLesson } from "./help-models";
import { helpScreens } from "./help-screens";
import type { HelpWords } from "./help-words";
import { LearnTopBar } from "./learn-top-bar";

export interface HelpArticlePageProps {
  readonly help: HelpLessons;
  readonly lesson: HelpLesson;
  readonly words: HelpWords;
  readonly site: string;
  /**
   * All entries are listed in the given order, so the caller decides how many there are; an empty
   * list hides the section.
   */
  readonly related: readonly HelpLesson[];
  /**
   * Called after this page has been popped, so the host opens the lesson from the page below.
   */
  readonly onOpen: (lesson: HelpLesson) => void;
}

/** One question and its whole answer, the feedback row and up to four related questions. */
export function HelpArticlePage({
  help,
  lesson,
  words,
  site,
  related,
  onOpen,
}: HelpArticlePageProps) {
  const theme = useTheme();
  const context = useViewContext();
  // Holds the context of the latest render, so code that resumes after an await asks the current
  // one whether the page is still mounted.
  const live = useRef(context);
  live.current = context;
  const shown = () => live.current.mounted;
  const [cards, setCards] = useState<readonly HelpCard[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Null until the reader answers; false is a real answer.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // A ref changes at once, so a second click before the next render is already stopped.
  const answered = useRef(false);
  // A running load keeps the cards of the render it started in, which may still be empty after the
  // cached ones are shown. The ref gives it the current list.
  const shownCards = useRef(cards);

  // Sets the ref and the state together; setting the cards any other way would let them drift
  // apart.
  const show = (list: readonly HelpCard[]) => {
    shownCards.current = list;
    setCards(list);
  };

  // With two cached cards and a failing server, the two stay and no error appears. With nothing
  // cached, the same failure shows the error text. Each step after an await first checks that the
  // page is still there.
  const load = async () => {
    setLoading(true);
    setFailed(false);
    const cached = await help.savedCards(lesson);
    if (shown() && cached.length > 0) show(cached);
    try {
      const fresh = await help.cards(lesson);
      // The server's list replaces the cached one even when it is empty, which leads to the empty
      // text.
      if (shown()) show(fresh);
    } catch {
      // A failure matters to the reader only when there is nothing to read.
      if (shown() && shownCards.current.length === 0) setFailed(true);
    }
    if (shown()) setLoading(false);
  };

  // Loads once, when the page is first shown.
  useEffect(() => {
    // The empty dependency list means a changed lesson on the same mounted page does not load
    // again; a new lesson needs a new page.
    void load();
  }, []);

  // Takes the first answer only and shows the thanks without waiting for the server.
  const onAnswer = (helpful: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setAnswer(helpful);
    void help.feedback(lesson.slug, helpful);
  };

  const openRelated = (other: HelpLesson) => {
    // The pop has to come first: if the host pushed the next article before it, the pop would
    // remove that one instead.
    live.current.navigator.pop();
    onOpen(other);
  };

  const muted = theme.palette.text.secondary;
  return (
    <main
      data-testid="help-article"
      style={{
        height: "100%",
        overflowY: "auto",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <LearnTopBar back={words.close} />
      <div style={{ padding: "0 16px 32px", display: "grid", gap: 14 }}>
        {lesson.topic !== "" && (
          <span style={{ fontSize: 13, color: muted, fontWeight: 600 }}>{lesson.topic}</span>
        )}
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
          {lesson.title}
        </h1>
        {cards.length === 0 ? (
          <div style={{ display: "grid", placeItems: "center", padding: "48px 0", gap: 8 }}>
            {loading ? (
              <CircularProgress size={28} thickness={2} />
            ) : (
              <>
                <span style={{ color: muted, fontSize: 15 }}>
                  {failed ? words.loadFailed : words.empty}
                </span>
                <Button onClick={() => void load()} sx={{ minHeight: 48, textTransform: "none" }}>
                  {words.tryAgain}
                </Button>
              </>
            )}
          </div>
        ) : (
          <>
            {cards.map((card) => (
              <ArticleCard key={card.id} card={card} site={site} />
            ))}
            <hr
              style={{
                border: 0,
                borderTop: `1px solid ${theme.palette.divider}`,
                margin: "8px 0",
              }}
            />
            <HelpFeedbackRow words={words} answer={answer} onAnswer={onAnswer} centered={false} />
          </>
        )}
        {related.length > 0 && (
          <section style={{ display: "grid", gap: 4, marginTop: 12 }}>
            <h2 style={{ margin: 0, fontSize: 13, fontWeight: 600, color: muted }}>
              {words.moreQuestions}
            </h2>
            {related.map((other) => (
              <button
                key={other.slug}
                type="button"
                data-testid="help-related"
                onClick={() => openRelated(other)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  minHeight: 52,
                  padding: "8px 0",
                  border: "none",
                  background: "none",
                  textAlign: "left",
                  font: "inherit",
                  color: "inherit",
                  cursor: "pointer",
                }}
              >
                <span style={{ flex: 1, fontSize: 15 }}>{other.title}</span>
                <ChevronRight size={18} aria-hidden />
              </button>
            ))}
          </section>
        )}
      </div>
    </main>
  );
}

/** A video card as the player; any other card as its heading and paragraphs, plain text only. */
function ArticleCard({ card, site }: { card: HelpCard; site: string }) {
  // Video cards go to the player, the only place where the site is used.
  if (card.kind === "VIDEO") {
    return <HelpCardVideo card={card} site={site} />;
  }
  // The body is split into paragraphs, and React puts each in as text, so tags in it are shown
  // literally. The pre-line style keeps single line breaks visible.
  return (
    <section style={{ display: "grid", gap: 10 }}>
      {card.title !== "" && (
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{card.title}</h2>
      )}
      {helpScreens(card.body).map((paragraph, i) => (
        <p
          key={i}
          data-testid="help-paragraph"
          style={{ margin: 0, fontSize: 16, lineHeight: 1.55, whiteSpace: "pre-line" }}
        >
          {paragraph}
        </p>
      ))}
    </section>
  );
}
