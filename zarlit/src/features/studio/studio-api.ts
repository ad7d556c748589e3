import type { ApolloClient } from "@apollo/client";
import { AppFailure, i, KavroShop, SafeClient, s } from "kavro_shop";
import { tr } from "../../core/services/texts";
import { AuthorBook } from "./author-book";
import { AuthorCourse } from "./author-course";
import { AuthorPreorder } from "./author-preorder";
import { AuthorStudio } from "./author-studio";
import { Manuscript } from "./manuscript";
import {
  booksQuery,
  contestEnterMutation,
  coursesQuery,
  createBookMutation,
  deleteBookMutation,
  deleteProfileMutation,
  handleMutation,
  manuscriptQuery,
  openMutation,
  preorderCancelMutation,
  preorderRequestMutation,
  preordersQuery,
  prepareMutation,
  profileMutation,
  seriesBundleMutation,
  setSeriesMutation,
  studioQuery,
  submitMutation,
  updateBookMutation,
  uploadDoneMutation,
  uploadSlotMutation,
} from "./studio-documents";
import { isJsonMap, type JsonMap, objectsOf } from "./studio-json";

/** Where and how to send a manuscript file. */
export interface UploadSlot {
  readonly contentType: string;
  readonly intentId: number;
  readonly url: string;
}

/** What `uploadSlot` needs to know of the file. */
export interface UploadFile {
  readonly byteSize: number;
  readonly editionId: number | null;
  readonly fileName: string;
  /** "pdf" or "epub". */
  readonly format: string;
  readonly operationKey: string;
  readonly publicationId: number;
  /** The file's SHA-256, lower-case hex. */
  readonly sha256: string;
}

/** A book's fields as the book form sends them, passed on unchanged. */
export type BookInput = Readonly<Record<string, unknown>>;

