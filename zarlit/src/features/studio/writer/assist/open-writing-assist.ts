/*
 * Connects the assist's flow to the real sheets and the server. `assistSheets` turns a view
 * context and a client into the set of functions the flow calls, and `openWritingAssist` runs the
 * flow with them on the given editor. The flow thus needs no knowledge of the context or the
 * client.
 */
import { snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { AssistAnswer } from "../assist-answer";
import { showIdeasSheet } from "./assist-ideas-sheet";
import { showKeepSheet } from "./assist-keep-sheet";
import { pickAssistMode } from "./assist-mode-picker";
import { showAssistResult } from "./assist-result-sheet";
import { runAssistSheet } from "./assist-runner-sheet";
import { pickAssistTitle } from "./assist-title-sheet";
import { type AssistEditor, type AssistSheets, runWritingAssist } from "./writing-assist";

/** The server side of the assist: the writer's client. */
export interface AssistApi {
  /**
   * `mode` is the wire name, not the mode's own name: "continue" for "continueStory".
   */
  assist(mode: string, text: string): Promise<AssistAnswer>;
}

/** The assist's sheets over the app's navigator. */
export function assistSheets(context: ViewContext, api: AssistApi): AssistSheets {
  return {
    pickMode: (onSelection) => pickAssistMode(context, onSelection),
    // The request is wrapped in a function, so it goes out when the runner sheet starts it and not
    // while the sheet is being opened.
    run: (mode, text) => runAssistSheet(context, mode, () => api.assist(mode.wire, text)),
    result: (mode, before, after, remaining) =>
      showAssistResult(context, { mode, before, after, remaining }),
    pickTitle: (lines) => pickAssistTitle(context, lines),
    ideas: (mode, lines, remaining) => showIdeasSheet(context, mode, lines, remaining),
    keep: (mode, text, remaining, keepAsNote) =>
      showKeepSheet(context, { mode, text, remaining, keepAsNote }),
    // Messages come after awaited sheets, when the page may be gone, hence the mounted check. The
    // flow passes Bengali source text and it is translated here.
    snack: (message) => {
      if (context.mounted) snack(context, tr(message));
    },
  };
}

/** The chapter editor's "লেখা-সহায়তা": the whole flow on its body and title. */
export function openWritingAssist(
  context: ViewContext,
  api: AssistApi,
  editor: AssistEditor,
): Promise<void> {
  return runWritingAssist(editor, assistSheets(context, api), tr);
}
