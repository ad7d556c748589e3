/*
 * Puts one chapter's editor on the screen and ties together the hooks behind it.
 * `useChapterController` gives the controller, the load and save state, the title and a ref to the
 * body; `useChapterBody` takes that same controller and ref and gives the markup, word count and
 * history shown around the text. Leaving, moving on and deleting go through `useChapterExits`.
 * While the chapter is loading or unavailable, one `locked` flag holds back the title, the body,
 * the toolbar and the assist together.
 */
import { LoadingState, palette } from "kavro_shop";
import { useEffect } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import type { Chapter } from "../chapter";
import { openChapterAssist } from "./chapter-assist";
import { ChapterColumn } from "./chapter-column";
import { ChapterEditorAppBar } from "./chapter-editor-app-bar";
import { assistActions, insertIdea, resolveConflict } from "./chapter-editor-commands";
import type { ChapterEditorActions, ChapterEditorPageProps } from "./chapter-editor-props";
import { EditorToolbar } from "./editor-toolbar";
import { showMarkupHelp } from "./markup-help-sheet";
import { useChapterBody } from "./use-chapter-body";
import { useChapterController } from "./use-chapter-controller";
import { useChapterExits } from "./use-chapter-exits";

export type { ChapterEditorActions, ChapterEditorPageProps } from "./chapter-editor-props";

/** Opens the editor for one chapter (or a new one); answers true after back or a delete. */
export function openChapterEditor(
  context: ViewContext,
  props: ChapterEditorPageProps,
): Promise<unknown> {
  return context.navigator.push(editorRoute(props));
}

function editorRoute(props: ChapterEditorPageProps): PageRoute<unknown> {
  return new PageRoute(() => <ChapterEditorPage {...props} />, { name: "chapter-editor" });
}

/** One chapter's editor: title, body in line markup, the pill that tells where the text is. */
export function ChapterEditorPage(props: ChapterEditorPageProps) {
  const { next, nextOf } = props;
  const context = useViewContext();
  const { controller, state, title, setTitleText, body } = useChapterController(props, context);
  const locked = state.loading || state.unavailable;

  // The body is reached through a ref, so a render alone does not change its read-only state; it
  // has to be pushed whenever `locked` flips.
  useEffect(() => {
    body.current?.setReadOnly(locked);
  }, [locked]);
  const { markup, words, history, hasWords, handlers, onReady } = useChapterBody(controller, body);

  // The body exists before the first paint, so opening can fill it.
  useEffect(() => {
    // Tied to the controller: if another one takes its place, the old one is closed before the new
    // one opens, and leaving the page closes the last.
    void controller.open();
    return () => {
      void controller.close();
    };
  }, [controller]);

  // `next` must be worked out again after the spread: the copied value would be the chapter being
  // opened, and its page would offer itself as the following one.
  const nextRoute = (chapter: Chapter) => editorRoute({ ...props, chapter, next: nextOf(chapter) });
  const { back, goNext, remove } = useChapterExits({ context, controller, next, nextRoute });

  const commands = { context, controller, body, locked };
  const insert = () => void insertIdea(commands, props.random ?? Math.random);
  const resolve = () => void resolveConflict(commands);
  // Undefined and null differ here: undefined falls back to the server's assist, null stays null
  // and leaves the button off.
  const assist =
    props.assist === undefined
      ? (editor: ChapterEditorActions) => void openChapterAssist(context, props.api, editor)
      : props.assist;
  // Stays null until the body has handed over its markup, since `assistActions` needs it.
  const onAssist =
    assist && markup && !locked
      ? () => assist(assistActions(commands, markup, setTitleText))
      : null;

  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        color: palette.ink,
      }}
    >
      <ChapterEditorAppBar
        saveState={state.saveState}
        words={words}
        history={history}
        markup={markup}
        onBack={() => void back()}
        onResolve={resolve}
        onHelp={() => void showMarkupHelp(context)}
        onDelete={() => void remove()}
      />
      {state.loading && (
        <div style={{ flex: 1, display: "flex" }}>
          <LoadingState />
        </div>
      )}
      <ChapterColumn
        state={state}
        locked={locked}
        title={title}
        onTitle={(text) => {
          setTitleText(text);
          controller.changed();
        }}
        onTitleNext={() => body.current?.markup.view.focus()}
        handlers={handlers}
        onReady={onReady}
        hasWords={hasWords}
        next={next}
        onRetry={() => void controller.open()}
        onResolve={resolve}
        onInsert={insert}
        onNext={() => void goNext()}
      />
      <footer style={{ flexShrink: 0 }}>
        {markup && (
          <EditorToolbar
            controller={markup}
            onInsert={insert}
            onAssist={onAssist}
            disabled={locked}
          />
        )}
      </footer>
    </div>
  );
}