/** A local date's day as "YYYY-MM-DD", from its own parts (not its UTC day). */
export function dayText(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

function rootObject(data: JsonMap, field: string): JsonMap {
  const value = data[field];
  if (!isJsonMap(value)) throw new TypeError(`[studio] ${field}: the answer holds no object`);
  return value;
}

// Keyed by shop and user: after a sign-out the next author must not get the last one's name.
const penNames = new Map<string, string>();
const penNameKey = (siteId: number, userId: number | null) => `${siteId}:${userId ?? 0}`;

/** The author studio's server client for one shop. Whoever needs one makes it. */
export class StudioApi {
  constructor(readonly siteId: number) {}

  /** For tests: forgets every cached pen name. */
  static forgetPenNamesForTests(): void {
    penNames.clear();
  }

  /** The shared client; before the shop module has started this fails with its not-started error. */
  private get client(): ApolloClient {
    return KavroShop.host.client;
  }

  private read(query: string, fallback: string, variables: JsonMap = {}): Promise<JsonMap> {
    const client = this.client;
    return SafeClient.read(client, query, tr(fallback), { siteId: this.siteId, ...variables });
  }

  private write(mutation: string, fallback: string, variables: JsonMap = {}): Promise<JsonMap> {
    const client = this.client;
    return SafeClient.write(client, mutation, tr(fallback), { siteId: this.siteId, ...variables });
  }

  /** The signed-in user's id, or "sign in again" before anything is sent. */
  private signedInUser(): number {
    const host = KavroShop.host;
    const userId = host.signedIn ? host.userId : null;
    if (userId === null) throw new AppFailure(tr("আবার লগইন করুন"), null);
    return userId;
  }

  /** The signed-in user's studio record in the shop; the empty record when the root is null. */
  async studio(): Promise<AuthorStudio> {
    const data = await this.read(studioQuery, "স্টুডিও খোলা যায়নি");
    const root = data.selfStoreAuthorStudio;
    const studio = isJsonMap(root) ? AuthorStudio.fromJson(root) : AuthorStudio.empty;
    if (studio.penName !== "") {
      penNames.set(penNameKey(this.siteId, KavroShop.host.userId), studio.penName);
    }
    return studio;
  }

  /** The first 20 books, of one status filter ("draft", "waiting", "changes", "published") or all. */
  async books(options: { status?: string | null } = {}): Promise<AuthorBook[]> {
    const data = await this.read(booksQuery, "বই দেখা যায়নি", {
      status: options.status ?? null,
      offset: 0,
    });
    return objectsOf(data.selfStoreAuthorBooks).map((book) => AuthorBook.fromJson(book));
  }

  async courses(): Promise<AuthorCourse[]> {
    const data = await this.read(coursesQuery, "কোর্স দেখা যায়নি");
    return objectsOf(data.selfStoreAuthorCourses).map((course) => AuthorCourse.fromJson(course));
  }

  async preorders(): Promise<AuthorPreorder[]> {
    const data = await this.read(preordersQuery, "প্রি-অর্ডার দেখা যায়নি");
    return objectsOf(data.selfStoreAuthorPreorders).map((p) => AuthorPreorder.fromJson(p));
  }

  async manuscript(productId: number): Promise<Manuscript> {
    const data = await this.read(manuscriptQuery, "বইয়ের ফাইল দেখা যায়নি", { productId });
    return Manuscript.fromJson(rootObject(data, "selfStoreAuthorManuscript"));
  }

  async createBook(input: BookInput): Promise<AuthorBook> {
    const data = await this.write(createBookMutation, "বই তৈরি করা যায়নি", { input });
    return AuthorBook.fromJson(rootObject(data, "selfStoreAuthorBookCreate"));
  }

  async updateBook(productId: number, input: BookInput): Promise<AuthorBook> {
    const data = await this.write(updateBookMutation, "বই রাখা যায়নি", { productId, input });
    return AuthorBook.fromJson(rootObject(data, "selfStoreAuthorBookUpdate"));
  }

  async deleteBook(productId: number): Promise<void> {
    await this.write(deleteBookMutation, "বই মোছা যায়নি", { productId });
  }

  /** Puts the book in a series at a part number; a null title takes it out of its series. */
  async setSeries(productId: number, title: string | null, position: number | null): Promise<void> {
    await this.write(setSeriesMutation, "সিরিজ রাখা যায়নি", { productId, title, position });
  }

  async setSeriesBundle(title: string, pct: number): Promise<void> {
    await this.write(seriesBundleMutation, "সিরিজ ছাড় রাখা যায়নি", { title, pct });
  }

  /** Enters the book in the contest, or withdraws it. */
  async enterContest(contestId: number, productId: number, enter: boolean): Promise<void> {
    const fallback = enter ? "প্রতিযোগিতায় দেওয়া যায়নি" : "প্রতিযোগিতা থেকে সরানো যায়নি";
    await this.write(contestEnterMutation, fallback, { contestId, productId, enter });
  }

  /** Asks the shop to take pre-orders until the release day (a local date). */
  async requestPreorder(productId: number, releaseOn: Date): Promise<AuthorPreorder> {
    const data = await this.write(preorderRequestMutation, "প্রি-অর্ডার চাওয়া যায়নি", {
      productId,
      releaseOn: dayText(releaseOn),
    });
    const root = data.selfStoreAuthorPreorderRequest;
    return AuthorPreorder.fromJson(isJsonMap(root) ? root : {});
  }

  async cancelPreorder(productId: number): Promise<void> {
    await this.write(preorderCancelMutation, "প্রি-অর্ডার বন্ধ করা যায়নি", { productId });
  }

  /** The edition that will take a file of the format. */
  async prepare(productId: number, format: string): Promise<Manuscript> {
    const data = await this.write(prepareMutation, "ফাইলের জন্য বই তৈরি করা যায়নি", {
      productId,
      format,
    });
    return Manuscript.fromJson(rootObject(data, "selfStoreAuthorManuscriptPrepare"));
  }

  async uploadSlot(file: UploadFile): Promise<UploadSlot> {
    const userId = this.signedInUser();
    const epub = file.format === "epub";
    const data = await this.write(uploadSlotMutation, "আপলোড শুরু করা যায়নি", {
      userId,
      input: {
        publicationId: file.publicationId,
        editionId: file.editionId,
        assetKind: epub ? "source_epub" : "source_pdf",
        filename: file.fileName,
        mimeType: epub ? "application/epub+zip" : "application/pdf",
        byteSize: file.byteSize,
        checksumSha256: file.sha256,
        operationKey: file.operationKey,
      },
    });
    const root = rootObject(data, "selfStoreDigitalUploadIntentCreate");
    const intent = rootObject(root, "intent");
    return {
      contentType: s(root.requiredContentType),
      intentId: i(intent.id),
      url: s(root.uploadUrl),
    };
  }

  async uploadDone(intentId: number, operationKey: string): Promise<void> {
    const userId = this.signedInUser();
    await this.write(uploadDoneMutation, "আপলোড শেষ করা যায়নি", {
      userId,
      input: { intentId, operationKey },
    });
  }

  /** Sends the book for review; the author always holds the rights. */
  async submit(productId: number, note: string | null, rightsHolderName: string): Promise<void> {
    await this.write(submitMutation, "রিভিউর জন্য পাঠানো যায়নি", {
      productId,
      input: { ownRights: true, rightsHolderName, note: note ?? null },
    });
  }

  /** Creates or updates the author's profile with the data as the form built it. */
  async saveProfile(data: Readonly<Record<string, unknown>>): Promise<void> {
    const userId = this.signedInUser();
    await this.write(profileMutation, "প্রোফাইল রাখা যায়নি", { userId, data });
  }

  /** The handle the server stored; the one sent when it answers none. */
  async setHandle(handle: string): Promise<string> {
    const data = await this.write(handleMutation, "লিংক রাখা যায়নি", { handle });
    const stored = data.selfStoreAuthorHandleSet;
    return stored === undefined || stored === null ? handle : s(stored);
  }

  async setOpen(open: boolean): Promise<void> {
    await this.write(openMutation, open ? "পাতা খোলা যায়নি" : "পাতা বন্ধ করা যায়নি", { open });
  }

  async deleteProfile(): Promise<void> {
    await this.write(deleteProfileMutation, "প্রোফাইল মোছা যায়নি");
  }

  /** The author's pen name in this shop: cached, else from the studio, else the user's name. */
  async penName(): Promise<string> {
    const key = () => penNameKey(this.siteId, KavroShop.host.userId);
    const cached = penNames.get(key());
    if (cached !== undefined) return cached;
    try {
      await this.studio();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
    return penNames.get(key()) ?? KavroShop.host.userName.trim();
  }
}
