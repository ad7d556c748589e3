import type { ApolloClient } from "@apollo/client";
import { device } from "device";
import { AppFailure, d, i, SafeClient, s } from "kavro_shop";
import { clock } from "toolkit";
import { OfflineInfo } from "../../core/services/offline-info";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import {
  accessQuery,
  closeSessionMutation,
  detailQuery,
  lessonFileQuery,
  libraryQuery,
  offlineTicketMutation,
  openSessionMutation,
  progressQuery,
  saveProgressMutation,
  ticketMutation,
} from "./course-documents";
import { CourseDownloads } from "./course-downloads";
import { CourseAccess, CourseDetail, isJsonMap, LessonTicket, OwnedCourse } from "./course-models";

type JsonMap = Record<string, unknown>;

const rows = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * The product ids of a course list from the server, or null when the answer is not a list
 * whose every entry names its product: saved lessons are deleted only on a clear answer.
 */
function listedCourses(answer: unknown): Set<number> | null {
  const list = isJsonMap(answer) ? answer.selfStoreCourseLibrary : undefined;
  if (!Array.isArray(list)) return null;
  const ids = new Set<number>();
  for (const row of list) {
    const id = isJsonMap(row) ? row.productId : undefined;
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return null;
    ids.add(id);
  }
  return ids;
}

/**
 * The course screens' and the playback's one way to the server, and to the little course state
 * kept on the phone (the lessons whose files were opened). One instance, from the locator.
 */
export class CourseRepository {
  // The last progress sequence the server gave; 0 for none. One for the whole app.
  private sequence = 0;

  constructor(readonly client: ApolloClient) {}

  private me(): number {
    const id = Session.instance.userId;
    if (id === null) throw new AppFailure(tr("আবার লগইন করুন"));
    return id;
  }

  /** A query's data through the per-user answer cache; a stored answer reads like a fresh one. */
  private async cached(
    key: string,
    query: string,
    fallback: string,
    variables: () => JsonMap,
    onFresh: (answer: unknown) => void = () => {},
  ): Promise<JsonMap> {
    const data = await OfflineInfo.instance.fresh<unknown>(key, async () => {
      const answer = await SafeClient.read(this.client, query, fallback, variables());
      onFresh(answer);
      return answer;
    });
    return isJsonMap(data) ? data : {};
  }

  /**
   * The user's courses in the shop. A list from the server (not the kept one) that no longer
   * names a course deletes that course's saved lessons: its right has ended.
   */
  async library(siteId: number): Promise<OwnedCourse[]> {
    const downloads = CourseDownloads.instance;
    const savedBefore = downloads.saved.value;
    let fresh: unknown = null;
    const data = await this.cached(
      `course-library:${siteId}`,
      libraryQuery,
      "কোর্স দেখা যায়নি",
      () => ({
        u: this.me(),
        s: siteId,
      }),
      (answer) => {
        fresh = answer;
      },
    );
    const listed = fresh === null ? null : listedCourses(fresh);
    if (listed !== null) {
      downloads
        .dropUnlisted(siteId, listed, savedBefore)
        .catch((error: unknown) => console.warn(`[zarlit course] ${String(error)}`));
    }
    return rows(data.selfStoreCourseLibrary).map((row) => OwnedCourse.fromJson(row));
  }

  /** Lesson key to percent watched. */
  async progress(siteId: number, productId: number): Promise<Map<string, number>> {
    const data = await this.cached(
      `course-progress:${siteId}:${productId}`,
      progressQuery,
      "অগ্রগতি দেখা যায়নি",
      () => ({ u: this.me(), s: siteId, p: productId }),
    );
    const percents = new Map<string, number>();
    for (const row of rows(data.selfStoreCoursePlaybackProgress)) {
      percents.set(s(row.lessonKey), d(row.percent));
    }
    return percents;
  }

  /** None when the user may not play the course. */
  async access(siteId: number, productId: number): Promise<CourseAccess | null> {
    const data = await this.cached(
      `course-access:${siteId}:${productId}`,
      accessQuery,
      "কোর্স খোলা যায়নি",
      () => ({ u: this.me(), s: siteId, p: productId }),
    );
    return CourseAccess.fromJson(data.selfStoreCoursePlaybackLaunch);
  }

  async detail(hid: string): Promise<CourseDetail> {
    const data = await this.cached(`course-detail:${hid}`, detailQuery, "কোর্স খোলা যায়নি", () => ({
      h: hid,
    }));
    const product = data.storeProductByHid;
    if (!isJsonMap(product)) throw new AppFailure(tr("কোর্সটা আর নেই"));
    return CourseDetail.fromJson(product);
  }

