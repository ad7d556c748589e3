import { PageRoute, type ViewContext } from "toolkit";

// The cover maker and the cover prompt page open each other: both openers live here and hand
// each page the other's opener, so neither page imports the other. The pages' code (canvas,
// encoder, database) loads only when one is opened.

/** Pushes the cover maker; true when the page closed after a successful save. */
export async function pushCoverMaker(
  context: ViewContext,
  authorLine: string,
  productId: number,
  siteId: number,
  bookTitle: string,
  startAsset: string | undefined,
): Promise<boolean> {
  const { CoverMakerPage } = await import("./cover-maker-page");
  const answer = await context.navigator.push(
    new PageRoute<boolean>(
      () => (
        <CoverMakerPage
          siteId={siteId}
          productId={productId}
          title={bookTitle}
          authorLine={authorLine}
          startAsset={startAsset}
          openPrompt={(from) => pushCoverPrompt(from, authorLine, productId, siteId, bookTitle)}
        />
      ),
      { name: "cover-maker" },
    ),
  );
  return answer === true;
}

/** Pushes the cover prompt page; completes when it closes. */
export async function pushCoverPrompt(
  context: ViewContext,
  authorName: string,
  productId: number,
  siteId: number,
  bookTitle: string,
): Promise<void> {
  const { CoverPromptPage } = await import("./cover-prompt-page");
  await context.navigator.push(
    new PageRoute<void>(
      () => (
        <CoverPromptPage
          siteId={siteId}
          productId={productId}
          title={bookTitle}
          authorName={authorName}
          openMaker={(from, startAsset) =>
            pushCoverMaker(from, authorName, productId, siteId, bookTitle, startAsset)
          }
        />
      ),
      { name: "cover-prompt" },
    ),
  );
}
