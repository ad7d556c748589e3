import type { ApolloClient } from "@apollo/client";
import { KavroShop, SafeClient } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import { type AssistAnswer, assistAnswerFromJson } from "./assist-answer";
import { Chapter, type NewChapter } from "./chapter";
import {
  addManyMutation,
  assistMutation,
  chapterQuery,
  chaptersQuery,
  deleteMutation,
  manuscriptQuery,
  reorderMutation,
  saveMutation,
  setCoverMutation,
} from "./writer-documents";
import { isJsonMap, type JsonMap, textOf } from "./writer-json";

/** What one chapter save sends; an absent id creates, an absent base skips the version check. */
export interface ChapterSave {
  readonly chapterId?: number | null;
  readonly title: string;
  readonly body: string;
  readonly baseVersion?: number | null;
}

function objectAt(data: JsonMap, field: string): JsonMap {
  const value = data[field];
  if (!isJsonMap(value)) throw new TypeError(`[writer] ${field}: the answer is not an object`);
  return value;
}

/** The book writer's server client for one shop. Each page makes its own. */
export class WriterApi {
  constructor(readonly siteId: number) {}

  /** The shared client; before the shop module has started this fails with its not-started error. */
  private get client(): ApolloClient {
    return KavroShop.host.client;
  }

  /** The book's chapters, without bodies, in the server's order. */
  async chapters(productId: number): Promise<Chapter[]> {
    const data = await SafeClient.read(this.client, chaptersQuery, tr("অধ্যায়গুলো দেখা যায়নি"), {
      siteId: this.siteId,
      productId,
    });
    return Chapter.listFromJson(data.selfStoreAuthorChapters);
  }

  /** One chapter with its body. */
  async chapter(productId: number, chapterId: number): Promise<Chapter> {
    const data = await SafeClient.read(this.client, chapterQuery, tr("অধ্যায়টি খোলা যায়নি"), {
      siteId: this.siteId,
      productId,
      chapterId,
    });
    return Chapter.fromJson(objectAt(data, "selfStoreAuthorChapter"));
  }

  /** Saves one chapter; the answer carries its new version, without the body. */
  async save(productId: number, save: ChapterSave): Promise<Chapter> {
    const data = await SafeClient.write(this.client, saveMutation, tr("অধ্যায় রাখা যায়নি"), {
      siteId: this.siteId,
      productId,
      // Every member always travels, null included.
      input: {
        id: save.chapterId ?? null,
        title: save.title,
        body: save.body,
        baseVersion: save.baseVersion ?? null,
      },
    });
    return Chapter.fromJson(objectAt(data, "selfStoreAuthorChapterSave"));
  }

  /** Creates the chapters at the end of the book, in order. */
  async addMany(productId: number, chapters: readonly NewChapter[]): Promise<Chapter[]> {
    const data = await SafeClient.write(this.client, addManyMutation, tr("অধ্যায় যোগ করা যায়নি"), {
      siteId: this.siteId,
      productId,
      chapters: chapters.map((chapter) => ({ title: chapter.title, body: chapter.body })),
    });
    return Chapter.listFromJson(data.selfStoreAuthorChaptersAdd);
  }

  /** Puts the book's chapters in the given order. */
  async reorder(productId: number, chapterIds: readonly number[]): Promise<Chapter[]> {
    const data = await SafeClient.write(this.client, reorderMutation, tr("ক্রম বদলানো যায়নি"), {
      siteId: this.siteId,
      productId,
      ids: [...chapterIds],
    });
    return Chapter.listFromJson(data.selfStoreAuthorChaptersReorder);
  }

  async delete(productId: number, chapterId: number): Promise<void> {
    await SafeClient.write(this.client, deleteMutation, tr("অধ্যায় মোছা যায়নি"), {
      siteId: this.siteId,
      productId,
      chapterId,
    });
  }

  /** The whole book's chapters with bodies, in book order. */
  async manuscript(productId: number): Promise<Chapter[]> {
    const data = await SafeClient.read(this.client, manuscriptQuery, tr("বইয়ের লেখা আনা যায়নি"), {
      siteId: this.siteId,
      productId,
    });
    return Chapter.listFromJson(data.selfStoreAuthorManuscriptText);
  }

  /** Uploads a finished cover picture (JPEG); answers what the server gives, as text. */
  async setCover(productId: number, jpeg: Uint8Array): Promise<string> {
    const cover = new File([jpeg as Uint8Array<ArrayBuffer>], `cover-${productId}.jpg`, {
      type: "image/jpeg",
    });
    const data = await SafeClient.write(this.client, setCoverMutation, tr("প্রচ্ছদ রাখা যায়নি"), {
      siteId: this.siteId,
      productId,
      cover,
    });
    return textOf(data.selfStoreAuthorBookSetCover);
  }

  /** Runs the server's writing assist on the text with one mode's wire name. */
  async assist(mode: string, text: string): Promise<AssistAnswer> {
    const data = await SafeClient.write(this.client, assistMutation, tr("লেখা-সহায়তা পাওয়া যায়নি"), {
      siteId: this.siteId,
      mode,
      text,
    });
    return assistAnswerFromJson(objectAt(data, "selfStoreAuthorWritingAssist"));
  }
}
