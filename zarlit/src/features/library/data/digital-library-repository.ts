import type { ApolloClient } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { type DocumentNode, parse } from "graphql";
import { clock } from "toolkit";
import { OfflineInfo } from "../../../core/services/offline-info";
import { DigitalBuyerNotice } from "./digital-buyer-notice";
import { DigitalContentTicket } from "./digital-content-ticket";
import { DigitalLibraryBook } from "./digital-library-book";
import {
  annotationsQuery,
  closeReaderMutation,
  libraryQuery,
  noticesQuery,
  openReaderMutation,
  progressQuery,
  readerTicketMutation,
  readNoticeMutation,
  saveAnnotationMutation,
  saveProgressMutation,
} from "./digital-library-documents";
import { DigitalLibraryError } from "./digital-library-error";
import { DigitalReaderAnnotation } from "./digital-reader-annotation";
import { DigitalReaderSession } from "./digital-reader-session";
import { DigitalReadingProgress } from "./digital-reading-progress";
import { isJsonMap, type JsonMap, requiredInt } from "./library-json";

type Variables = Record<string, unknown>;

const libraryPageSize = 50;
const failedText = "Zarlit request failed.";

const parsed = new Map<string, DocumentNode>();

function documentOf(text: string): DocumentNode {
  let document = parsed.get(text);
  if (document === undefined) {
    document = parse(text);
    parsed.set(text, document);
  }
  return document;
}

/** The failure check: the first GraphQL error's message and code, else the general text. */
function failureOf(error: unknown): DigitalLibraryError {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    const code = first?.extensions?.code;
    return new DigitalLibraryError(
      typeof first?.message === "string" ? first.message : failedText,
      typeof code === "string" ? code : null,
    );
  }
  return new DigitalLibraryError(failedText);
}

/** A list the answer gives under `key`; null or a missing answer is an empty list. */
function listOf(data: JsonMap, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new TypeError(`DigitalLibraryRepository: "${key}" is not a list`);
  return value;
}

/** The object the answer must give under `key`. */
function objectOf(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (!isJsonMap(value)) throw new TypeError(`DigitalLibraryRepository: "${key}" is not an object`);
  return value;
}

/** A mark to save; optional texts travel as null. */
export interface AnnotationToSave {
  sessionToken: string;
  clientId: string;
  kind: string;
  locator: string;
  selectedText?: string | null;
  body?: string | null;
  color?: string | null;
  deleted: boolean;
}

export interface ProgressToSave {
  sessionToken: string;
  locator: string;
  percent: number;
  /** The last sequence the server gave. */
  expectedSequence: number;
}

/**
 * The app's one way to the platform's library and reader operations, each addressed to one user
 * in one shop. It holds the shared client and nothing else. Failures are `DigitalLibraryError`s,
 * whose texts callers never show; rows of the wrong shape fail the whole operation.
 */
export class DigitalLibraryRepository {
  constructor(readonly client: ApolloClient) {}

  private async query(text: string, variables: Variables): Promise<JsonMap> {
    let result: { data?: unknown; error?: unknown };
    try {
      result = await this.client.query({
        query: documentOf(text),
        variables,
        fetchPolicy: "network-only",
      });
    } catch (error) {
      throw failureOf(error);
    }
    if (result.error !== undefined) throw failureOf(result.error);
    return isJsonMap(result.data) ? result.data : {};
  }

  private async mutate(text: string, variables: Variables): Promise<JsonMap> {
    let result: { data?: unknown; error?: unknown };
    try {
      result = await this.client.mutate({ mutation: documentOf(text), variables });
    } catch (error) {
      throw failureOf(error);
    }
    if (result.error !== undefined) throw failureOf(result.error);
    return isJsonMap(result.data) ? result.data : {};
  }

  /**
   * The user's books in the server's order, fresh or, when loading fails, the last list that
   * loaded (raising the offline flag). Pages of 50 are asked for until one comes back shorter.
   */
  async library(siteId: number, userId: number): Promise<DigitalLibraryBook[]> {
    const rows = await OfflineInfo.instance.fresh(`book-library:${siteId}`, async () => {
      const all: unknown[] = [];
      for (let offset = 0; ; offset += libraryPageSize) {
        const data = await this.query(libraryQuery, {
          userId,
          siteId,
          limit: libraryPageSize,
          offset,
        });
        const page = listOf(data, "selfStoreDigitalBookLibrary");
        all.push(...page);
        if (page.length < libraryPageSize) break;
      }
      // A plain copy: it is stored as JSON.
      return JSON.parse(JSON.stringify(all)) as unknown[];
    });
    if (!Array.isArray(rows))
      throw new TypeError("DigitalLibraryRepository: the library is not a list");
    return rows.map((row) => DigitalLibraryBook.fromJson(row));
  }

