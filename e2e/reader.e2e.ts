import { readFileSync } from "node:fs";
import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAsCopyOf,
  standinControl,
  standinUrl,
  test,
} from "./fixtures";

// The reader against the stand-in, as a copy of seed user 2 (one per walk, each with its own
// place and marks on the server): the Bengali EPUB (grant 7001) the server
// has at the fifth block of its third chapter with a highlight in the second, and the PDF.
// The turn style is set the way the reader stores it.

test.use({ viewport: { width: 360, height: 740 } });

const epubTitle = "নীল পাহাড়ের রহস্য ১";
const pdfTitle = "ডিজিটাল জীবন";

/**
 * exact, so a tab whose name merely contains this one is not taken.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const library = (page: Page) => page.locator('[data-page="library"]');
/**
 * The last reader in a route container, for the moments when an old one is still leaving.
 */
const reader = (page: Page) => page.locator('[data-route-status] [data-page="reader"]').last();
/**
 * Matches by part of the cover's text, so a full title finds its cover even when the cover shows
 * more than the title.
 */
const cover = (page: Page, name: string) =>
  library(page).getByTestId("book-cover").filter({ hasText: name });
/** The lines of the page at rest. */
const shownText = (page: Page, text: string) =>
  reader(page).locator(".zarlit-epub-slice").filter({ hasText: text }).filter({ visible: true });

/**
 * Writes the setting straight to storage, in the form s:{"turn":"curl"}. It replaces the whole
 * stored value, so other reader settings kept there are lost. Call it while no book is open.
 */
async function useTurnStyle(page: Page, turn: "curl" | "slide" | "scroll"): Promise<void> {
  await page.evaluate((style) => {
    localStorage.setItem(
      "CapacitorStorage.zarlit.zarlit_reader_settings_v1",
      `s:${JSON.stringify({ turn: style })}`,
    );
  }, turn);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

/**
 * Ends transitions and font loading first; a late font would change the text's size and place
 * during the check.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/**
 * Finds the library tab by its Bengali name, so it works only before the switch to English. After
 * a step back the tests click the cover directly, as the library is already showing.
 */
async function openBook(page: Page, title: string): Promise<void> {
  await tab(page, "লাইব্রেরি").click();
  await expect(cover(page, title)).toBeVisible();
  await cover(page, title).click();
  await expect(reader(page)).toBeVisible();
}

/**
 * Taps at half height, at a fraction of the reader's width from 0 to 1. On a reader 360 wide that
 * starts at 0, 0.9 lands at x = 324. The tests use 0.9 for the next page, 0.1 for the previous one
 * and 0.5 for the chrome.
 */
async function tapAt(page: Page, fraction: number): Promise<void> {
  const box = await reader(page).boundingBox();
  // boundingBox gives null when the reader is not visible; the error says so before any arithmetic
  // on it.
  if (!box) throw new Error("no reader");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

async function drag(page: Page, from: number, to: number): Promise<void> {
  const box = await reader(page).boundingBox();
  if (!box) throw new Error("no reader");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight even moves let the reader follow a drag and not a jump. From 0.85 to 0.15 the first stop
  // is 0.7625 and the last is exactly 0.15. Moving right to left turns forward.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
  }
  await page.mouse.up();
}

/**
 * Counts from 0. A missing attribute also reads as 0, because Number(null) is 0, so callers first
 * wait until the book is shown.
 */
const pageIndex = async (page: Page) => Number(await reader(page).getAttribute("data-page-index"));

/**
 * The EPUB tests wait for this before they compare indexes, since a page's number depends on how
 * the text before it is laid out.
 */
async function wholeLayout(page: Page): Promise<void> {
  await expect(reader(page)).toHaveAttribute("data-layout", "whole");
}

/**
 * Read once when the tests load, relative to this module and not to the working directory, and
 * uploaded later from memory.
 */
const localEpub = readFileSync(new URL("../standin/books/130.epub", import.meta.url));

/**
 * After this call showChrome, menu and openBook no longer find their targets, as they look for
 * Bengali names.
 */
async function toEnglish(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
      "en",
    ),
  );
}

const topPill = (page: Page) => reader(page).locator('[data-reader="top-pill"]');

/** Shows the chrome by a tap in the middle when it is hidden. */
async function showChrome(page: Page): Promise<void> {
  const more = reader(page).getByRole("button", { name: "আরও" });
  // A middle tap toggles the chrome, so tapping while it is visible would hide it. isVisible
  // answers at once without waiting.
  if (await more.isVisible()) return;
  await tapAt(page, 0.5);
  await expect(more).toBeVisible();
}

