import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import {
  AppFailure,
  bn,
  Group,
  LoadingState,
  PrimaryButton,
  pageAppBar,
  palette,
  RetryState,
  ScrollView,
  snack,
  Tile,
} from "kavro_shop";
import { Brush, FilePlus2, MessageSquareText, Plus, Sparkles } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { PageRoute, useCubit, useViewContext, type ViewContext } from "toolkit";
import { Session } from "../../../../core/services/session";
import { tr, trf } from "../../../../core/services/texts";
import type { AuthorBook } from "../../author-book";
import { openCoverMaker } from "../../cover/open-cover-maker";
import { openCoverPrompt } from "../../cover/open-cover-prompt";
import type { StudioApi } from "../../studio-api";
import { bookPdf } from "../book-pdf/book-pdf-for-writer";
import type { Chapter } from "../chapter";
import { openChapterEditor } from "../chapter-editor/chapter-editor-page";
import { openFacebookImport } from "../post-import/facebook-import-page";
import { WriterApi } from "../writer-api";
import { writerFontFamily } from "../writer-fonts";
import { WriterPresets } from "../writer-presets";
import { bookPages, bookWords } from "./book-numbers";
import { BookWriterController } from "./book-writer-controller";
import { ChapterRows } from "./chapter-rows";
import { showPartsSheet } from "./parts-sheet";
import { openPdfCheck } from "./pdf-check-page";

/**
 * Pushes the book writer for one book. Answers the path (in the support folder) of the PDF the
 * author submitted on the check page, or null when the author went back.
 */
export async function openBookWriter(
  context: ViewContext,
  book: AuthorBook,
  studio: StudioApi,
): Promise<string | null> {
  const answer = await context.navigator.push(
    new PageRoute<string>(() => <BookWriterPage book={book} studio={studio} />, {
      name: "book-writer",
    }),
  );
  return typeof answer === "string" ? answer : null;
}

export interface BookWriterPageProps {
  readonly studio: StudioApi;
  readonly book: AuthorBook;
  /** The writer's server client; one for the studio's shop unless given. */
  readonly api?: WriterApi;
}

