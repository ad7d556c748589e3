/*
 * Lays out the help hub from data loaded elsewhere: a placeholder while there is nothing to show,
 * search results while the reader is searching, and otherwise the topic chips, guides, articles
 * and videos. The query, the results and the set of finished guides come in through the data prop,
 * and only the chosen topic is kept here. Taps go out through the openers, and the try-again
 * button calls the data's own load.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { CircleCheck } from "lucide-react";
import { useState } from "react";
import { Articles, Guides, NextGuide, Results } from "./help-hub-lists";
import type { HelpHubOpeners } from "./help-hub-openers";
import { Card, isGuide, SearchField, SectionHead, TopicChip } from "./help-hub-parts";
import { helpLocalMatches } from "./help-local-matches";
import type { HelpWords } from "./help-words";
import { LearnRow } from "./learn-row";
import type { HelpHubData } from "./use-help-hub";

export interface HelpHubBodyProps {
  readonly data: HelpHubData;
  readonly words: HelpWords;
  readonly openers: HelpHubOpeners;
  /**
   * Handed on to the search field's input, so the owner of the ref can reach it.
   */
  readonly field: React.RefObject<HTMLInputElement | null>;
}

/** Nothing yet (loading, failed or empty), else the search and the hub's sections. */
export function HelpHubBody({ data, words: w, openers, field }: HelpHubBodyProps) {
  const theme = useTheme();
  const { lessons, videos, done, query, results } = data;
  // Null means all topics. The choice outlives a search, because the state belongs to this
  // component and not to the chips.
  const [topic, setTopic] = useState<string | null>(null);
  const { open } = openers;
  // Trimmed only for the length test and the matching; the field keeps what was typed. A single
  // letter with spaces around it counts as one character and leaves the sections in place.
  const text = query.trim();
  // Either lessons or videos are enough to show the hub. With videos alone, the search field is
  // left out.
  if (lessons.length === 0 && videos.length === 0) {
    return (
      <div style={{ display: "grid", placeItems: "center", padding: "96px 24px", gap: 8 }}>
        {data.loading ? (
          <CircularProgress size={28} thickness={2} />
        ) : (
          <>
            <span style={{ color: theme.palette.text.secondary }}>
              {data.failed ? w.loadFailed : w.empty}
            </span>
            <Button onClick={() => void data.load()} sx={{ minHeight: 48, textTransform: "none" }}>
              {w.tryAgain}
            </Button>
          </>
        )}
      </div>
    );
  }
  const guides = lessons.filter(isGuide);
  // A set keeps the order of first appearance, so topics A, B, A give the chips A and B. Lessons
  // with an empty topic get no chip and appear only under all topics.
  const topics = [...new Set(lessons.map((l) => l.topic).filter((t) => t !== ""))];
  // The first guide in list order whose slug is not finished yet. Null also comes out when there
  // are no guides, so the card for having finished everything checks their number as well.
  const nextGuide = guides.find((g) => !done.has(g.slug)) ?? null;
  // From two characters on, local matches come first and the server's results follow, with the
  // first of each slug kept: local A, B and server B, C give A, B, C. While the results are null
  // the list is marked as still searching. Choosing a topic hides the next-guide card and the
  // videos and narrows the two lists. At most three videos are shown, and the button for all of
  // them appears from the fourth on.
  return (
    <div style={{ padding: "0 16px 32px", display: "grid", gap: 16 }}>
      {lessons.length > 0 && (
        <SearchField
          value={query}
          onChange={data.onQuery}
          hint={w.ask}
          inputRef={field}
          words={w}
        />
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
                help={data.help}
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
                      onClick={openers.openAllVideos}
                    >
                      {w.allVideos}
                    </Button>
                  ) : undefined
                }
              />
              {videos.slice(0, 3).map((v) => (
                <LearnRow key={v.id} video={v} onTap={() => openers.openVideo(v)} />
              ))}
            </section>
          )}
        </>
      )}
    </div>
  );
}
