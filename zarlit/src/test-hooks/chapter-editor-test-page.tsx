// Test builds only: the chapter editor opened by ids, as the book writer will open it, for
// the end-to-end tests (window.__zarlitApp.openPage("chapter-editor", {productId, chapterId})).
import type { ViewContext } from "toolkit";
import { Session } from "../core/services/session";
import type { Chapter } from "../features/studio/writer/chapter";
import { openChapterEditor } from "../features/studio/writer/chapter-editor/chapter-editor-page";
import { WriterApi } from "../features/studio/writer/writer-api";

/** Opens chapter `chapterId` of the book (a new chapter without one), with its list's next. */
export async function openChapterEditorByIds(
  context: ViewContext,
  params: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const siteId = Session.instance.shop?.siteId;
  if (siteId === undefined) throw new Error("no shop chosen");
  const productId = Number(params.productId);
  const api = new WriterApi(siteId);
  const list = await api.chapters(productId);
  const nextOf = (chapter: Chapter): Chapter | null => {
    const at = list.findIndex((c) => c.id === chapter.id);
    return at >= 0 ? (list[at + 1] ?? null) : null;
  };
  const chapter =
    params.chapterId === undefined
      ? null
      : (list.find((c) => c.id === Number(params.chapterId)) ?? null);
  if (params.chapterId !== undefined && chapter === null) throw new Error("no such chapter");
  return openChapterEditor(context, {
    api,
    productId,
    chapter,
    next: chapter ? nextOf(chapter) : null,
    nextOf,
  });
}
