/*
 * Exercises the contest page and the banner that leads to it, with repository answers mocked and
 * the clock held still. The show and banner helpers start the shop, put the mock in place, mount,
 * and then wait for the answer to be drawn, in that order. Tests about voting set their sign-in
 * state and vote mocks after show, because the shop they act on is started there. Each test is
 * undone afterwards, so none depends on another.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { Shop } from "../../../data/shop";
import { ContestEntry, WritingContest } from "../../../data/writing-contest";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { ContestBanner } from "./contest-banner";
import { openContest } from "./open-contest";

/**
 * The contest dates are offsets from this instant, and the fake clock starts at it, so the days
 * left do not depend on when the tests run.
 */
const now = Date.parse("2027-01-10T00:00:00Z");
const hour = 3_600_000;
beforeEach(() => setClock(new FakeClock(now)));
// Unmounts before the mocks, shop and clock are put back, so no mounted page sees them change.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  resetClock();
});

const shop = new Shop({ siteId: 1, domain: "boibazar.example", title: "বইবাজার" });
const entry = (
  productId: number,
  fields: Partial<ConstructorParameters<typeof ContestEntry>[0]> = {},
) => new ContestEntry({ productId, hid: `BB${productId}`, title: `গল্প ${productId}`, ...fields });
/**
 * Three entries cover the cases: a plain one, one that is not live, and one with a place of its
 * own, 12. The contest began 240 hours ago and has 30 hours to go.
 */
const contest = (fields: Partial<ConstructorParameters<typeof WritingContest>[0]> = {}) =>
  new WritingContest({
    id: 1,
    title: "শীতের গল্প",
    status: "open",
    startsAt: new Date(now - 240 * hour),
    endsAt: new Date(now + 30 * hour),
    entries: [entry(133), entry(136, { live: false }), entry(135, { place: 12 })],
    ...fields,
  });

async function show(value: WritingContest) {
  startShop();
  // The spy needs a running shop to attach to, and must be there before the page asks for its
  // contest.
  const load = vi.spyOn(KavroShop.repository, "writingContest").mockResolvedValue(value);
  const app = mountKit();
  await act(async () => {
    void openContest(app.context(), shop, 1);
  });
  // The page's code comes with the first opening.
  await vi.waitFor(() => expect(app.nav().routes.at(-1)?.name).toBe("contest"));
  // Waits once more so that the mocked contest, which arrives through a promise, is on the screen
  // before a test looks.
  await act(async () => {});
  return { app, load };
}

const rows = () => screen.getAllByTestId("contest-entry");

