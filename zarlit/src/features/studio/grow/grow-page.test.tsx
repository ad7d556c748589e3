/*
 * Mounts the grow page against a scripted shop server and checks what the author sees, shares and
 * sends. Each test hands `open` only the answers it cares about; `serve` fills in the rest, and
 * `open` returns the page's root element once its lists were asked for and drawn. Assertions then
 * read that element, the fake device's list of shares or the server's recorded requests. `shop` is
 * made anew before each test, so `serve` can only be called from inside one.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../../testing/mount-app-page";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { openGrow } from "../open-grow";

let shop: ScriptedShop;
const theShop = Shop.fromJson({ siteId: 1, domain: "boibazar.example", title: "বইবাজার" });

/**
 * Each field stands for the payload of one operation. A field left out gets the default in
 * `serve`, and `invites: null` means the same as leaving it out.
 */
interface Answers {
  studio?: Record<string, unknown>;
  books?: unknown[];
  milestones?: unknown[];
  invites?: Record<string, unknown> | null;
}

const author = { id: 4, title: "রাশেদ করিম", handle: "rashed", tagline: "রহস্য", avatar: "a.png" };

/**
 * A given answer replaces the default whole and is not merged with it: `studio: { author }`
 * therefore has no link code at all, which the test of a tap without a code relies on.
 */
function serve(answers: Answers) {
  shop.server.answer((r) => {
    switch (r.operationName) {
      case "ZarlitAuthorStudio":
        return { data: { selfStoreAuthorStudio: answers.studio ?? { author, linkCode: "R4K" } } };
      case "ZarlitAuthorBooks":
        return { data: { selfStoreAuthorBooks: answers.books ?? [] } };
      case "ShopfrontAuthorMilestones":
        return { data: { selfStoreAuthorMilestones: answers.milestones ?? [] } };
      case "ZarlitAuthorInvites":
        return { data: { selfStoreAuthorInvites: answers.invites ?? null } };
      // The handle comes back just as it was sent, so the message after saving shows what the page
      // made of the typed text.
      case "ZarlitAuthorHandle":
        return { data: { selfStoreAuthorHandleSet: r.variables.handle } };
      default:
        return { data: {} };
    }
  });
}

beforeEach(() => {
  resetAppForTests();
  shop = signedInScriptedShop();
  // Failed steps of the page are logged with console.warn; the mock keeps them out of the test
  // output until `restoreAllMocks` puts the real one back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so that no rendered component is left standing when the shop's global
  // state is reset.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets waiting promise callbacks run and applies the state updates they
 * cause. One call does not carry a longer chain of promises to its end, so callers repeat it.
 */
const settle = () => act(async () => {});

async function open(answers: Answers) {
  serve(answers);
  const app = mountAppPage(() => null);
  act(() => {
    // The promise is not awaited; the wait for the page's root element below tells when the page
    // is there.
    void openGrow(app.context(), theShop);
  });
  // The page is a chunk of its own: it comes after a few turns.
  await vi.waitFor(() => expect(document.querySelector('[data-page="grow"]')).not.toBeNull(), {
    timeout: 15_000,
  });
  // The page's lists are asked for when it is made (the milestones through code of their own):
  // once every one is asked, a few turns draw the answers.
  await vi.waitFor(() =>
    expect(shop.server.requests.map((r) => r.operationName)).toEqual(
      expect.arrayContaining([
        "ZarlitAuthorStudio",
        "ZarlitAuthorBooks",
        "ShopfrontAuthorMilestones",
      ]),
    ),
  );
  // The invites query is not among those awaited above: its card mounts only once the studio is
  // drawn, so these turns also have to carry that request and its answer.
  for (let k = 0; k < 4; k++) await settle();
  return document.querySelector('[data-page="grow"]') as HTMLElement;
}

/**
 * Only the first writer has no bonus end. `writers(12)` gives লেখক 0 to লেখক 11 with ids 100 to
 * 111, enough to pass the card's limit of ten rows.
 */
const writers = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    authorId: 100 + k,
    title: `লেখক ${k}`,
    books: 2,
    earned: 10,
    bonusUntil: k === 0 ? null : "2027-03-01T10:00:00Z",
  }));