export function BookWriterPage({ studio, book, api: given }: BookWriterPageProps) {
  const context = useViewContext();
  const mounted = useRef(true);
  const [api] = useState(() => given ?? new WriterApi(studio.siteId));
  const shown = () => mounted.current && context.mounted;

  const penName = async (): Promise<string> => {
    try {
      return await studio.penName();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      return Session.instance.userName;
    }
  };

  const [controller] = useState(
    () =>
      new BookWriterController({
        api,
        productId: book.productId,
        title: book.title,
        penName,
        buildPdf: (author, chapters, productId, title) =>
          bookPdf.build(author, chapters, productId, title),
        checkPdf: (path) => openPdfCheck(context, path, book.title),
        submit: (path) => context.navigator.pop(path),
        snack: (message) => snack(context, message),
        shown,
      }),
  );
  const state = useCubit(controller);

  useEffect(() => {
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
      void controller.close();
    };
  }, [controller]);

  const chapters = state.chapters;
  const after = (chapter: Chapter): Chapter | null => {
    const list = controller.state.chapters ?? [];
    const at = list.findIndex((c) => c.id === chapter.id);
    return at < 0 ? null : (list[at + 1] ?? null);
  };
  const open = async (chapter: Chapter | null) => {
    await openChapterEditor(context, {
      api,
      productId: book.productId,
      chapter,
      next: chapter === null ? null : after(chapter),
      nextOf: after,
    });
    if (shown()) await controller.load();
  };
  const importPosts = async () => {
    if (await openFacebookImport(context, api, book.productId)) {
      if (shown()) await controller.load();
    }
  };
  const addParts = () => {
    const present = new Set((controller.state.chapters ?? []).map((c) => c.title.trim()));
    void controller.addPart(() => showPartsSheet(context, present));
  };
  const cover = async (prompt: boolean) => {
    const author = await penName();
    if (!shown()) return;
    const args = [context, author, book.productId, studio.siteId, book.title] as const;
    if (prompt) await openCoverPrompt(...args);
    else await openCoverMaker(...args);
  };

  const empty = chapters !== null && chapters.length === 0;
  const words = bookWords(chapters);
  const summary = empty
    ? tr("এখনো কোনো অধ্যায় নেই")
    : trf("{0}টি অধ্যায় · {1} শব্দ · প্রায় {2} পাতা", [
        bn(chapters?.length ?? 0),
        bn(words),
        bn(bookPages(words)),
      ]);

  const action =
    chapters !== null && chapters.length > 0 ? (
      <Tooltip title={tr("বইয়ের অংশ যোগ করুন")}>
        <IconButton
          aria-label={tr("বইয়ের অংশ যোগ করুন")}
          onClick={addParts}
          style={{ width: 48, height: 48, color: palette.ink }}
        >
          <FilePlus2 size={22} />
        </IconButton>
      </Tooltip>
    ) : undefined;

  let body: React.ReactNode;
  if (chapters === null) {
    body =
      state.loadError !== null ? (
        <RetryState message={state.loadError} onRetry={() => void controller.load()} />
      ) : (
        <LoadingState />
      );
  } else {
    body = (
      <ScrollView onRefresh={() => controller.load()} data-testid="book-writer-list">
        <header style={{ padding: "8px 20px 16px" }}>
          <h1
            style={{
              margin: 0,
              fontFamily: writerFontFamily,
              fontSize: 26,
              lineHeight: 1.3,
              fontWeight: 700,
            }}
          >
            {book.title}
          </h1>
          <p data-testid="book-summary" style={{ margin: "6px 0 0", color: palette.muted }}>
            {summary}
          </p>
        </header>
        {empty ? (
          <Group
            header={tr("কাঠামো বেছে শুরু করুন")}
            footer={tr("প্রতিটি অধ্যায়ে কী লিখবেন, তার ছোট নোট থাকে। নাম, ক্রম সবই পরে বদলানো যায়।")}
          >
            <Tile
              leading={MessageSquareText}
              title={tr("ফেসবুকের লেখা থেকে")}
              subtitle={tr("পোস্টগুলো পেস্ট করুন, অধ্যায় হয়ে যাবে")}
              onTap={() => void importPosts()}
            />
            {WriterPresets.templates.map((template) => (
              <Tile
                key={template.id}
                leading={template.icon}
                title={tr(template.name)}
                subtitle={trf("{0} · {1}টি অধ্যায়", [
                  tr(template.description),
                  bn(template.chapters.length),
                ])}
                onTap={() => void controller.useTemplate(template)}
              />
            ))}
          </Group>
        ) : (
          <>
            <ChapterRows
              chapters={chapters}
              onMove={(from, to) => void controller.reorder(from, to)}
              onOpen={(chapter) => void open(chapter)}
            />
            <div style={{ display: "flex", justifyContent: "center", paddingBottom: 12 }}>
              <ButtonBase
                onClick={() => void open(null)}
                style={{
                  minHeight: 48,
                  padding: "0 16px",
                  gap: 6,
                  borderRadius: 8,
                  fontFamily: "inherit",
                  fontSize: 15,
                  fontWeight: 600,
                  color: palette.ink,
                }}
              >
                <Plus size={18} />
                {tr("নতুন অধ্যায়")}
              </ButtonBase>
            </div>
          </>
        )}
        <Group header={tr("বইয়ের জন্য")}>
          <Tile
            leading={MessageSquareText}
            title={tr("ফেসবুকের লেখা থেকে")}
            subtitle={tr("আরও পর্ব পেস্ট করে অধ্যায় যোগ করুন")}
            onTap={() => void importPosts()}
          />
          <Tile
            leading={Brush}
            title={tr("প্রচ্ছদ বানান")}
            subtitle={tr("ছবি বেছে নাম বসান, বইয়ে লাগান")}
            onTap={() => void cover(false)}
          />
          <Tile
            leading={Sparkles}
            title={tr("প্রচ্ছদের এআই প্রম্পট")}
            subtitle={tr("ধরন, দৃশ্য আর রং বেছে ছবির প্রম্পট")}
            onTap={() => void cover(true)}
          />
        </Group>
      </ScrollView>
    );
  }

  const bottom =
    chapters === null ? null : empty ? (
      <PrimaryButton label={tr("প্রথম অধ্যায় লিখুন")} onPressed={() => void open(null)} />
    ) : (
      <PrimaryButton
        label={state.building ? tr("PDF তৈরি হচ্ছে…") : tr("PDF তৈরি করুন")}
        busy={state.building}
        onPressed={() => void controller.buildPdf()}
      />
    );

  return (
    <div
      data-page="book-writer"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.wash,
        color: palette.ink,
      }}
    >
      {pageAppBar(tr("অ্যাপে লিখুন"), { action })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {body}
      </main>
      {bottom !== null && (
        <footer
          style={{
            flexShrink: 0,
            padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
            background: palette.white,
            borderTop: `1px solid ${palette.line}`,
          }}
        >
          {bottom}
        </footer>
      )}
    </div>
  );
}
