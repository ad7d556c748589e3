/*
 * Draws the sections of the hub's list view from lessons that the caller has already chosen and
 * ordered. Guides, Articles and Results turn each lesson into an ItemRow and hand the tapped
 * lesson back through `onOpen`, so no navigation happens here. Finished guides come in as a set of
 * slugs and are looked up by slug. Only NextGuide keeps state: the saved position of its lesson,
 * which it reads itself from `help`.
 */
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { Play } from "lucide-react";
import { useEffect, useState } from "react";
import { helpCount } from "./help-count";
import { Card, ItemRow, SectionHead } from "./help-hub-parts";
import { helpLessonMeta } from "./help-lesson-meta";
import type { HelpLessons } from "./help-lessons";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";

// The help hub's sections: the next guide, the guides, the articles and search results.

/** The first guide not yet played, to start or resume. */
export function NextGuide(props: {
  lesson: HelpLesson;
  words: HelpWords;
  help: HelpLessons;
  /** A new value after every guide played: the position is read again. */
  played: unknown;
  onStart: () => void;
}) {
  const theme = useTheme();
  const { lesson, words, help } = props;
  // Null until the saved position has been read. Null and 0 both show the next-lesson label; a
  // position of 3 shows the resume label.
  const [at, setAt] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the lesson changes during a read, the cleanup
    // clears the old flag, so a late answer cannot put the old lesson's position on the new card.
    let live = true;
    // Drops the previous position at once, so the card does not say resume for a new lesson while
    // its own position is still being read.
    setAt(null);
    void help.resumeAt(lesson.slug).then((n) => live && setAt(n));
    return () => {
      live = false;
    };
  }, [help, lesson.slug, props.played]);
  return (
    <Card>
      <span style={{ fontSize: 12, color: theme.palette.text.secondary }}>
        {at === null || at < 1 ? words.nextLesson : words.resume}
      </span>
      <strong style={{ fontSize: 20 }}>{lesson.title}</strong>
      {lesson.summary !== "" && <span>{lesson.summary}</span>}
      <span
        style={{
          fontSize: 13,
          color: theme.palette.text.secondary,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {helpLessonMeta(lesson, words)}
      </span>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Play size={18} />}
        onClick={props.onStart}
        sx={{ minHeight: 48, textTransform: "none" }}
      >
        {words.start}
      </Button>
    </Card>
  );
}

/** The guides, with how many are done when no topic is chosen. */
export function Guides(props: {
  guides: HelpLesson[];
  /**
   * Governs both the count in the heading and the progress bar.
   */
  showCount: boolean;
  done: Set<string>;
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
  const { guides, done, words } = props;
  // Leaving here for an empty list also keeps the division for the bar below from being 0/0.
  if (guides.length === 0) return null;
  // Counts only the listed guides, so done slugs of other lessons do not matter. With five guides
  // and only g1 done, the label starts with 1/5 and the bar stands at 20.
  const finished = guides.filter((g) => done.has(g.slug)).length;
  return (
    <section style={{ display: "grid", gap: 4 }}>
      <SectionHead
        title={words.guides}
        {...(props.showCount && {
          count: helpCount(words, `${finished}/${guides.length} ${words.doneCount}`),
        })}
      />
      {props.showCount && (
        <LinearProgress
          aria-label={helpCount(words, `${finished}/${guides.length} ${words.doneCount}`)}
          variant="determinate"
          value={(finished / guides.length) * 100}
          sx={{ height: 3, borderRadius: 2 }}
        />
      )}
      {guides.map((g, i) => (
        <ItemRow
          key={g.slug}
          lesson={g}
          words={words}
          done={done.has(g.slug)}
          number={i + 1}
          onTap={() => props.onOpen(g)}
        />
      ))}
    </section>
  );
}

/** The articles (questions). */
export function Articles(props: {
  articles: HelpLesson[];
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
  // Without articles the heading goes too, not only the rows.
  if (props.articles.length === 0) return null;
  return (
    <section style={{ display: "grid", gap: 4 }}>
      <SectionHead title={props.words.faq} />
      {props.articles.map((a) => (
        <ItemRow
          key={a.slug}
          lesson={a}
          words={props.words}
          done={false}
          onTap={() => props.onOpen(a)}
        />
      ))}
    </section>
  );
}

/** What a search found, local matches first. */
export function Results(props: {
  /**
   * Shown in the order given. The slug is the row's key, so a slug may occur only once.
   */
  lessons: HelpLesson[];
  searching: boolean;
  done: Set<string>;
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
  const theme = useTheme();
  // The text appears only while there are no rows: once local matches exist they are shown, even
  // if `searching` is still true.
  if (props.lessons.length === 0) {
    return (
      <p style={{ textAlign: "center", color: theme.palette.text.secondary }}>
        {props.searching ? props.words.searching : props.words.nothingFound}
      </p>
    );
  }
  return (
    <section style={{ display: "grid", gap: 4 }}>
      {props.lessons.map((l) => (
        <ItemRow
          key={l.slug}
          lesson={l}
          words={props.words}
          done={props.done.has(l.slug)}
          onTap={() => props.onOpen(l)}
        />
      ))}
    </section>
  );
}
