import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import {
  Check,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  HelpCircle,
  Play,
  Search,
  X,
} from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  clock,
  FullScreenDialogRoute,
  PageRoute,
  type TimerHandle,
  usePullRefresh,
  useViewContext,
} from "toolkit";
import { HelpArticlePage } from "./help-article-page";
import { helpCount } from "./help-count";
import { helpLessonMeta } from "./help-lesson-meta";
import { HelpLessonPlayer } from "./help-lesson-player";
import { HelpLessons } from "./help-lessons";
import { helpLocalMatches } from "./help-local-matches";
import type { HelpLesson } from "./help-models";
import { type HelpWords, helpWordsFor } from "./help-words";
import { LearnFeed } from "./learn-feed";
import { LearnPage } from "./learn-page";
import { LearnPullDisc } from "./learn-pull-disc";
import { LearnRow } from "./learn-row";
import type { LearnSource } from "./learn-source";
import type { LearnVideo } from "./learn-video";
import { LearnWatchPage } from "./learn-watch-page";

export interface HelpHubPageProps {
  readonly source: LearnSource;
  readonly lang: string;
  readonly extras: readonly unknown[];
}

const SEARCH_DELAY_MS = 350;
const isGuide = (l: HelpLesson) => l.kind !== "FAQ";

/** The help hub: search, topics, the next guide, guides, articles and the first videos. */
export function HelpHubPage({ source, lang }: HelpHubPageProps) {
  const theme = useTheme();
  const context = useViewContext();
  const live = useRef(context);
  live.current = context;
  const shown = () => live.current.mounted;
  const w = useMemo(() => helpWordsFor(lang), [lang]);
  const help = useMemo(() => new HelpLessons(source, lang), [source, lang]);
  const feed = useMemo(() => new LearnFeed(source), [source]);
  const [lessons, setLessons] = useState<HelpLesson[]>([]);
  const [videos, setVideos] = useState<LearnVideo[]>([]);
  const [done, setDone] = useState<Set<string>>(new Set());
  const [topic, setTopic] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<HelpLesson[] | null>(null);
  const lastQuery = useRef("");
  const timer = useRef<TimerHandle | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const lessonsRef = useRef(lessons);
  lessonsRef.current = lessons;

  const load = async () => {
    setLoading(true);
    setFailed(false);
    const cached = await help.savedLessons();
    const cachedDone = await help.done();
    const cachedVideos = await feed.saved();
    if (!shown()) return;
    setLessons(cached);
    setDone(cachedDone);
    setVideos(cachedVideos);
    lessonsRef.current = cached;
    const fresh = feed.fresh().then(
      (list) => {
        if (shown()) setVideos(list);
      },
      () => {},
    );
    try {
      const list = await help.lessons();
      if (shown()) {
        setLessons(list);
        lessonsRef.current = list;
      }
    } catch {
      if (shown() && lessonsRef.current.length === 0) setFailed(true);
    }
    await fresh;
    if (shown()) setLoading(false);
  };

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullRefresh(scroller, load, "[learn]");

  // Loads once, when the page is first shown.
  useEffect(() => {
    void load();
    return () => clock.clearTimeout(timer.current);
  }, []);

  const onQuery = (value: string) => {
    setQuery(value);
    const text = value.trim();
    clock.clearTimeout(timer.current);
    timer.current = null;
    if (text.length < 2) {
      setResults(null);
      lastQuery.current = "";
      return;
    }
    if (text === lastQuery.current) return;
    timer.current = clock.setTimeout(() => {
      if (!shown()) return;
      setResults(null);
      lastQuery.current = text;
      help.search(text).then(
        (found) => {
          if (shown() && lastQuery.current === text) setResults(found);
        },
        () => {
          if (shown() && lastQuery.current === text) setResults([]);
        },
      );
    }, SEARCH_DELAY_MS);
  };

  const guides = lessons.filter(isGuide);
  const topics = [...new Set(lessons.map((l) => l.topic).filter((t) => t !== ""))];
  const nextGuide = guides.find((g) => !done.has(g.slug)) ?? null;

  const open = async (lesson: HelpLesson): Promise<void> => {
    field.current?.blur();
    const navigator = live.current.navigator;
    if (!isGuide(lesson)) {
      const related = lessonsRef.current
        .filter((l) => !isGuide(l) && l.slug !== lesson.slug && l.topic === lesson.topic)
        .slice(0, 4);
      await navigator.push(
        new PageRoute(() => (
          <HelpArticlePage
            help={help}
            lesson={lesson}
            words={w}
            site={source.site}
            related={related}
            onOpen={(l) => void open(l)}
          />
        )),
      );
      return;
    }
    const list = lessonsRef.current.filter(isGuide);
    const at = list.findIndex((g) => g.slug === lesson.slug);
    const next = at >= 0 ? (list[at + 1] ?? null) : null;
    const result = await navigator.push(
      new FullScreenDialogRoute<boolean>(() => (
        <HelpLessonPlayer
          help={help}
          lesson={lesson}
          words={w}
          site={source.site}
          nextTitle={next?.title ?? null}
        />
      )),
    );
    const fresh = await help.done();
    if (shown()) setDone(fresh);
    if (result === true && next !== null) await open(next);
  };

  const openVideo = (video: LearnVideo) =>
    void live.current.navigator.push(
      new PageRoute(() => (
        <LearnWatchPage source={source} words={w.learn} videos={videos} video={video} />
      )),
    );

  const muted = theme.palette.text.secondary;
  const text = query.trim();
  let body: React.ReactNode;
  if (lessons.length === 0 && videos.length === 0) {
    body = (
      <div style={{ display: "grid", placeItems: "center", padding: "96px 24px", gap: 8 }}>
        {loading ? (
          <CircularProgress size={28} thickness={2} />
        ) : (
          <>
            <span style={{ color: muted }}>{failed ? w.loadFailed : w.empty}</span>
            <Button onClick={() => void load()} sx={{ minHeight: 48, textTransform: "none" }}>
              {w.tryAgain}
            </Button>
          </>
        )}
      </div>
    );
  } else {
    body = (
      <div style={{ padding: "0 16px 32px", display: "grid", gap: 16 }}>
        {lessons.length > 0 && (
          <SearchField value={query} onChange={onQuery} hint={w.ask} inputRef={field} words={w} />
        )}
        {text.length >= 2 ? (
          <Results
            lessons={[...helpLocalMatches(lessons, text), ...(results ?? [])].filter(
              (l, i, all) => all.findIndex((m) => m.slug === l.slug) === i,
            )}
            searching={results === null}
            done={done}
            words={w}
            onOpen={(l) => void open(l)}
          />
        ) : (
          <>
            {topics.length >= 2 && (
              <div style={{ display: "flex", gap: 8, overflowX: "auto", paddingBottom: 2 }}>
                <TopicChip label={w.all} selected={topic === null} onTap={() => setTopic(null)} />
                {topics.map((t) => (
                  <TopicChip key={t} label={t} selected={topic === t} onTap={() => setTopic(t)} />
                ))}
              </div>
            )}
            {topic === null &&
              guides.length > 0 &&
              (nextGuide ? (
                <NextGuide
                  lesson={nextGuide}
                  words={w}
                  help={help}
                  played={done}
                  onStart={() => void open(nextGuide)}
                />
              ) : (
                <Card>
                  <CircleCheck size={24} aria-hidden />
                  <span style={{ fontWeight: 600 }}>{w.allDone}</span>
                </Card>
              ))}
            <Guides
              guides={guides.filter((g) => topic === null || g.topic === topic)}
              showCount={topic === null}
              done={done}
              words={w}
              onOpen={(l) => void open(l)}
            />
            <Articles
              articles={lessons.filter((l) => !isGuide(l) && (topic === null || l.topic === topic))}
              words={w}
              onOpen={(l) => void open(l)}
            />
            {topic === null && videos.length > 0 && (
              <section style={{ display: "grid", gap: 12 }}>
                <SectionHead
                  title={w.videos}
                  button={
                    videos.length >= 4 ? (
                      <Button
                        size="small"
                        sx={{ minHeight: 48, textTransform: "none" }}
                        onClick={() =>
                          void live.current.navigator.push(
                            new PageRoute(() => <LearnPage source={source} words={w.learn} />),
                          )
                        }
                      >
                        {w.allVideos}
                      </Button>
                    ) : undefined
                  }
                />
                {videos.slice(0, 3).map((v) => (
                  <LearnRow key={v.id} video={v} onTap={() => openVideo(v)} />
                ))}
              </section>
            )}
          </>
        )}
      </div>
    );
  }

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
      {body}
    </main>
  );
}

