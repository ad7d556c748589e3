/*
 * Lays out the scrolling part of the chapter editor and decides which pieces appear for the
 * current state. It holds no state of its own: typing, retrying, resolving and moving on all go
 * out through the props. The body field hands its controls to the page through onReady.
 */
import { palette, SecondaryButton } from "kavro_shop";
import { tr } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";
import { ChapterBodyField, type ChapterBodyHandlers } from "./chapter-body";
import { type ChapterEditorState, SaveState } from "./chapter-editor-controller";
import { ChapterTitleField } from "./chapter-title-field";
import { IdeaButton, NextChapterButton } from "./column-buttons";
import { ConflictBanner } from "./conflict-banner";

export interface ChapterColumnProps {
  readonly state: ChapterEditorState;
  readonly locked: boolean;
  readonly title: string;
  readonly onTitle: (title: string) => void;
  readonly onTitleNext: () => void;
  readonly handlers: ChapterBodyHandlers;
  /**
   * Taken from the body field's own props, so the two types cannot drift apart.
   */
  readonly onReady: Parameters<typeof ChapterBodyField>[0]["onReady"];
  /**
   * Sets the body's minimum height as well as the buttons. At 18 px and line height 1.75 a line is
   * 31.5 px, so 126px is 4 lines and 567px is 18.
   */
  readonly hasWords: boolean;
  /**
   * Null and undefined both mean no next-chapter button; even with a chapter here, it waits until
   * there are words.
   */
  readonly next: Chapter | null | undefined;
  readonly onRetry: () => void;
  readonly onResolve: () => void;
  readonly onInsert: () => void;
  readonly onNext: () => void;
}

/** The scrolling column: the notice or the conflict, the title, the body and what follows it. */
export function ChapterColumn(props: ChapterColumnProps) {
  const { state, locked, hasWords, next } = props;
  // A conflict takes the place of the notice, so the two are not shown together.
  const conflict = state.saveState === SaveState.conflict;
  // While loading, the column is hidden but still rendered, so the body field mounts and its
  // controls are ready to be filled before the text is visible.
  return (
    <main
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: state.loading ? "none" : "block",
        padding: "8px calc(clamp(0px, (100vw - 720px) / 2, 400px) + 22px) 40px",
      }}
    >
      {state.notice !== null && !conflict && (
        <p role="alert" style={{ color: palette.danger, margin: "4px 0 8px", fontSize: 14 }}>
          {state.notice}
        </p>
      )}
      {state.unavailable && !state.loading && (
        <div style={{ margin: "0 0 12px" }}>
          <SecondaryButton label={tr("আবার চেষ্টা করুন")} onPressed={props.onRetry} />
        </div>
      )}
      {conflict && <ConflictBanner onResolve={props.onResolve} />}
      <ChapterTitleField
        title={props.title}
        locked={locked}
        onTyped={props.onTitle}
        onNext={props.onTitleNext}
      />
      <div style={{ ["--body-min-height" as string]: hasWords ? "567px" : "126px" }}>
        <ChapterBodyField
          hint={tr("এখানে লিখুন…")}
          label={tr("অধ্যায়ের লেখা")}
          handlers={props.handlers}
          onReady={props.onReady}
        />
      </div>
      {!hasWords && !locked && <IdeaButton onInsert={props.onInsert} />}
      {next && hasWords && <NextChapterButton next={next} onNext={props.onNext} />}
    </main>
  );
}