describe("the grow page", () => {
  test("without a profile only the title and the message show, books and milestones or not", async () => {
    // Books and a reached milestone are given on purpose: the missing author must win over both,
    // since the page returns before it looks at either list.
    const page = await open({
      studio: { author: null },
      books: [{ productId: 1, title: "বই", copiesSold: 3 }],
      milestones: [{ kind: "readers", target: 10, current: 12, achieved: true }],
    });
    expect(within(page).getByText("আগে লেখক স্টুডিওতে প্রোফাইল বানান")).toBeTruthy();
    expect(within(page).getByText("পাঠক বাড়ান")).toBeTruthy();
    expect(within(page).queryByText("আপনার নিজের লিংক")).toBeNull();
    expect(within(page).queryByRole("button", { name: "আমার পাতা শেয়ার করুন" })).toBeNull();
  });

  test("no copies, no handle, no books, every milestone reached, no invite bonus", async () => {
    // Each value here empties one part: no handle leaves "…" after the @, the only milestone is
    // reached so no next steps remain, and a bonus of 0 hides the invite card although three
    // writers are listed.
    const page = await open({
      studio: { author: { id: 4, title: "রাশেদ" }, linkCopies: 0, linkCode: "R4K" },
      milestones: [{ kind: "readers", target: 10, current: 12, achieved: true }],
      invites: { bonusPct: 0, invited: writers(3) },
    });
    expect(page.querySelector('[data-testid="grow-copies"]')).toBeNull();
    expect(within(page).getByRole("button", { name: "ছোট লিংক: @… · বদলান" })).toBeTruthy();
    expect(page.querySelector('[data-testid="grow-books"]')).toBeNull();
    expect(page.querySelector('[data-testid="milestones-achieved"]')).not.toBeNull();
    expect(page.querySelector('[data-testid="milestones-next"]')).toBeNull();
    expect(page.querySelector('[data-testid="invite-card"]')).toBeNull();
  });

  test("one copy shows its line; none reached shows only the next steps; books list with their sales", async () => {
    const page = await open({
      studio: { author, linkCopies: 1, linkCode: "R4K" },
      books: [
        { productId: 1, title: "নীল পাহাড়", copiesSold: 12 },
        { productId: 2, title: "পাহাড়ের রাত", copiesSold: 0 },
      ],
      milestones: [{ kind: "followers", target: 50, current: 20, achieved: false }],
    });
    expect(page.querySelector('[data-testid="grow-copies"]')?.textContent).toBe(
      "এ পর্যন্ত ১ কপি আপনার লিংকে",
    );
    expect(page.querySelector('[data-testid="milestones-achieved"]')).toBeNull();
    // The distance is target less current: 50 − 20 = 30.
    expect(page.querySelector('[data-testid="milestones-next"]')?.textContent).toContain("আর ৩০");
    const books = page.querySelector('[data-testid="grow-books"]') as HTMLElement;
    expect(books.textContent).toContain("১২ কপি বিক্রি");
    // Each book has its own share button, the one with no sales included.
    expect(within(books).getAllByRole("button", { name: "লিংক শেয়ার" })).toHaveLength(2);
  });

  // The launch slug decides the link: with one it leads to the book's landing page, with null it
  // falls back to the author's page. Both carry the link code as `ref`.
  test.each([
    [
      "a waiting milestone with its launch",
      "book-BB81956",
      "https://boibazar.example/landing/book-BB81956/?ref=R4K",
    ],
    ["a waiting milestone without one", null, "https://boibazar.example/@rashed/?ref=R4K"],
  ])("%s shares its link with the badge's text", async (_name, launchSlug, link) => {
    const page = await open({
      milestones: [{ kind: "waiting", target: 25, current: 31, achieved: true, launchSlug }],
    });
    // The name is matched from its start only, because the tile's label can go on after the title.
    fireEvent.click(within(page).getByRole("button", { name: /^২৫ জন অপেক্ষা করছে/ }));
    for (let k = 0; k < 4; k++) await settle();
    // No canvas here: the picture fails and the text goes alone.
    expect(fakeDevice().share.shared.at(-1)).toEqual({ text: `২৫ জন অপেক্ষা করছে 🎉\n${link}` });
  });

  test("without a link code a badge tap shares nothing", async () => {
    const page = await open({
      studio: { author },
      milestones: [{ kind: "readers", target: 10, current: 12, achieved: true }],
    });
    fireEvent.click(within(page).getByRole("button", { name: /^১০ পাঠক/ }));
    for (let k = 0; k < 3; k++) await settle();
    expect(fakeDevice().share.shared).toEqual([]);
  });

  test("the invite card: 12 writers say ১২ জন and list 10; one without an end shows only books", async () => {
    const page = await open({
      invites: {
        path: "/author/start?invite=author-17",
        bonusPct: 5,
        bonusDays: 90,
        earned: 120,
        invited: writers(12),
      },
    });
    const card = page.querySelector('[data-testid="invite-card"]') as HTMLElement;
    // The count covers all twelve writers, though fewer are listed. The ৳১২০ is the answer's own
    // `earned`, not a sum over the rows.
    expect(card.textContent).toContain("১২ জন এসেছেন · আয় ৳১২০");
    // `\d` matches ASCII digits only, which fits here: the titles come from the server and are
    // shown unchanged, unlike the numbers the card formats itself.
    expect(within(card).getAllByText(/^লেখক \d+$/)).toHaveLength(10);
    expect(within(card).getByText("লেখক 0").parentElement?.textContent).toBe("লেখক 0২টি বই");
    // The date's wording is left open; what counts is that an end follows the book count.
    expect(within(card).getByText("লেখক 1").parentElement?.textContent).toMatch(
      /^লেখক 1২টি বই · .+ পর্যন্ত$/,
    );
  });

  test("the handle: @Boi.Poka goes as boi.poka; a lone @ sends nothing", async () => {
    const page = await open({});
    const change = async (answer: string) => {
      fireEvent.click(within(page).getByRole("button", { name: /^ছোট লিংক: @rashed/ }));
      await settle();
      const field = screen.getByLabelText("@ এর পরের নাম (ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা .)");
      fireEvent.change(field, { target: { value: answer } });
      fireEvent.click(screen.getByRole("button", { name: "রাখুন" }));
      for (let k = 0; k < 4; k++) await settle();
    };
    await change("@Boi.Poka");
    expect(screen.getByRole("status").textContent).toContain("লিংক এখন boibazar.example/@boi.poka");
    await change("@");
    // Both changes have run by now, so a single entry proves that the lone "@", which becomes an
    // empty handle, never reached the server.
    const sent = shop.server.requests.filter((r) => r.operationName === "ZarlitAuthorHandle");
    expect(sent.map((r) => r.variables.handle)).toEqual(["boi.poka"]);
  });
});
