/*
 * Keeps the state of the help hub in one React hook and hands it out with the functions that
 * change it. The hook starts no loading itself: the caller runs load, passes each edit of the
 * search box to onQuery and can drop a waiting search with stopSearch. Loading shows saved data
 * first, then replaces lessons and videos separately as they arrive. State is set after a wait
 * only while the live view is still mounted.
 */
import { useMemo, useRef, useState } from "react";
import { Debouncer, type ViewContext } from "toolkit";
import { HelpLessons } from "./help-lessons";
import type { HelpLesson } from "./help-models";
import { LearnFeed } from "./learn-feed";
import type { LearnSource } from "./learn-source";
import type { LearnVideo } from "./learn-video";

const SEARCH_DELAY_MS = 350;

/**
 * The hub's lessons, what is done and the first videos: the saved ones at once, then the
 * server's; and the search, asked 350 ms after the last keystroke of two letters or more.
 */
export function useHelpHub(source: LearnSource, lang: string, live: { current: ViewContext }) {
  const shown = () => live.current.mounted;
  const help = useMemo(() => new HelpLessons(source, lang), [source, lang]);
  const feed = useMemo(() => new LearnFeed(source), [source]);
  const [lessons, setLessons] = useState<HelpLesson[]>([]);
  const [videos, setVideos] = useState<LearnVideo[]>([]);
  const [done, setDone] = useState<Set<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState("");
  // Null means there is no answer to show, because nothing was asked or the answer is still
  // awaited; a failed search gives an empty list.
  const [results, setResults] = useState<HelpLesson[] | null>(null);
  const lastQuery = useRef("");
  // The initialiser runs once, so all renders share one timer; with a new one per render, cancel
  // could not reach a search already waiting.
  const [searchDelay] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  // Mirrors the state so that load, after its waits, sees the current lessons and not those of the
  // render that started it.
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
    // Set by hand, as the catch below may read it before a render has refreshed it.
    lessonsRef.current = cached;
    // Started before the lessons are awaited, so the two requests overlap. The empty rejection
    // handler keeps the saved videos and lets the later await finish, so loading still ends.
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
      // With saved lessons on screen a failed request stays silent; the failure shows only when
      // the list is empty.
      if (shown() && lessonsRef.current.length === 0) setFailed(true);
    }
    await fresh;
    if (shown()) setLoading(false);
  };

  const onQuery = (value: string) => {
    setQuery(value);
    const text = value.trim();
    searchDelay.cancel();
    if (text.length < 2) {
      setResults(null);
      lastQuery.current = "";
      return;
    }
    // Typing "ab", then "abc" and quickly back to "ab" cancels the waiting "abc" search and keeps
    // the "ab" results without asking again.
    if (text === lastQuery.current) return;
    searchDelay.call(() => {
      if (!shown()) return;
      setResults(null);
      lastQuery.current = text;
      help.search(text).then(
        (found) => {
          // Answers can arrive out of order: a slow one for "ab" is dropped once "abc" has been
          // sent or the box has been cleared.
          if (shown() && lastQuery.current === text) setResults(found);
        },
        () => {
          if (shown() && lastQuery.current === text) setResults([]);
        },
      );
    });
  };

  /** Done is read again after a guide is played. */
  const reloadDone = async () => {
    const fresh = await help.done();
    if (shown()) setDone(fresh);
  };

  const stopSearch = () => searchDelay.cancel();

  return {
    help,
    lessons,
    lessonsRef,
    videos,
    done,
    loading,
    failed,
    query,
    results,
    load,
    onQuery,
    reloadDone,
    stopSearch,
  };
}

export type HelpHubData = ReturnType<typeof useHelpHub>;
