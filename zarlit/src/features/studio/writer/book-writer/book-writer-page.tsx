/*
 * Shows one book's chapters and connects them to a controller that loads, reorders and builds the
 * PDF. State comes down from the controller through useCubit, and taps go back either to the
 * controller or to the handlers from bookWriterActions. A submitted PDF leaves by popping this
 * route with its path, which is the value openBookWriter hands to its caller.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import {
  LoadingState,
  PageFrame,
  pageAppBar,
  palette,
  RetryState,
  ScrollView,
  snack,
} from "kavro_shop";
import { FilePlus2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { PageRoute, useCubit, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { AuthorBook } from "../../author-book";
import type { StudioApi } from "../../studio-api";
import { bookPdf } from "../book-pdf/book-pdf-for-writer";
import { WriterApi } from "../writer-api";
import { BookToolsGroup } from "./book-tools-group";
import { bookWriterActions, penNameOf } from "./book-writer-actions";
import { BookWriterBottom } from "./book-writer-bottom";
import { BookWriterController } from "./book-writer-controller";
import { BookWriterHeader } from "./book-writer-header";
import { ChapterRows } from "./chapter-rows";
import { NewChapterButton } from "./new-chapter-button";
import { openPdfCheck } from "./pdf-check-page";
import { TemplateGroup } from "./template-group";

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
  // Leaving without submitting gives no string, and the type test turns that into null.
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
  // A ref rather than state, so callbacks created in the first render still read the current
  // value.
  const mounted = useRef(true);
  // The initializer runs once, so the same client lasts across renders; without it every render
  // would make a new one.
  const [api] = useState(() => given ?? new WriterApi(studio.siteId));
  // Evaluated at the moment of the call, so work that finishes after an await can ask whether the
  // page is still there before touching it.
  const shown = () => mounted.current && context.mounted;

  const penName = () => penNameOf(studio);

  // Built once, with the book of the first render captured in it. One mounted page therefore
  // serves one book, and a different book needs a new mount.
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
        // Pops whichever route is on top, so it belongs after the check page has closed itself;
        // the path then becomes this page's own answer.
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
      // Cleared before close(), so anything that calls shown() while the controller is closing
      // already gets false.
      mounted.current = false;
      void controller.close();
    };
  }, [controller]);

  // Null means the list has not arrived, which differs from an empty list: null shows loading or
  // retry, [] shows the templates, and one chapter or more shows the rows.
  const chapters = state.chapters;
  const { open, importPosts, addParts, cover } = bookWriterActions({
    context,
    api,
    studio,
    book,
    controller,
    shown,
  });
  const empty = chapters !== null && chapters.length === 0;

  // Adding parts from the app bar is offered once the book has a chapter; both null and an empty
  // list leave the bar without an action.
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
  // The load error is looked at only while there is no list, so an error that arrives beside
  // loaded chapters does not replace them on screen.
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
        <BookWriterHeader title={book.title} chapters={chapters} />
        {empty ? (
          <TemplateGroup
            onImport={() => void importPosts()}
            onTemplate={(template) => void controller.useTemplate(template)}
          />
        ) : (
          <>
            <ChapterRows
              chapters={chapters}
              onMove={(from, to) => void controller.reorder(from, to)}
              onOpen={(chapter) => void open(chapter)}
            />
            <NewChapterButton onTap={() => void open(null)} />
          </>
        )}
        <BookToolsGroup
          onImport={() => void importPosts()}
          onCover={(prompt) => void cover(prompt)}
        />
      </ScrollView>
    );
  }

  // Held back until the chapters are known, because the bottom bar needs to know whether the book
  // is empty.
  const bottom =
    chapters === null ? null : (
      <BookWriterBottom
        empty={empty}
        building={state.building}
        onFirst={() => void open(null)}
        onPdf={() => void controller.buildPdf()}
      />
    );

  return (
    <PageFrame
      name="book-writer"
      wash
      appBar={pageAppBar(tr("অ্যাপে লিখুন"), { action })}
      footer={
        bottom !== null && (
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
        )
      }
    >
      {body}
    </PageFrame>
  );
}