async function menu(page: Page, entry: string): Promise<void> {
  // The button that opens the menu belongs to the chrome, so the chrome has to be up first.
  await showChrome(page);
  await reader(page).getByRole("button", { name: "আরও" }).click();
  await page.locator('[data-reader="menu"]').getByText(entry, { exact: true }).click();
}

/** Selects `length` characters of the first visible slice holding `text`, from its start. */
async function selectIn(page: Page, text: string, length: number): Promise<void> {
  await shownText(page, text)
    .first()
    .evaluate(
      (el, [needle, n]) => {
        // A selection needs a text node and an offset within it, so the walk visits the text nodes
        // under the slice and skips the elements around them.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // The text must lie within one text node; when markup splits it over two nodes neither
          // matches, and the walk ends in the error below.
          const at = node.textContent?.indexOf(needle as string) ?? -1;
          if (at < 0) continue;
          // Offsets count UTF-16 units, the same as a string's length in JavaScript. A word of
          // length 6 found at 3 is selected from 3 to 9. The end must not pass the end of the
          // node, or the browser throws.
          getSelection()?.setBaseAndExtent(node, at, node, at + (n as number));
          return;
        }
        throw new Error("text not found");
      },
      [text, length] as const,
    );
}

/** The user's marks the stand-in holds for the Bengali EPUB. */
async function serverMarks(
  who: Reading,
): Promise<{ clientId: string; kind: string; body: string | null }[]> {
  // Fetches the user's token, so the query below runs as that user.
  const user = await standinControl("users", { userId: who.userId });
  // Sent from the test process and not from the page, so the page's offline switch does not stop
  // it and the page's request events do not show it.
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${user.token as string}`,
    },
    body: JSON.stringify({
      query:
        "query($u:Int!,$g:Int!){selfStoreDigitalReaderAnnotations(userId:$u,siteId:1,accessGrantId:$g,editionId:1251){clientId kind body}}",
      variables: { u: who.userId, g: who.grant },
    }),
  });
  const body = (await res.json()) as { data: { selfStoreDigitalReaderAnnotations: never[] } };
  return body.data.selfStoreDigitalReaderAnnotations;
}

async function phoneMarks(
  page: Page,
  who: Reading,
): Promise<{ id: string; kind: string; text: string; color: string; note: string | null }[]> {
  // The key is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    // Stored values begin with "s:", which slice(2) drops before parsing: s:[] becomes []. A
    // missing key counts as no marks.
    return text ? JSON.parse(text.slice(2)) : [];
  }, `CapacitorStorage.zarlit.zarlit_reader_marks_${who.userId}_${who.grant}`);
}

/** The walk's copy of user 2 and its copy of the EPUB's grant 7001. */
interface Reading {
  userId: number;
  /**
   * The copy's own grant id. It differs per copy and is part of the storage keys and the server
   * query.
   */
  grant: number;
}

async function signedInReader(page: Page): Promise<Reading> {
  const copy = await signedInAsCopyOf(page, 2, "রিনা");
  // The copy maps the seed's ids to its own. Without a grant the storage keys below would name
  // nothing, so a missing one stops the test at once.
  const grant = copy.ids.access_grants?.["7001"];
  if (grant === undefined) throw new Error("the copy of user 2 has no grant 7001");
  return { userId: copy.userId, grant };
}

test.describe("reading as seed user 2", () => {
  test("the EPUB opens at the server's place; taps and drags turn; back and reopen land on the same page", async ({
    page,
  }) => {
    await signedInReader(page);
    await useTurnStyle(page, "curl");
    await openBook(page, epubTitle);
    await wholeLayout(page);
    // Words from the server's stored place: seeing them proves the book did not open at its
    // beginning.
    await expect(shownText(page, "একটা টর্চ")).toBeVisible();
    await shot(page, "epub-curl-bn");

    // Later steps count from here, because the index of the server's place depends on the layout.
    const start = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    await drag(page, 0.85, 0.15);
    await expect.poll(() => pageIndex(page)).toBe(start + 2);
    await tapAt(page, 0.1);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    // A tap in the middle only shows or hides the chrome.
    await tapAt(page, 0.5);
    // No page turn follows. A fixed wait on purpose: what is checked is that nothing happens in
    // that time.
    await page.waitForTimeout(400);
    // Read once and not polled. A poll would pass on its first look and miss a turn that came
    // late.
    expect(await pageIndex(page)).toBe(start + 1);
    const text = await reader(page)
      .locator(".zarlit-epub-slice")
      .filter({ visible: true })
      .first()
      .innerText();

    await page.goBack();
    await settled(page);
    // The old reader has to be gone, or the checks after reopening could read its attributes.
    await expect(reader(page)).toHaveCount(0);
    await cover(page, epubTitle).click();
    await wholeLayout(page);
    // Together with the text compared next, this shows that the place was kept: the same index and
    // the same words.
    expect(await pageIndex(page)).toBe(start + 1);
    await expect(
      reader(page).locator(".zarlit-epub-slice").filter({ visible: true }).first(),
    ).toHaveText(text);

    await page.evaluate(() =>
      (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
        "en",
      ),
    );
    await expect(reader(page).locator('[data-reader="page-footer"]').first()).toBeAttached();
    await shot(page, "epub-curl-en");
  });

  test("in slide style the server's highlight is painted on its page", async ({ page }) => {
    const who = await signedInReader(page);
    await useTurnStyle(page, "slide");
    // The phone's place, ahead of the server's: the start of the second chapter.
    await page.evaluate(
      (key) =>
        localStorage.setItem(key, `s:${JSON.stringify({ locator: "zrl:v1:1:1:0", percent: 99 })}`),
      `CapacitorStorage.zarlit.zarlit_reader_place_${who.userId}_${who.grant}`,
    );
    // Opened after the place is stored, so the reader starts from it and reaches the highlighted
    // chapter without any turns.
    await openBook(page, epubTitle);
    await wholeLayout(page);
    const line = shownText(page, "দূরের নীল পাহাড়টা");
    await expect(line).toBeVisible();
    const marked = line.locator("span").filter({ hasText: "দূরের" }).first();
    // The pattern stops after the three colour channels, so the test does not fix the highlight's
    // opacity.
    await expect(marked).toHaveCSS("background-color", /rgba\(247, 214, 74/);
    await shot(page, "epub-highlight-bn");
  });

  test("the PDF shows its pages in curl and in scroll style", async ({ page }) => {
    await signedInReader(page);
    await useTurnStyle(page, "curl");
    await openBook(page, pdfTitle);
    await expect(reader(page)).toHaveAttribute("data-format", "pdf");
    // A visible canvas means that a PDF page is on screen; the index is read after that.
    await expect(reader(page).locator("canvas").filter({ visible: true }).first()).toBeVisible();
    const start = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    await shot(page, "pdf-curl-bn");
    await page.goBack();
    await settled(page);

    // Changed while the reader is closed, so the next opening picks up the new style.
    await useTurnStyle(page, "scroll");
    await cover(page, pdfTitle).click();
    await expect(reader(page)).toHaveAttribute("data-format", "pdf");
    await expect(reader(page).locator("canvas").filter({ visible: true }).first()).toBeVisible();
    // The page reached in curl style is also the opening page in scroll style: the kept place does
    // not depend on how pages turn.
    expect(await pageIndex(page)).toBe(start + 1);
    await page.mouse.wheel(0, 1400);
    // One wheel movement may pass more than one page, so the check is for a larger index and not
    // an exact one.
    await expect.poll(() => pageIndex(page)).toBeGreaterThan(start + 1);
    await shot(page, "pdf-scroll-bn");
  });

  test("kept offline from the library, the EPUB opens with the network off and sends nothing", async ({
    page,
    context,
  }) => {
    await signedInReader(page);
    await useTurnStyle(page, "slide");
    await tab(page, "লাইব্রেরি").click();
    const book = cover(page, epubTitle);
    await expect(book).toBeVisible();
    const box = await book.boundingBox();
    if (!box) throw new Error("no cover");
    // A long press on the cover opens its menu, so the mouse goes down here and is released only
    // after the dialog is up. A quick click would open the book.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // Held until the menu shows, as a finger is.
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.mouse.up();
    await page.getByRole("dialog").getByText("অফলাইনে রাখুন").click();
    // The label gains its offline note when the book is stored. Waiting for it keeps the network
    // from being cut during the download.
    await expect(book).toHaveAttribute("aria-label", `${epubTitle}, অফলাইনে আছে`);

    await context.setOffline(true);
    await cover(page, epubTitle).click();
    await expect(reader(page)).toBeVisible();
    await wholeLayout(page);
    // Recording starts after the book is open, so the list covers the page turn and the way back
    // to the library.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") sent.push(request.postData() ?? "");
    });
    await tapAt(page, 0.9);
    // Offline, the page turn sends nothing. A fixed wait on purpose: what is checked is that
    // nothing happens in that time.
    await page.waitForTimeout(1200);
    await page.goBack();
    await settled(page);
    // Looks at POST bodies that mention the reader; other requests the app makes are not judged
    // here.
    expect(sent.filter((body) => body.includes("Reader"))).toEqual([]);
    await context.setOffline(false);
  });
  test("the whole path: panels, a highlight and a note kept by the server, search, offline, the PDF's contents and a local EPUB", async ({
    page,
    context,
  }) => {
    // Longer than the default: a whole book laid out, panels, search, offline and a PDF; 44.9 s
    // measured beside other runs (load 30–40).
    test.setTimeout(120_000);
    const who = await signedInReader(page);
    await useTurnStyle(page, "curl");
    await openBook(page, epubTitle);
    await wholeLayout(page);
    const start = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    await drag(page, 0.85, 0.15);
    await expect.poll(() => pageIndex(page)).toBe(start + 2);
    await showChrome(page);
    await shot(page, "chrome-bn");

    // Larger text and another font keep the passage on screen.
    const first = await reader(page)
      .locator(".zarlit-epub-slice")
      .filter({ visible: true })
      .first()
      .innerText();
    // Eight units are enough to recognise the passage. A short piece is more likely to stay within
    // one slice when larger text moves the line breaks.
    const passage = first.trim().slice(0, 8);
    await menu(page, "থিম ও সেটিংস");
    const panel = page.locator('[data-reader="panel"]');
    await expect(panel).toBeVisible();
    await shot(page, "themes-bn");
    await panel.getByRole("button", { name: "লেখা বড়" }).click();
    await panel.getByRole("button", { name: "নিজের মতো করুন" }).click();
    await expect(panel.getByText("থিম সাজান")).toBeVisible();
    await panel.getByText("ফন্ট", { exact: true }).click();
    // More than one panel can be open at this point, and the last one is the list of fonts on top.
    await page.locator('[data-reader="panel"]').last().getByText("নোটো সান্স বাংলা").click();
    await shot(page, "customise-bn");
    await page.getByRole("button", { name: "ঠিক আছে" }).click();
    await settled(page);
    // New type means a new layout, so the old index no longer applies. The test therefore looks
    // for the passage's words and not for the page number.
    await wholeLayout(page);
    await expect(shownText(page, passage).first()).toBeVisible();

    // A search opens its hit; there a highlight and a note are made.
    await menu(page, "বইয়ে খুঁজুন");
    const lamp = "প্রদীপ";
    await page.locator('[data-reader="panel"] input').fill(lamp);
    // Narrowed by the searched word, so the panel's other buttons are not taken for results.
    const hits = page
      .locator('[data-reader="panel"]')
      .getByRole("button")
      .filter({ hasText: lamp });
    await expect(hits.first()).toBeVisible();
    await shot(page, "search-bn");
    await hits.first().click();
    await settled(page);
    // Kept for the check after reopening; the type settings do not change in between, so the index
    // stays comparable.
    const found = await pageIndex(page);
    await expect(shownText(page, lamp).first()).toBeVisible();
    const marked = lamp;
    const painted = () =>
      shownText(page, marked).locator("span").filter({ hasText: marked }).first();
    await selectIn(page, marked, marked.length);
    const bar = page.locator('[data-reader="selection-bar"]');
    await expect(bar).toBeVisible();
    await shot(page, "selection-bar-bn");
    // The second of the highlight buttons; the stored colour checked below is green.
    await bar.getByRole("button", { name: "হাইলাইট" }).nth(1).click();
    await expect(bar).toHaveCount(0);
    // The search's flash lies over the new highlight until the page changes.
    const mine = async () => (await phoneMarks(page, who)).find((m) => m.text === marked);
    await expect.poll(async () => (await mine())?.color).toBe("green");
    // Selecting the same word again attaches the note to the highlight just made: the note is then
    // found on the mark with that text.
    await selectIn(page, marked, marked.length);
    await bar.getByRole("button", { name: "নোট" }).click();
    await page.getByRole("textbox", { name: "আপনার ভাবনা লিখুন" }).fill("পরে আবার পড়ব");
    await page.getByRole("button", { name: "সংরক্ষণ" }).click();
    await expect(topPill(page)).toHaveText("নোট রাখা হয়েছে");
    await expect.poll(async () => (await mine())?.note).toBe("পরে আবার পড়ব");
    const mark = await mine();
    // The phone stores the note first and the server receives it later, hence a poll of its own.
    // Both sides share the mark's id, and the server now lists it as a note.
    await expect
      .poll(async () => (await serverMarks(who)).find((m) => m.clientId === mark?.id))
      .toMatchObject({ kind: "note", body: "পরে আবার পড়ব" });

    await page.goBack();
    await settled(page);
    await cover(page, epubTitle).click();
    await wholeLayout(page);
    expect(await pageIndex(page)).toBe(found);
    // Read after reopening, when the search's flash no longer covers the word. As with the yellow
    // one, the opacity is left open.
    await expect(painted()).toHaveCSS("background-color", /rgba\(143, 209, 138/);

    // Kept offline from the menu, then read without network.
    await menu(page, "অফলাইনে রাখুন");
    // The pill reports that storing has finished; the network must not go before that.
    await expect(topPill(page)).toHaveText("অফলাইনে রাখা হয়েছে");
    await page.goBack();
    await settled(page);
    await context.setOffline(true);
    await cover(page, epubTitle).click();
    await expect(topPill(page)).toHaveText("অফলাইনে পড়ছেন");
    await wholeLayout(page);
    await page.goBack();
    await settled(page);
    // Back online before the PDF opens, since only the EPUB was kept offline in this test.
    await context.setOffline(false);

    // The PDF: pages turn, its contents open on the page grid.
    await openBook(page, pdfTitle);
    await expect(reader(page).locator("canvas").filter({ visible: true }).first()).toBeVisible();
    const pdfStart = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(pdfStart + 1);
    await menu(page, "সূচিপত্র");
    await expect(page.locator('[data-reader="page-grid"]')).toBeVisible();
    await expect(page.locator('[data-reader="page-grid"] canvas').first()).toBeVisible();
    await shot(page, "pdf-contents-bn");
    await page
      .locator('[data-reader="page-grid"]')
      .getByRole("button", { name: "পাতা ১", exact: true })
      .click();
    await settled(page);
    // The grid's labels count from 1 and the index from 0, so page ১ is index 0.
    await expect.poll(() => pageIndex(page)).toBe(0);
    await showChrome(page);
    // The pill in the chrome opens the strip of thumbnails, so the chrome is brought up first.
    await reader(page).locator('[data-reader="page-pill"]').getByRole("button").click();
    await expect(reader(page).locator('[data-reader="thumb-strip"] canvas').first()).toBeVisible();
    await shot(page, "pdf-scrubber-bn");
    await toEnglish(page);
    await expect(reader(page).getByRole("button", { name: "More" })).toBeVisible();
    await shot(page, "pdf-chrome-en");
    await reader(page).getByRole("button", { name: "More" }).click();
    await expect(page.locator('[data-reader="menu"]').getByText("Search Book")).toBeVisible();
    await shot(page, "menu-en");
    // Closes the menu before the step back that leaves the reader.
    await page.keyboard.press("Escape");
    await settled(page);
    await page.goBack();
    await settled(page);

    // A local EPUB added on the shelf reads like a bought one.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the file chooser began before this click; started afterwards it could miss the
    // event.
    await library(page).getByRole("button", { name: "Add PDF" }).click();
    // The file is handed over from memory under a made-up name; the name and type given here are
    // what the app sees.
    await (await chooser).setFiles({
      name: "Hill_Story.epub",
      mimeType: "application/epub+zip",
      buffer: localEpub,
    });
    // The button speaks of PDF, but the reader must recognise the file as an EPUB.
    await expect(reader(page)).toHaveAttribute("data-format", "epub");
    await wholeLayout(page);
    // On a loaded machine a click can last longer than a tap; it is tried again until it turns.
    await expect(async () => {
      // A repeated attempt may turn one page more, so any index above 0 counts as success.
      await tapAt(page, 0.9);
      expect(await pageIndex(page)).toBeGreaterThan(0);
    }).toPass();
    // A direct tap, because showChrome looks for the Bengali button name and the app is now in
    // English.
    await tapAt(page, 0.5);
    await expect(reader(page).getByRole("button", { name: "More" })).toBeVisible();
    await shot(page, "local-epub-en");
  });
});