  /** Unread notices; while the library is being served offline, a failure gives none. */
  async notices(siteId: number, userId: number): Promise<DigitalBuyerNotice[]> {
    let data: JsonMap;
    try {
      data = await this.query(noticesQuery, { userId, siteId, unreadOnly: true, limit: 30 });
    } catch (error) {
      if (OfflineInfo.instance.offline.value) return [];
      throw error;
    }
    return listOf(data, "selfStoreDigitalBuyerNotices").map((row) =>
      DigitalBuyerNotice.fromJson(row),
    );
  }

  async markNoticeRead(noticeId: number, siteId: number, userId: number): Promise<void> {
    await this.mutate(readNoticeMutation, { userId, siteId, noticeId });
  }

  async openSession(
    accessGrantId: number,
    siteId: number,
    userId: number,
  ): Promise<DigitalReaderSession> {
    const data = await this.mutate(openReaderMutation, {
      userId,
      siteId,
      input: { accessGrantId },
    });
    return DigitalReaderSession.fromJson(objectOf(data, "selfStoreDigitalReaderSessionOpen"));
  }

  /** Tells the server the session ended; its answer, whatever it is, is not looked at. */
  async closeSession(sessionToken: string, siteId: number, userId: number): Promise<void> {
    try {
      await this.client.mutate({
        mutation: documentOf(closeReaderMutation),
        variables: { userId, siteId, sessionToken },
        errorPolicy: "ignore",
      });
    } catch {
      // Nothing to do about a session that could not be closed: it runs out on the server.
    }
  }

  async contentTicket(
    sessionToken: string,
    siteId: number,
    userId: number,
  ): Promise<DigitalContentTicket> {
    const data = await this.mutate(readerTicketMutation, { userId, siteId, sessionToken });
    return DigitalContentTicket.fromJson(objectOf(data, "selfStoreDigitalReaderContentTicket"));
  }

  /** The server's reading place; null when none is stored yet. */
  async progress(
    accessGrantId: number,
    editionId: number,
    siteId: number,
    userId: number,
  ): Promise<DigitalReadingProgress | null> {
    const data = await this.query(progressQuery, { userId, siteId, accessGrantId, editionId });
    const value = data.selfStoreDigitalReadingProgress;
    return isJsonMap(value) ? DigitalReadingProgress.fromJson(value) : null;
  }

  /** Saves the reading place over the sequence last seen; gives the new sequence. */
  async saveProgress(progress: ProgressToSave, siteId: number, userId: number): Promise<number> {
    const data = await this.mutate(saveProgressMutation, {
      userId,
      siteId,
      input: {
        sessionToken: progress.sessionToken,
        locator: progress.locator,
        percent: progress.percent,
        expectedSequence: progress.expectedSequence,
        clientUpdatedAt: new Date(clock.now()).toISOString(),
      },
    });
    return requiredInt(
      objectOf(data, "selfStoreDigitalReadingProgressSave"),
      "sequence",
      "DigitalLibraryRepository",
    );
  }

  async annotations(
    accessGrantId: number,
    editionId: number,
    siteId: number,
    userId: number,
  ): Promise<DigitalReaderAnnotation[]> {
    const data = await this.query(annotationsQuery, { userId, siteId, accessGrantId, editionId });
    return listOf(data, "selfStoreDigitalReaderAnnotations").map((row) =>
      DigitalReaderAnnotation.fromJson(row),
    );
  }

  async saveAnnotation(
    mark: AnnotationToSave,
    siteId: number,
    userId: number,
  ): Promise<DigitalReaderAnnotation> {
    const data = await this.mutate(saveAnnotationMutation, {
      userId,
      siteId,
      input: {
        sessionToken: mark.sessionToken,
        clientId: mark.clientId,
        kind: mark.kind,
        locator: mark.locator,
        selectedText: mark.selectedText ?? null,
        body: mark.body ?? null,
        color: mark.color ?? null,
        deleted: mark.deleted,
      },
    });
    return DigitalReaderAnnotation.fromJson(objectOf(data, "selfStoreDigitalReaderAnnotationSave"));
  }

  /** A bookmark under the id its mark has on the phone, so the next merge knows it. */
  async addBookmark(
    sessionToken: string,
    clientId: string,
    locator: string,
    siteId: number,
    userId: number,
  ): Promise<void> {
    await this.mutate(saveAnnotationMutation, {
      userId,
      siteId,
      input: { sessionToken, clientId, kind: "bookmark", locator },
    });
  }
}
