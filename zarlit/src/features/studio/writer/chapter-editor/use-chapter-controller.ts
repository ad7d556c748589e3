/*
 * Creates the chapter editor's controller and connects it to the page's title and body. The
 * controller reads and fills the fields through accessors over refs, and sends messages and focus
 * requests back as events that wait for the next animation frame. React state carries the title
 * for drawing; the refs carry what the controller must see at any moment.
 */
import { device } from "device";
import { snack } from "kavro_shop";
import { type RefObject, useRef, useState } from "react";
import { useCubit, type ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { DraftStore } from "../draft-store";
import type { ChapterBody } from "./chapter-body";
import { ChapterEditorController, type ChapterEditorState } from "./chapter-editor-controller";
import type { ChapterEditorPageProps } from "./chapter-editor-props";

/** The editor's controller over the page's two fields, and the title field's text. */
export interface ChapterController {
  readonly controller: ChapterEditorController;
  readonly state: ChapterEditorState;
  readonly title: string;
  /** Puts a title in the field without telling the controller. */
  readonly setTitleText: (title: string) => void;
  /**
   * Null until the body field is ready; until then the controller reads the body as empty text.
   */
  readonly body: RefObject<ChapterBody | null>;
}

export function useChapterController(
  props: ChapterEditorPageProps,
  context: ViewContext,
): ChapterController {
  const [title, setTitle] = useState("");
  // The controller's accessors are created on the first render and would keep seeing that render's
  // title if they read the state.
  const titleText = useRef("");
  const body = useRef<ChapterBody | null>(null);
  const setTitleText = (text: string) => {
    titleText.current = text;
    setTitle(text);
  };

  // The initializer takes the first render's props, so showing another chapter needs a new mount.
  const [controller] = useState(
    () =>
      new ChapterEditorController({
        api: props.api,
        drafts: DraftStore.instance,
        productId: props.productId,
        chapter: props.chapter ?? null,
        fields: {
          get title() {
            return titleText.current;
          },
          get body() {
            return body.current?.markup.text ?? "";
          },
          fill(nextTitle, nextBody) {
            titleText.current = nextTitle;
            setTitle(nextTitle);
            // Skipped while there is no body, although the title is filled all the same.
            body.current?.fill(nextBody);
          },
        },
        events: {
          snack: (message) =>
            requestAnimationFrame(() => {
              // The page may have closed before the frame came; the message is then dropped.
              if (context.mounted) snack(context, tr(message));
            }),
          focusBody: () => requestAnimationFrame(() => body.current?.markup.view.focus()),
        },
        lifecycle: device.lifecycle,
      }),
  );
  const state: ChapterEditorState = useCubit(controller);
  return { controller, state, title, setTitleText, body };
}
