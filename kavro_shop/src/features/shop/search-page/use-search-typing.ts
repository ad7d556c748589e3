import { type RefObject, useEffect, useRef, useState } from "react";
import { Debouncer, describeError } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import type { Product } from "../../../data/product";
import type { ProductsCubit } from "./products-cubit";
import { RecentSearches } from "./recent-searches";
import { suggestProducts } from "./suggest-products";

/** The pause in typing after which suggestions are asked. */
export const suggestDelayMs = 250;
/** Texts shorter than this (in UTF-16 units) ask no suggestions. */
export const suggestFrom = 2;

/**
 * The search field's text and what follows from it: suggestions after a pause in typing (the
 * newest asked wins), the recent searches, and a submitted search with its results.
 */
export function useSearchTyping(
  siteId: number,
  initialQuery: string,
  results: ProductsCubit,
  field: RefObject<HTMLInputElement | null>,
) {
  const [text, setText] = useState(initialQuery);
  const [submitted, setSubmitted] = useState(initialQuery.trim() !== "");
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [suggestions, setSuggestions] = useState<readonly Product[]>([]);
  const [suggesting, setSuggesting] = useState(false);
  const textNow = useRef(initialQuery);
  const counter = useRef(0);
  const [suggestWait] = useState(() => new Debouncer(suggestDelayMs));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const query = initialQuery.trim();
    if (query !== "") void results.search(query);
    void RecentSearches.of(siteId).then((list) => {
      if (shown.current) setRecent(list);
    });
    return () => {
      shown.current = false;
      suggestWait.cancel();
      void results.close();
    };
  }, [results, siteId, initialQuery, suggestWait]);

  async function suggest(q: string): Promise<void> {
    const mine = ++counter.current;
    setSuggesting(true);
    const current = () => mine === counter.current && shown.current;
    try {
      const found = await suggestProducts(siteId, q);
      if (current()) setSuggestions(found);
    } catch (error) {
      // Suggestions fail silently; an unexpected failure is still worth a line in the log.
      if (!(error instanceof AppFailure)) {
        console.warn(`[shopfront] suggestions failed: ${describeError(error)}`);
      }
      if (current()) setSuggestions([]);
    } finally {
      if (current()) setSuggesting(false);
    }
  }

  function typed(value: string): void {
    textNow.current = value;
    setText(value);
    setSubmitted(false);
    const q = value.trim();
    if (q.length >= suggestFrom) {
      suggestWait.call(() => void suggest(q));
    } else {
      suggestWait.cancel();
      setSuggestions([]);
    }
  }

  function submit(given?: string): void {
    if (given !== undefined) {
      textNow.current = given;
      setText(given);
    }
    const q = textNow.current.trim();
    if (q === "") return;
    suggestWait.cancel();
    counter.current++;
    field.current?.blur();
    setSubmitted(true);
    void results.search(q);
    void RecentSearches.add(siteId, q)
      .then(() => RecentSearches.of(siteId))
      .then((list) => {
        if (shown.current) setRecent(list);
      });
  }

  /** Forgets the recent searches, on the phone and on the page. */
  const clearRecent = () => {
    void RecentSearches.clear(siteId).then(() => {
      if (shown.current) setRecent([]);
    });
  };

  return { text, submitted, recent, suggestions, suggesting, typed, submit, clearRecent };
}
