import { redo, undo } from "@codemirror/commands";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { device } from "device";
import { bn, confirm, LoadingState, palette, SecondaryButton, snack } from "kavro_shop";
import {
  ArrowLeft,
  ArrowRight,
  Check,
  EllipsisVertical,
  Lightbulb,
  Loader,
  Redo2,
  Smartphone,
  TriangleAlert,
  Undo2,
} from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  PageRoute,
  useCubit,
  usePopScope,
  useValue,
  useViewContext,
  ValueNotifier,
  type ViewContext,
} from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";
import { DraftStore } from "../draft-store";
import type { MarkupController } from "../markup-controller";
import type { TextSelection } from "../markup-edits";
import type { WriterApi } from "../writer-api";
import { writerFontFamily } from "../writer-fonts";
import { openChapterAssist } from "./chapter-assist";
import { type ChapterBody, ChapterBodyField, type ChapterBodyHandlers } from "./chapter-body";
import {
  ChapterEditorController,
  type ChapterEditorState,
  SaveState,
} from "./chapter-editor-controller";
import { blockInsertion, drawPrompts, notesInsertion, promptPool } from "./chapter-inserts";
import { showConflictSheet } from "./conflict-sheet";
import { EditorToolbar } from "./editor-toolbar";
import { showInsertSheet } from "./insert-sheet";
import { showMarkupHelp } from "./markup-help-sheet";

export interface ChapterEditorPageProps {
  readonly api: WriterApi;
  readonly productId: number;
  /** The chapter as the book's list gives it; absent for a new chapter. */
  readonly chapter?: Chapter | null;
  /** The chapter after this one; absent for a new chapter and the last one. */
  readonly next?: Chapter | null;
  /** The chapter after a given one in the book writer's current list. */
  readonly nextOf: (chapter: Chapter) => Chapter | null;
  /** The writing assist, given the editor: the server's unless given; null turns it off. */
  readonly assist?: ((editor: ChapterEditorActions) => void) | null;
  /** The shuffle's source; tests pass a seeded one. */
  readonly random?: () => number;
}

/** What the writing assist may do to the chapter. */
export interface ChapterEditorActions {
  readonly markup: MarkupController;
  addNotes(lines: readonly string[], atTop?: boolean): void;
  /** The body's selection; invalid while the body never had the focus. */
  selection(): TextSelection;
  setTitle(title: string): void;
  /** Whether the editor is still shown. */
  readonly shown: boolean;
}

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

const statusText: Readonly<Record<SaveState, string>> = {
  saved: "সংরক্ষিত",
  saving: "রাখা হচ্ছে…",
  onPhone: "ফোনে রাখা",
  conflict: "অন্য ডিভাইসে বদলেছে",
};
const statusIcon = {
  saved: Check,
  saving: Loader,
  onPhone: Smartphone,
  conflict: TriangleAlert,
} as const;

const red = palette.danger;
/** The app bar's buttons: a whole finger's square each. */
const square = { width: 48, height: 48 } as const;

/** The pill's text with the word count: a keystroke redraws this text alone. */
function StatusText(props: { state: SaveState; words: ValueNotifier<number> }) {
  const words = useValue(props.words);
  return <>{`${tr(statusText[props.state])} · ${trf("{0} শব্দ", [bn(words)])}`}</>;
}

function StatusPill(props: { state: SaveState; words: ValueNotifier<number>; onTap: () => void }) {
  const conflict = props.state === SaveState.conflict;
  const Icon = statusIcon[props.state];
  return (
    <ButtonBase
      data-testid="save-status"
      onClick={props.onTap}
      disabled={!conflict}
      aria-live="polite"
      style={{
        position: "relative",
        minHeight: 48,
        maxWidth: "100%",
        padding: "0 4px",
        background: "transparent",
        fontFamily: "inherit",
      }}
    >
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "5px 12px",
          borderRadius: 16,
          fontSize: 13,
          whiteSpace: "nowrap",
          overflow: "hidden",
          color: conflict ? red : palette.muted,
          background: conflict ? "rgba(200, 50, 60, 0.08)" : palette.wash,
        }}
      >
        <Icon size={14} aria-hidden="true" />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          {conflict ? (
            tr(statusText.conflict)
          ) : (
            <StatusText state={props.state} words={props.words} />
          )}
        </span>
      </span>
    </ButtonBase>
  );
}

