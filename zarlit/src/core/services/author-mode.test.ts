/*
 * Checks how AuthorMode combines the values remembered on the phone with the studio's answer for
 * whoever is signed in to Session. Tests install a studio function, sign a user in and call load
 * with a site id, then read the three flags and the keys written to the fake preferences. Studio
 * promises held open, rejected or never settled show what stands before an answer and what becomes
 * of a late one. Session and AuthorMode are shared objects, so state is reset around each test.
 */
import { fakeDevice } from "device/testing";
import { Shop } from "kavro_shop";
import { deferred } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AuthorMode } from "./author-mode";
import { Session } from "./session";

const mode = AuthorMode.instance;
/**
 * The order is author, reader layout chosen, author layout shown. The third is the first without
 * the second, so an author who chose the reader's tabs gives [true, true, false].
 */
const state = () => [mode.isAuthor, mode.readerLayout, mode.authorLayout];
let told: number;
const count = () => {
  told += 1;
};

/** A studio that knows the given users as authors in every shop. */
const studioOf = (...authors: number[]) =>
  vi.fn(async (_siteId: number) => ({
    author: authors.includes(Session.instance.userId ?? 0) ? { id: 1 } : null,
  }));

beforeEach(() => {
  resetAppForTests();
  told = 0;
  mode.addListener(count);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  mode.removeListener(count);
  resetAppForTests();
  vi.restoreAllMocks();
});

describe("loading", () => {
  test("first start: the reader's layout until the studio answers, then the author's, stored", async () => {
    await Session.instance.signIn("tok", "ref", 42, "", "");
    const answer = deferred<{ author: object | null }>();
    mode.useStudio(() => answer.promise);
    const loading = mode.load(7);
    await vi.waitFor(() => expect(mode.userId).toBe(42));
    expect(state()).toEqual([false, false, false]);
    answer.resolve({ author: { id: 4 } });
    await loading;
    expect(state()).toEqual([true, false, true]);
    expect(await fakeDevice().preferences.getBool("zarlit_author_42_7")).toBe(true);
  });

  test("second start: the stored author layout shows at once, before any answer", async () => {
    await fakeDevice().preferences.setBool("zarlit_author_42_7", true);
    await Session.instance.signIn("tok", "ref", 42, "", "");
    // This promise never settles, so load cannot be awaited, and a true authorLayout can only come
    // from the stored flag.
    mode.useStudio(() => new Promise(() => {}));
    void mode.load(7);
    await vi.waitFor(() => expect(mode.authorLayout).toBe(true));
  });

  test("the reader layout is the user's in every shop", async () => {
    await Session.instance.signIn("tok", "ref", 42, "", "");
    mode.useStudio(studioOf(42));
    await mode.load(7);
    await mode.setReaderLayout(true);
    expect(state()).toEqual([true, true, false]);
    // Shop 9 has no stored author flag, so load first sets [false, true, false]; the studio's yes
    // then makes it [true, true, false]. The layout key carries no site id, so the choice
    // survives.
    await mode.load(9);
    expect(state()).toEqual([true, true, false]);
    expect(await fakeDevice().preferences.getBool("zarlit_author_reader_layout_42")).toBe(true);
  });

  test("a signed-out load clears both values and tells once", async () => {
    mode.setForTests(true, true);
    told = 0;
    await mode.load(7);
    expect(state()).toEqual([false, false, false]);
    expect(told).toBe(1);
  });

  test("a failed studio fetch keeps the layout and stores nothing", async () => {
    await fakeDevice().preferences.setBool("zarlit_author_42_7", true);
    await Session.instance.signIn("tok", "ref", 42, "", "");
    mode.useStudio(() => Promise.reject(new Error("offline")));
    await mode.load(7);
    expect(state()).toEqual([true, false, true]);
    expect(await fakeDevice().preferences.keys()).not.toContain("zarlit_author_reader_layout_42");
  });

  test("a failed check is asked again, 2 s then 4 s later, until one answers; the shown values stay meanwhile", async () => {
    const time = new FakeClock(0);
    setClock(time);
    try {
      await Session.instance.signIn("tok", "ref", 7, "", "");
      // The two one-time rejections are used up first, then the default answer applies: calls one
      // and two fail, call three finds an author.
      const studio = vi
        .fn((_siteId: number) => Promise.resolve<{ author: object | null }>({ author: { id: 7 } }))
        .mockRejectedValueOnce(new Error("timed out"))
        .mockRejectedValueOnce(new Error("offline"));
      mode.useStudio(studio);
      await mode.load(7);
      expect(studio).toHaveBeenCalledTimes(1);
      // Not taken as "not an author": nothing is stored, the reader's tabs stay until an answer.
      expect(state()).toEqual([false, false, false]);
      expect(await fakeDevice().preferences.getBool("zarlit_author_7_7")).toBeNull();
      await time.advanceAsync(1_999);
      expect(studio).toHaveBeenCalledTimes(1);
      await time.advanceAsync(1);
      expect(studio).toHaveBeenCalledTimes(2);
      expect(state()).toEqual([false, false, false]);
      // The second failure in a row doubles the delay to 4 s, counted from that failure at 2 s, so
      // the third call comes at 6 s on the fake clock.
      await time.advanceAsync(4_000);
      expect(studio).toHaveBeenCalledTimes(3);
      expect(state()).toEqual([true, false, true]);
      expect(await fakeDevice().preferences.getBool("zarlit_author_7_7")).toBe(true);
      // Answered: no more checks.
      await time.advanceAsync(120_000);
      expect(studio).toHaveBeenCalledTimes(3);
      expect(time.pending).toBe(0);
    } finally {
      resetClock();
    }
  });

  test("a retry waiting for a user who signed out is dropped", async () => {
    const time = new FakeClock(0);
    setClock(time);
    try {
      await Session.instance.signIn("tok", "ref", 7, "", "");
      const studio = vi.fn((_siteId: number) => Promise.reject(new Error("offline")));
      mode.useStudio(studio);
      await mode.load(7);
      await Session.instance.signOut();
      // Sign-out reaches AuthorMode through its session listener, which loads shop 7 again without
      // a user; that load stops the retry timer, so the 120 s below bring no second call.
      await vi.waitFor(() => expect(mode.userId).toBeNull());
      await time.advanceAsync(120_000);
      expect(studio).toHaveBeenCalledTimes(1);
      expect(state()).toEqual([false, false, false]);
    } finally {
      resetClock();
    }
  });

  test("an unreadable store keeps the values; the studio still answers", async () => {
    await Session.instance.signIn("tok", "ref", 42, "", "");
    mode.useStudio(studioOf(42));
    fakeDevice().preferences.failOn("getBool", new Error("locked"));
    await mode.load(7);
    expect(state()).toEqual([true, false, true]);
  });
});

