/*
 * Checks how page blocks are rendered, first one by one and then through the whole page view. The
 * block tests build their blocks directly and need no server answer. The page tests put a server
 * record in the shared page variable, open the view and wait for the content, the empty state or
 * the retry state. Both the shop host and that variable are renewed before each test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { KavroShop, PageBlock, Shop, type SitePage } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { PageBlockView } from "./page-block-view";
import { SitePageView } from "./site-page-view";

const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });
/**
 * What is known before loading: a slug and a title, with no text and no blocks. Content seen in
 * the page tests therefore comes from the scripted answer.
 */
const header = { slug: "about", title: "আমাদের কথা", text: "", blocks: [] } as SitePage;
let host: FakeShopHost;
let page: Record<string, unknown> | null;

beforeEach(() => {
  resetAppForTests();
  page = null;
  // The answer is built when a request comes in, so a test can set page after this line as long as
  // it does so before opening the view. Left at null, it plays a page that is gone.
  host = new FakeShopHost(scriptedServer(() => ({ data: { sitePageBySlug: page } })).client);
  KavroShop.init(host);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Found by their data attribute, since the markers are hidden from assistive technology and role
 * queries pass them over.
 */
const markers = () =>
  [...document.querySelectorAll('[data-block="marker"]')].map((m) => m.textContent);

describe("blocks", () => {
  test.each([
    ["Bengali", false, ["১.", "২.", "৩."]],
    ["English", true, ["1.", "2.", "3."]],
  ] as const)("an ordered list is numbered in %s digits", (_name, english, expected) => {
    // Has to be set before rendering, because the digits are chosen while the list renders. The
    // next test gets a new host, so the choice does not leak.
    host.isEnglish = english;
    render(<PageBlockView block={PageBlock.list(["এক", "দুই", "তিন"], true)} />);
    expect(markers()).toEqual(expected);
    expect(screen.getByText("তিন")).toBeTruthy();
  });

  test("an unordered list shows a bullet for each item", () => {
    render(<PageBlockView block={PageBlock.list(["এক", "দুই"])} />);
    expect(markers()).toEqual(["•", "•"]);
  });

  // Levels 2 and 3 are the two sides of the size limit. The heading is an h2 at any level, so the
  // size is the one thing that differs.
  test.each([
    [1, "21px"],
    [2, "21px"],
    [3, "18px"],
    [5, "18px"],
  ])("a header of level %i is %s", (level, size) => {
    render(<PageBlockView block={PageBlock.header("শিরোনাম", level)} />);
    const heading = screen.getByRole("heading", { name: "শিরোনাম" });
    expect(heading.style.fontSize).toBe(size);
    expect(heading.style.fontWeight).toBe("700");
  });

  test("a quote is italic grey, a delimiter a rule, a paragraph body text", () => {
    render(
      <>
        <PageBlockView block={PageBlock.quote("উক্তি")} />
        <PageBlockView block={PageBlock.delimiter()} />
        <PageBlockView block={PageBlock.paragraph("অনুচ্ছেদ")} />
      </>,
    );
    expect(screen.getByText("উক্তি").style.fontStyle).toBe("italic");
    expect(document.querySelector("hr")).not.toBeNull();
    expect(screen.getByText("অনুচ্ছেদ").style.fontSize).toBe("15.5px");
  });
});

describe("the page", () => {
  const open = async () => {
    mountAppPage(() => <SitePageView shop={shop} page={header} />);
    await act(async () => {});
  };

  test("the title with the shop under it, and the blocks in order", async () => {
    // The blocks travel as JSON text inside description, not as a nested object, and html is left
    // blank so that they are the one source of content.
    page = {
      title: "আমাদের কথা",
      slug: "about",
      html: "",
      description: JSON.stringify({
        blocks: [
          { type: "header", data: { text: "ডেলিভারি", level: 3 } },
          { type: "paragraph", data: { text: "দুই দিনে" } },
        ],
      }),
    };
    await open();
    // The title may be on the page more than once, and getByText would throw on a second match.
    expect(screen.getAllByText("আমাদের কথা").length).toBeGreaterThan(0);
    expect(screen.getByText("বইঘর")).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("heading", { name: "ডেলিভারি" })).toBeTruthy());
    const article = document.querySelector("article") as HTMLElement;
    // textContent joins the blocks with nothing between them, so this one comparison proves their
    // order and that the article holds no other text.
    expect(article.textContent).toBe("ডেলিভারিদুই দিনে");
  });

  test("HTML becomes plain text only: no element, attribute or address of it reaches the page", async () => {
    // With a blank description the content has to come from html. The sample mixes a script, an
    // image with a handler and a javascript: address with harmless words.
    page = {
      title: "x",
      slug: "about",
      description: "",
      html: '<p>নিরাপদ</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">লিংক</a>',
    };
    await open();
    await waitFor(() => expect(document.querySelector("article")).not.toBeNull());
    const article = document.querySelector("article") as HTMLElement;
    expect(article.textContent).toContain("নিরাপদ");
    // The words of the link stay although its element and address are gone.
    expect(article.textContent).toContain("লিংক");
    expect(article.querySelectorAll("script, img, a, [onerror], [href]").length).toBe(0);
  });

  test("neither blocks nor text: the empty state; a missing page: the retry state", async () => {
    // Two spaces of html count as no text, so this page exists but is empty.
    page = { title: "x", slug: "about", description: "", html: "  " };
    await open();
    await waitFor(() => expect(screen.getByText("এই পাতায় এখনো কিছু লেখা নেই")).toBeTruthy());
    // Takes the first view down within the test; otherwise both would be in the document when the
    // second is queried.
    cleanup();
    page = null;
    await open();
    await waitFor(() => expect(screen.getByText("পাতাটা আর নেই")).toBeTruthy());
    expect(screen.getByText("আবার চেষ্টা করুন")).toBeTruthy();
  });
});