function HistoryButtons(props: {
  history: ValueNotifier<number>;
  markup: MarkupController | null;
}) {
  const flags = useValue(props.history);
  const view = props.markup?.view;
  const prev = tr("আগের ধাপ");
  const next = tr("পরের ধাপ");
  return (
    <>
      <IconButton
        aria-label={prev}
        title={prev}
        disabled={(flags & 1) === 0 || !view}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => view && undo(view)}
        style={{ ...square, color: (flags & 1) === 0 ? palette.faint : palette.ink }}
      >
        <Undo2 size={22} aria-hidden="true" />
      </IconButton>
      <IconButton
        aria-label={next}
        title={next}
        disabled={(flags & 2) === 0 || !view}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => view && redo(view)}
        style={{ ...square, color: (flags & 2) === 0 ? palette.faint : palette.ink }}
      >
        <Redo2 size={22} aria-hidden="true" />
      </IconButton>
    </>
  );
}

/** One chapter's editor: title, body in line markup, the pill that tells where the text is. */
export function ChapterEditorPage(props: ChapterEditorPageProps) {
  const { productId, next, nextOf } = props;
  const context = useViewContext();
  const [title, setTitle] = useState("");
  const titleText = useRef("");
  const body = useRef<ChapterBody | null>(null);
  const [markup, setMarkup] = useState<MarkupController | null>(null);
  const [words] = useState(() => new ValueNotifier(0));
  const [history] = useState(() => new ValueNotifier(0));
  const [hasWords, setHasWords] = useState(false);
  const hasWordsNow = useRef(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const titleInput = useRef<HTMLInputElement>(null);
  const leaving = useRef(false);

  const [controller] = useState(
    () =>
      new ChapterEditorController({
        api: props.api,
        drafts: DraftStore.instance,
        productId,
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
            body.current?.fill(nextBody);
          },
        },
        events: {
          snack: (message) =>
            requestAnimationFrame(() => {
              if (context.mounted) snack(context, tr(message));
            }),
          focusBody: () => requestAnimationFrame(() => body.current?.markup.view.focus()),
        },
        lifecycle: device.lifecycle,
      }),
  );
  const state: ChapterEditorState = useCubit(controller);
  const locked = state.loading || state.unavailable;

  useEffect(() => {
    body.current?.setReadOnly(locked);
  }, [locked]);

  const handlers = useMemo<ChapterBodyHandlers>(
    () => ({
      onChanged: () => controller.changed(),
      onStatus(count, canUndo, canRedo) {
        words.value = count;
        history.value = (canUndo ? 1 : 0) | (canRedo ? 2 : 0);
        // Only a crossing of zero re-renders the page; a keystroke redraws the pill alone.
        if (hasWordsNow.current !== count > 0) {
          hasWordsNow.current = count > 0;
          setHasWords(count > 0);
        }
      },
    }),
    [controller, words, history],
  );
  const onReady = useCallback((ready: ChapterBody) => {
    body.current = ready;
    setMarkup(ready.markup);
  }, []);

  // The body exists before the first paint, so opening can fill it.
  useEffect(() => {
    void controller.open();
    return () => {
      void controller.close();
    };
  }, [controller]);

  const leave = async (): Promise<boolean> => {
    const message = await controller.leave();
    if (message && context.mounted) snack(context, tr(message));
    return true;
  };

  const back = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await leave();
    if (context.mounted) context.navigator.pop(true);
    leaving.current = false;
  };
  usePopScope(false, (didPop) => {
    if (!didPop) void back();
  });

  const goNext = async () => {
    if (!next || leaving.current) return;
    leaving.current = true;
    await leave();
    if (!context.mounted) return;
    void context.navigator.pushReplacement(
      editorRoute({ ...props, chapter: next, next: nextOf(next) }),
    );
  };

  const remove = async () => {
    if (!(await confirm(context, tr("অধ্যায়টি মুছে ফেলবেন?"), tr("মুছুন")))) return;
    if (!context.mounted) return;
    const failure = await controller.delete();
    if (!context.mounted) return;
    if (failure) snack(context, failure);
    else context.navigator.pop(true);
  };

  const resolveConflict = async () => {
    if (controller.state.saveState !== SaveState.conflict) return;
    const keepMine = await showConflictSheet(context);
    if (keepMine === undefined || !context.mounted) return;
    if (keepMine) await controller.keepMine();
    else await controller.openTheirs();
  };

  const insert = async () => {
    const prompts = drawPrompts(promptPool(), props.random ?? Math.random);
    const chosen = await showInsertSheet(context, prompts);
    const field = body.current;
    const m = field?.markup;
    if (chosen === undefined || !context.mounted || !field || !m || locked) return;
    const at = blockInsertion(m.text, field.selection(), chosen);
    m.selection = at.selection;
    m.insert(at.text);
    m.view.focus();
  };

  const addNotes = (lines: readonly string[], atTop = false) => {
    const field = body.current;
    const m = field?.markup;
    if (!field || !m || locked) return;
    const at = notesInsertion(m.text, field.selection(), lines, atTop);
    m.selection = at.selection;
    m.insert(at.text);
  };

  const assist =
    props.assist === undefined
      ? (editor: ChapterEditorActions) => void openChapterAssist(context, props.api, editor)
      : props.assist;
  const onAssist =
    assist && markup && !locked
      ? () =>
          assist({
            markup,
            addNotes: (lines, atTop) => addNotes(lines, atTop),
            selection: () => body.current?.selection() ?? { base: -1, extent: -1 },
            setTitle(text) {
              if (!context.mounted) return;
              titleText.current = text;
              setTitle(text);
              controller.changed();
            },
            get shown() {
              return context.mounted;
            },
          })
      : null;

  const nextTitle = next ? next.title.trim() || tr("নামহীন অধ্যায়") : "";
  const backLabel = tr("ফিরে যান");
  const menuLabel = tr("অধ্যায়ের মেনু");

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
      <header
        style={{
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          padding: "0 2px",
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "content-box",
        }}
      >
        <IconButton
          aria-label={backLabel}
          title={backLabel}
          style={square}
          onClick={() => void back()}
        >
          <ArrowLeft size={24} aria-hidden="true" color={palette.ink} />
        </IconButton>
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          <StatusPill state={state.saveState} words={words} onTap={() => void resolveConflict()} />
        </div>
        <HistoryButtons history={history} markup={markup} />
        <IconButton
          aria-label={menuLabel}
          title={menuLabel}
          aria-haspopup="menu"
          style={square}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          <EllipsisVertical size={22} aria-hidden="true" color={palette.ink} />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem
            data-value="help"
            style={{ minHeight: 48 }}
            onClick={() => {
              setMenuAnchor(null);
              void showMarkupHelp(context);
            }}
          >
            {tr("লেখার চিহ্ন")}
          </MenuItem>
          <MenuItem
            data-value="delete"
            style={{ minHeight: 48 }}
            onClick={() => {
              setMenuAnchor(null);
              void remove();
            }}
          >
            {tr("অধ্যায় মুছুন")}
          </MenuItem>
        </Menu>
      </header>
      {state.loading && (
        <div style={{ flex: 1, display: "flex" }}>
          <LoadingState />
        </div>
      )}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: state.loading ? "none" : "block",
          padding: "8px calc(clamp(0px, (100vw - 720px) / 2, 400px) + 22px) 40px",
        }}
      >
        {state.notice !== null && state.saveState !== SaveState.conflict && (
          <p role="alert" style={{ color: red, margin: "4px 0 8px", fontSize: 14 }}>
            {state.notice}
          </p>
        )}
        {state.unavailable && !state.loading && (
          <div style={{ margin: "0 0 12px" }}>
            <SecondaryButton label={tr("আবার চেষ্টা করুন")} onPressed={() => void controller.open()} />
          </div>
        )}
        {state.saveState === SaveState.conflict && (
          <div
            role="alert"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              margin: "0 0 12px",
              padding: "6px 6px 6px 12px",
              borderRadius: 12,
              background: "rgba(200, 50, 60, 0.08)",
              color: red,
              fontSize: 14,
            }}
          >
            <TriangleAlert size={18} aria-hidden="true" />
            <span style={{ flex: 1 }}>{tr("অন্য ডিভাইসে এই অধ্যায় বদলেছে")}</span>
            <ButtonBase
              onClick={() => void resolveConflict()}
              style={{
                minHeight: 48,
                minWidth: 64,
                padding: "0 12px",
                borderRadius: 8,
                color: "#A3232B",
                fontFamily: "inherit",
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              {tr("দেখুন")}
            </ButtonBase>
          </div>
        )}
        <InputBase
          value={title}
          placeholder={tr("অধ্যায়ের নাম")}
          readOnly={locked}
          fullWidth
          inputRef={titleInput}
          inputProps={{
            maxLength: 300,
            enterKeyHint: "next",
            "aria-label": tr("অধ্যায়ের নাম"),
          }}
          onChange={(e) => {
            const text = e.target.value;
            titleText.current = text;
            setTitle(text);
            controller.changed();
          }}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            e.preventDefault();
            body.current?.markup.view.focus();
          }}
          sx={{
            fontFamily: writerFontFamily,
            fontSize: 26,
            fontWeight: 700,
            marginBottom: "8px",
            "& input": { minHeight: "48px", padding: "2px 0" },
            "& input::placeholder": { color: palette.faint, opacity: 1 },
          }}
        />
        <div style={{ ["--body-min-height" as string]: hasWords ? "567px" : "126px" }}>
          <ChapterBodyField
            hint={tr("এখানে লিখুন…")}
            label={tr("অধ্যায়ের লেখা")}
            handlers={handlers}
            onReady={onReady}
          />
        </div>
        {!hasWords && !locked && (
          <ButtonBase
            onClick={() => void insert()}
            style={{
              minHeight: 48,
              marginTop: 8,
              padding: "0 12px",
              gap: 8,
              borderRadius: 8,
              fontFamily: "inherit",
              fontSize: 15,
              color: palette.ink,
            }}
          >
            <Lightbulb size={18} aria-hidden="true" />
            {tr("শুরুর আইডিয়া নিন")}
          </ButtonBase>
        )}
        {next && hasWords && (
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 28 }}>
            <ButtonBase
              onClick={() => void goNext()}
              style={{
                minHeight: 48,
                maxWidth: "100%",
                padding: "0 12px",
                gap: 8,
                borderRadius: 8,
                fontFamily: "inherit",
                fontSize: 15,
                color: palette.ink,
              }}
            >
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {trf("পরের অধ্যায়: {0}", [nextTitle])}
              </span>
              <ArrowRight size={18} aria-hidden="true" />
            </ButtonBase>
          </div>
        )}
      </main>
      <footer style={{ flexShrink: 0 }}>
        {markup && (
          <EditorToolbar
            controller={markup}
            onInsert={() => void insert()}
            onAssist={onAssist}
            disabled={locked}
          />
        )}
      </footer>
    </div>
  );
}