  /** Opens a playback session of one lesson's asset; gives its token. */
  async openSession(siteId: number, access: CourseAccess, assetId: number): Promise<string> {
    const data = await SafeClient.write(this.client, openSessionMutation, "লেসন খোলা যায়নি", {
      u: this.me(),
      s: siteId,
      i: { accessGrantId: access.accessGrantId, assetId, platform: "android" },
    });
    const answer = data.selfStoreCoursePlaybackSessionOpen;
    const token = isJsonMap(answer) ? s(answer.sessionToken) : "";
    if (token === "") throw new AppFailure(tr("লেসন খোলা যায়নি"));
    return token;
  }

  ticket(siteId: number, sessionToken: string): Promise<LessonTicket> {
    return this.askTicket(
      ticketMutation,
      "selfStoreCoursePlaybackTicket",
      "লেসন চালানো যায়নি",
      siteId,
      sessionToken,
    );
  }

  /** The clear playlist a download saves, for a session the download opened. */
  offlineTicket(siteId: number, sessionToken: string): Promise<LessonTicket> {
    return this.askTicket(
      offlineTicketMutation,
      "selfStoreCoursePlaybackOfflineTicket",
      "ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন",
      siteId,
      sessionToken,
    );
  }

  private async askTicket(
    mutation: string,
    field: string,
    fallback: string,
    siteId: number,
    sessionToken: string,
  ): Promise<LessonTicket> {
    const data = await SafeClient.write(this.client, mutation, fallback, {
      u: this.me(),
      s: siteId,
      t: sessionToken,
    });
    const answer = data[field];
    const address = isJsonMap(answer) ? s(answer.manifestUrl) : "";
    if (address === "") throw new AppFailure(tr(fallback));
    return new LessonTicket(address);
  }

  /**
   * Saves the watched position. A refusal other than NOT_AUTHORIZED is dropped (the next save
   * tries again without a sequence); NOT_AUTHORIZED stops the player.
   */
  async saveProgress(
    siteId: number,
    sessionToken: string,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void> {
    if (!Number.isFinite(positionSeconds) || positionSeconds < 0) return;
    const hasDuration = durationSeconds > 0;
    const percent = hasDuration
      ? Math.min(100, Math.max(0, (positionSeconds / durationSeconds) * 100))
      : 0;
    const variables = {
      u: this.me(),
      s: siteId,
      i: {
        sessionToken,
        positionSeconds,
        durationSeconds: hasDuration ? durationSeconds : null,
        percent,
        expectedSequence: this.sequence === 0 ? null : this.sequence,
        clientUpdatedAt: new Date(clock.now()).toISOString(),
      },
    };
    try {
      const data = await SafeClient.write(
        this.client,
        saveProgressMutation,
        "অগ্রগতি রাখা যায়নি",
        variables,
      );
      const answer = data.selfStoreCoursePlaybackProgressSave;
      this.sequence = isJsonMap(answer) ? i(answer.sequence) : 0;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.sequence = 0;
      if (error.code === "NOT_AUTHORIZED") throw error;
      console.warn(`[zarlit course] progress: ${error.message}`);
    }
  }

  async closeSession(siteId: number, sessionToken: string): Promise<void> {
    this.sequence = 0;
    try {
      await SafeClient.write(this.client, closeSessionMutation, "লেসন বন্ধ করা যায়নি", {
        u: this.me(),
        s: siteId,
        t: sessionToken,
      });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      console.warn(`[zarlit course] close session: ${error.message}`);
    }
  }

  /** A paid lesson's file: its type and its media path or address. */
  async lessonFile(
    siteId: number,
    productId: number,
    lessonId: number,
  ): Promise<{ fileType: string; url: string }> {
    const data = await SafeClient.read(this.client, lessonFileQuery, "ফাইলটা খোলা যায়নি", {
      s: siteId,
      p: productId,
      l: lessonId,
    });
    const answer = isJsonMap(data.selfStoreCourseLessonFile) ? data.selfStoreCourseLessonFile : {};
    return { fileType: s(answer.fileType).trim(), url: s(answer.url).trim() };
  }

  /** The lesson keys of the file lessons this user opened in the course. */
  async filesDone(siteId: number, productId: number): Promise<Set<string>> {
    const key = this.filesDoneKey(siteId, productId);
    try {
      const list = await device.preferences.getStringList(key);
      return new Set(list ?? []);
    } catch {
      return new Set();
    }
  }

  async markFileDone(siteId: number, productId: number, lessonKey: string): Promise<void> {
    const key = this.filesDoneKey(siteId, productId);
    try {
      const list = (await device.preferences.getStringList(key)) ?? [];
      if (list.includes(lessonKey)) return;
      await device.preferences.setStringList(key, [...list, lessonKey]);
    } catch {
      // The mark is a convenience: losing it loses nothing the user made.
    }
  }

  private filesDoneKey(siteId: number, productId: number): string {
    return `zarlit_course_files_done_${siteId}_${this.me()}_${productId}`;
  }
}
