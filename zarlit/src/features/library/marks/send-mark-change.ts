import type { DigitalLibraryRepository } from "../data/digital-library-repository";
import type { MarkChange } from "./mark-change";

/** Sends one change: a new bookmark as a bookmark, anything else as an annotation save. */
export async function sendMarkChange(
  repository: DigitalLibraryRepository,
  change: MarkChange,
  sessionToken: string,
  siteId: number,
  userId: number,
): Promise<void> {
  // A removed bookmark takes the other path, because the addBookmark call has no argument for a
  // deletion while saveAnnotation carries the flag. The stamp goes with neither call, and a
  // failure of either reaches the caller.
  if (change.kind === "bookmark" && !change.deleted) {
    await repository.addBookmark(sessionToken, change.clientId, change.locator, siteId, userId);
    return;
  }
  await repository.saveAnnotation(
    {
      sessionToken,
      clientId: change.clientId,
      kind: change.kind,
      locator: change.locator,
      selectedText: change.selectedText,
      body: change.body,
      color: change.color,
      deleted: change.deleted,
    },
    siteId,
    userId,
  );
}