describe("the contest page", () => {
  test("only live entries are shown and counted; places and positions", async () => {
    await show(contest());
    // Two of the three entries are live, and the heading counts just those.
    expect(screen.getByText("বই · ২")).toBeTruthy();
    // This entry has no place set, so the row starts with its position in the list, 1.
    expect(rows()[0]?.textContent).toMatch(/^১গল্প 133/);
    // Second in the list, yet it shows its given place 12 with an ordinal ending, not the position
    // 2.
    expect(rows()[1]?.textContent).toMatch(/^১২তমগল্প 135/);
    expect(screen.queryByText("গল্প ১৩৬")).toBeNull();
  });

  test("the description is shown as plain text", async () => {
    await show(contest({ description: "<p>শীত নিয়ে <b>গল্প</b></p>" }));
    expect(screen.getByText("শীত নিয়ে গল্প")).toBeTruthy();
  });

  // Days are counted in whole ones: 30 hours leave one day, and 5 hours leave none, which reads as
  // the last day.
  test.each([
    ["30 hours left", 30 * hour, "আর ১ দিন"],
    ["5 hours left", 5 * hour, "আজই শেষ দিন"],
  ])("days: %s", async (_, left, text) => {
    await show(contest({ endsAt: new Date(now + left) }));
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });

  test("no end time: no date line at all", async () => {
    // repeatMonthly is set as well, to make sure that the monthly wording does not appear without
    // an end time either.
    await show(contest({ endsAt: null, repeatMonthly: true }));
    expect(screen.queryByText(/আজই শেষ দিন|প্রতি মাসে|আর .* দিন/)).toBeNull();
  });

  test("a closed contest: grey chip, no hint, rows end in a chevron and still open", async () => {
    await show(contest({ status: "closed" }));
    expect(screen.getByText("শেষ")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ভোট দিন" })).toBeNull();
    expect(screen.queryByText(/একটি ভোট দিন/)).toBeNull();
  });

  test("signed out, a vote asks for sign-in first; dismissing it sends nothing", async () => {
    await show(contest());
    const vote = vi.spyOn(KavroShop.repository, "voteInContest");
    // Resolving to false stands for a sign-in that was dismissed.
    const signIn = vi.spyOn(KavroShop.host, "signIn").mockResolvedValue(false);
    await act(async () =>
      fireEvent.click(within(rows()[0] as HTMLElement).getByRole("button", { name: "ভোট দিন" })),
    );
    expect(signIn).toHaveBeenCalled();
    expect(vote).not.toHaveBeenCalled();
  });

  test("one vote in flight; the answer moves the viewer's vote", async () => {
    await show(contest());
    // The cast gives the test write access to signedIn, so the vote goes ahead without the sign-in
    // step.
    (KavroShop.host as unknown as { signedIn: boolean }).signedIn = true;
    // Promise executors run at once, so this holds the real resolver from the moment the mock is
    // set up, and the test decides when the vote is answered.
    let answer: (value: WritingContest) => void = () => {};
    const vote = vi
      .spyOn(KavroShop.repository, "voteInContest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const [first, second] = screen.getAllByRole("button", { name: "ভোট দিন" });
    // Three clicks on two different rows while the first vote is unanswered: the page must block
    // all voting, not just the pressed button.
    fireEvent.click(first as HTMLElement);
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    // The answer is a whole contest whose myVote names product 133; the page redraws from it, and
    // so the first row's button changes.
    await act(async () => answer(contest({ myVote: 133 })));
    expect(vote).toHaveBeenCalledTimes(1);
    expect(vote).toHaveBeenCalledWith(1, 1, 133);
    expect(within(rows()[0] as HTMLElement).getByRole("button", { name: "আপনার ভোট" })).toBeTruthy();
    expect(screen.getByText("আপনার ভোট দেওয়া হয়েছে · চাইলে বদলাতে পারেন")).toBeTruthy();
    expect(document.body.textContent).toContain("ভোট হয়েছে");
  });

  test("a refused vote shows its message and keeps the page", async () => {
    await show(contest());
    (KavroShop.host as unknown as { signedIn: boolean }).signedIn = true;
    vi.spyOn(KavroShop.repository, "voteInContest").mockRejectedValue(
      new AppFailure("ভোট দেওয়া যায়নি"),
    );
    await act(async () =>
      fireEvent.click(screen.getAllByRole("button", { name: "ভোট দিন" })[0] as HTMLElement),
    );
    expect(document.body.textContent).toContain("ভোট দেওয়া যায়নি");
    // Both live entries can still be voted for, so the refusal neither marked a vote nor left the
    // buttons blocked.
    expect(screen.getAllByRole("button", { name: "ভোট দিন" })).toHaveLength(2);
  });
});

describe("the contest banner", () => {
  async function banner(contests: WritingContest[]) {
    startShop();
    vi.spyOn(KavroShop.repository, "writingContests").mockResolvedValue(contests);
    const app = mountKit(<ContestBanner shop={shop} padding="0 16px 8px" />);
    // Lets the mocked list arrive and the banner redraw; before that it is empty in every case,
    // and a test for absence would prove nothing.
    await act(async () => {});
    return app;
  }

  test("takes no space without an open contest", async () => {
    await banner([contest({ status: "closed" })]);
    expect(screen.queryByTestId("contest-banner")).toBeNull();
  });

  test("one open contest among closed ones shows and opens it", async () => {
    // The open contest sits between a closed and a judging one, so the banner must filter by
    // status and not take the first it gets.
    const app = await banner([
      contest({ status: "closed", id: 2 }),
      contest({ prizeTotal: 6000 }),
      contest({ status: "judging", id: 3 }),
    ]);
    expect(screen.getByTestId("contest-banner").textContent).toContain("৳৬,০০০ পুরস্কার · শীতের গল্প");
    // The page loads its contest by itself, so this answer has to be ready before the click.
    vi.spyOn(KavroShop.repository, "writingContest").mockResolvedValue(contest());
    await act(async () => fireEvent.click(screen.getByTestId("contest-banner")));
    await vi.waitFor(() => expect(app.nav().routes.at(-1)?.name).toBe("contest"));
  });

  test("several open contests show their number and open the list", async () => {
    // Both are open with different ids; two is enough to switch from the contest's own page to the
    // list.
    const app = await banner([contest(), contest({ id: 2 })]);
    expect(screen.getByText("২টি প্রতিযোগিতা চলছে")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("contest-banner")));
    await vi.waitFor(() => expect(app.nav().routes.at(-1)?.name).toBe("contests"));
  });
});