describe("following the session's user", () => {
  test("a user who signs in later gets the studio tab, and loses it at sign-out", async () => {
    mode.useStudio(studioOf(42));
    // With nobody signed in, this load still remembers shop 7 and starts listening to the session,
    // which lets the sign-in below load the shop by itself.
    await mode.load(7);
    expect(mode.isAuthor).toBe(false);
    await Session.instance.signIn("tok", "ref", 42, "", "");
    await vi.waitFor(() => expect(mode.authorLayout).toBe(true));
    await Session.instance.signOut();
    await vi.waitFor(() => expect(state()).toEqual([false, false, false]));
    expect(mode.userId).toBeNull();
  });

  test("another user does not inherit the layout, nor the answer asked for the first", async () => {
    await Session.instance.signIn("tok", "ref", 42, "", "");
    const slow = deferred<{ author: object | null }>();
    const studio = vi.fn((_siteId: number) => slow.promise);
    mode.useStudio(studio);
    const first = mode.load(7);
    // Wait until the first load has really called the slow studio: swapping the source earlier
    // would send user 42's question to the new one, leaving no late answer to test.
    await vi.waitFor(() => expect(studio).toHaveBeenCalledOnce());
    mode.useStudio(studioOf(42));
    // The new sign-in starts a load of its own and raises the generation. studioOf looks up the
    // user when called, finds 43 not listed and answers null.
    await Session.instance.signIn("tok-b", "ref-b", 43, "", "");
    await vi.waitFor(() => expect(mode.userId).toBe(43));
    // The first user's answer comes late: it is not the second user's.
    slow.resolve({ author: { id: 1 } });
    await first;
    await vi.waitFor(() => expect(studio).toHaveBeenCalledOnce());
    expect(state()).toEqual([false, false, false]);
    expect(await fakeDevice().preferences.getBool("zarlit_author_43_7")).toBe(false);
    // User 43's false is an answer that was kept, while null here shows that 42's late yes was
    // dropped before the write.
    expect(await fakeDevice().preferences.getBool("zarlit_author_42_7")).toBeNull();
  });

  test("a shop change of the same user does not reload", async () => {
    await Session.instance.signIn("tok", "ref", 42, "", "");
    const studio = studioOf(42);
    mode.useStudio(studio);
    await mode.load(7);
    // The session listener compares user ids only: 42 is still 42, so it returns before load and
    // the mode stays on shop 7.
    await Session.instance.openShop(new Shop({ siteId: 9 }));
    expect(studio).toHaveBeenCalledOnce();
  });
});
