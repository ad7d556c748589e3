import { KeyedSingleFlight, sl, ValueNotifier } from "toolkit";
import type { DigitalContentTicket } from "../data/digital-content-ticket";
import { DigitalLibraryRepository } from "../data/digital-library-repository";
import type { DigitalReaderSession } from "../data/digital-reader-session";
import { OfflineBookCache } from "./offline-book-cache";
import { OfflineBookMetadata } from "./offline-book-metadata";
import { downloadVerified } from "./verified-download";

/**
 * Which bought books have a copy on the phone, and saving and removing copies. The copies stay
 * at sign-out: they are per user, so another user never sees them.
 */
export class OfflineBooks {
  private static current: OfflineBooks | null = null;

  static get instance(): OfflineBooks {
    OfflineBooks.current ??= new OfflineBooks();
    return OfflineBooks.current;
  }

  /** A fresh object; for tests. */
  static resetForTests(): void {
    OfflineBooks.current = null;
  }

  /** The checked bytes of a ticket's file, measured against its session. */
  static downloadVerified(
    ticket: DigitalContentTicket,
    session: DigitalReaderSession,
  ): Promise<Uint8Array> {
    return downloadVerified(ticket, session);
  }

  readonly cache = new OfflineBookCache();
  /** Grant ids with a copy; every change is a new set. */
  readonly kept = new ValueNotifier<ReadonlySet<number>>(new Set());
  /** Grant ids whose copy is being saved. */
  readonly saving = new ValueNotifier<ReadonlySet<number>>(new Set());
  private readonly saves = new KeyedSingleFlight<number, void>();

  private constructor() {}

  /** `kept` becomes the given grants that have a copy; every other grant is dropped. */
  async refresh(grantIds: readonly number[], siteId: number, userId: number): Promise<void> {
    const found: number[] = [];
    for (const grantId of grantIds) {
      if ((await this.cache.readMetadata(grantId, siteId, userId)) !== null) found.push(grantId);
    }
    this.kept.value = new Set(found);
  }

  /**
   * Downloads, checks and keeps a copy through a reading session of its own, which is closed
   * whatever happens. A save of a grant already being saved is that same save: its caller gets
   * the real outcome, and the book is fetched once.
   */
  save(grantId: number, siteId: number, userId: number): Promise<void> {
    return this.saves.run(grantId, () => this.download(grantId, siteId, userId));
  }

  async remove(grantId: number, siteId: number, userId: number): Promise<void> {
    await this.cache.remove(grantId, siteId, userId);
    this.mark(grantId, false);
  }

  /** Tells the kept set about a copy the reader screen made or removed. */
  mark(grantId: number, kept: boolean): void {
    this.kept.value = changed(this.kept.value, grantId, kept);
  }

  private async download(grantId: number, siteId: number, userId: number): Promise<void> {
    this.saving.value = changed(this.saving.value, grantId, true);
    const repository = sl.get(DigitalLibraryRepository);
    let session: DigitalReaderSession | null = null;
    try {
      session = await repository.openSession(grantId, siteId, userId);
      const ticket = await repository.contentTicket(session.sessionToken, siteId, userId);
      const bytes = await OfflineBooks.downloadVerified(ticket, session);
      const metadata = new OfflineBookMetadata({
        userId,
        siteId,
        grantId,
        publicationId: session.publicationId,
        editionId: session.editionId,
        assetRevision: session.assetRevision,
        mimeType: session.mimeType,
        checksumSha256: session.checksumSha256,
      });
      await this.cache.save(bytes, metadata);
      this.mark(grantId, true);
    } finally {
      if (session !== null) {
        await repository.closeSession(session.sessionToken, siteId, userId).catch(() => {});
      }
      this.saving.value = changed(this.saving.value, grantId, false);
    }
  }
}

function changed(set: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}