function SearchField(props: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  inputRef: React.RefObject<HTMLInputElement | null>;
  words: HelpWords;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 12,
        paddingLeft: 12,
        minHeight: 48,
      }}
    >
      <Search size={18} aria-hidden />
      {/* The field has its own clear button. */}
      <style>{".help-search::-webkit-search-cancel-button{display:none}"}</style>
      <input
        ref={props.inputRef}
        type="search"
        className="help-search"
        enterKeyHint="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          border: "none",
          outline: "none",
          background: "none",
          font: "inherit",
          fontSize: 15,
          color: "inherit",
          minHeight: 44,
        }}
      />
      {props.value !== "" && (
        <button
          type="button"
          aria-label={props.words.close}
          data-testid="help-search-clear"
          onClick={() => props.onChange("")}
          style={{ width: 48, height: 48, border: "none", background: "none", color: "inherit" }}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}

function TopicChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: "none",
        minHeight: 48,
        padding: "0 16px",
        borderRadius: 999,
        font: "inherit",
        fontSize: 14,
        cursor: "pointer",
        transition: "background-color 200ms, color 200ms",
        border: `1px solid ${selected ? theme.palette.text.primary : theme.palette.divider}`,
        background: selected ? theme.palette.text.primary : "transparent",
        color: selected ? theme.palette.background.paper : theme.palette.text.primary,
      }}
    >
      {label}
    </button>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <div
      style={{
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 16,
        padding: 16,
        display: "grid",
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

function NextGuide(props: {
  lesson: HelpLesson;
  words: HelpWords;
  help: HelpLessons;
  /** A new value after every guide played: the position is read again. */
  played: unknown;
  onStart: () => void;
}) {
  const theme = useTheme();
  const { lesson, words, help } = props;
  const [at, setAt] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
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

function SectionHead({
  title,
  count,
  button,
}: {
  title: string;
  count?: string;
  button?: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 24 }}>
      <h2
        style={{
          flex: 1,
          margin: 0,
          fontSize: 13,
          fontWeight: 600,
          color: theme.palette.text.secondary,
        }}
      >
        {title}
      </h2>
      {count !== undefined && (
        <span style={{ fontSize: 13, fontVariantNumeric: "tabular-nums" }}>{count}</span>
      )}
      {button}
    </div>
  );
}

function Guides(props: {
  guides: HelpLesson[];
  showCount: boolean;
  done: Set<string>;
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
  const { guides, done, words } = props;
  if (guides.length === 0) return null;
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

function Articles(props: {
  articles: HelpLesson[];
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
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

function Results(props: {
  lessons: HelpLesson[];
  searching: boolean;
  done: Set<string>;
  words: HelpWords;
  onOpen: (l: HelpLesson) => void;
}) {
  const theme = useTheme();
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

function ItemRow(props: {
  lesson: HelpLesson;
  words: HelpWords;
  done: boolean;
  number?: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  const { lesson, words, done, number } = props;
  const guide = isGuide(lesson);
  const fg = theme.palette.text.primary;
  const circle = done ? (
    <Check size={14} color={theme.palette.background.paper} aria-hidden />
  ) : !guide ? (
    <HelpCircle size={14} aria-hidden />
  ) : number === undefined ? (
    <Play size={12} aria-hidden />
  ) : (
    <span style={{ fontSize: 12, fontVariantNumeric: "tabular-nums" }}>
      {helpCount(words, String(number))}
    </span>
  );
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid="help-item"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "8px 0",
        border: "none",
        background: "none",
        textAlign: "left",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 28,
          height: 28,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          border: `1.5px solid ${fg}`,
          background: done ? fg : "transparent",
        }}
      >
        {circle}
      </span>
      <span style={{ flex: 1, display: "grid", gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: guide ? 600 : 400 }}>{lesson.title}</span>
        {guide && (
          <span
            style={{
              fontSize: 12.5,
              color: theme.palette.text.secondary,
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {helpLessonMeta(lesson, words)}
          </span>
        )}
      </span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}
