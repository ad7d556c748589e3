/*
 * Covers the saved lessons page from its plain functions up to the mounted screen. The first
 * groups call `totalLabel`, `shopLessons` and `offlineLesson` directly. The page tests write to
 * `CourseDownloads.instance.saved`, the value the page listens to, and then click through the
 * confirm dialog. Device, app state and shop host are set up anew before each test, since the
 * downloads object and `KavroShop` are shared.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseDownloads, SavedLesson } from "./course-downloads";
import { offlineLesson, SavedLessonsPage, shopLessons, totalLabel } from "./saved-lessons-page";

const shop = new Shop({ siteId: 1, title: "বইবাজার" });
/**
 * The product is 137 in each copy, so lessons differ by key and shop; shop 1, the default, is the
 * one the page is mounted for.
 */
const saved = (key: string, bytes: number, siteId = 1) =>
  new SavedLesson(siteId, 137, key, `লেসন ${key}`, "কোর্স", bytes);

let host: FakeShopHost;
beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Ten rounds of zero-length timers inside `act` let chains of promises and the renders they cause
 * finish, such as a dialog opening or a removal reaching the list.
 */
async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

describe("the total", () => {
  // The sum is divided by 1,048,576 and rounded: 1,600,000 bytes is about 1.53 and gives 2,
  // 400,000 is about 0.38 and gives 0, and 1,572,864 is exactly 1.5, which goes up to 2.
  test.each([
    [[700_000, 900_000], "মোট ২ MB"],
    [[400_000], "মোট ০ MB"],
    [[1_572_864], "মোট ২ MB"],
    [[], "মোট ০ MB"],
  ])("%o bytes: %s", (sizes, text) => {
    expect(totalLabel(sizes.map((b, n) => saved(String(n), b)))).toBe(text);
  });

  test("another shop's lessons are neither shown nor counted", () => {
    // Were the 5,000,000 bytes of shop 2 counted, the total would read 6 MB instead of 2.
    const list = [saved("a", 700_000), saved("b", 5_000_000, 2), saved("c", 900_000)];
    const mine = shopLessons(list, 1);
    expect(mine.map((s) => s.lessonKey)).toEqual(["a", "c"]);
    expect(totalLabel(mine)).toBe("মোট ২ MB");
  });

  test("in English the digits are ASCII", async () => {
    await AppLanguage.choose("en");
    host.isEnglish = true;
    expect(totalLabel([saved("a", 3_000_000)])).toBe("3 MB in all");
  });
});

test("the offline player's course and lesson come from the saved copy alone", () => {
  const { course, lesson } = offlineLesson(saved("k", 10));
  expect([course.id, course.hid, course.title, course.thumbnail, course.lessons]).toEqual([
    137,
    "",
    "কোর্স",
    "",
    [],
  ]);
  expect([lesson.id, lesson.title, lesson.url, lesson.file, lesson.isFree, lesson.hasFile]).toEqual(
    ["k", "লেসন k", "", "", false, false],
  );
});

describe("the page", () => {
  test("lists the shop's lessons live; deleting asks first and the list follows", async () => {
    const downloads = CourseDownloads.instance;
    // Lesson x belongs to shop 2, so it must stay hidden although it is in the shared list.
    downloads.saved.value = [saved("a", 700_000), saved("x", 1, 2)];
    mountAppPage(() => <SavedLessonsPage shop={shop} />);
    await settle();
    expect(screen.getByText("লেসন a")).toBeTruthy();
    expect(screen.queryByText("লেসন x")).toBeNull();
    expect(screen.getByText("মোট ১ MB")).toBeTruthy();
    // A download finishing elsewhere shows at the top at once.
    act(() => {
      downloads.saved.value = [saved("b", 900_000), ...downloads.saved.value];
    });
    // The name pattern picks the lesson tiles and leaves out the delete buttons, which are named
    // "মুছুন". The order proves the page keeps the list's own order, newest first here.
    expect(screen.getAllByRole("button", { name: /লেসন/ }).map((b) => b.textContent)).toEqual([
      expect.stringContaining("লেসন b"),
      expect.stringContaining("লেসন a"),
    ]);
    expect(screen.getByText("মোট ২ MB")).toBeTruthy();

    // The spy only watches: the real `remove` still runs, and that is what makes the row disappear
    // below.
    const remove = vi.spyOn(downloads, "remove");
    // Index 0 is the top row, lesson b at this point.
    const deleteFirst = () =>
      fireEvent.click(screen.getAllByRole("button", { name: "মুছুন" })[0] as HTMLElement);
    deleteFirst();
    await settle();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "না" }));
    await settle();
    expect(remove).not.toHaveBeenCalled();
    deleteFirst();
    await settle();
    // Searched within the dialog because the rows' delete buttons carry the same name as its
    // confirm button.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "মুছুন" }));
    await settle();
    expect(remove).toHaveBeenCalledOnce();
    expect(screen.queryByText("লেসন b")).toBeNull();
    expect(screen.getByText("মোট ১ MB")).toBeTruthy();
  });

  test("deleting the last lesson gives the empty state; a failed delete says so", async () => {
    const downloads = CourseDownloads.instance;
    downloads.saved.value = [saved("a", 1)];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the first call fails; the second reaches the real `remove`. A plain `Error` is not an
    // `AppFailure`, so the page logs a warning, silenced above, and shows its own text.
    const remove = vi.spyOn(downloads, "remove").mockRejectedValueOnce(new Error("disk"));
    mountAppPage(() => <SavedLessonsPage shop={shop} />);
    await settle();
    // Round 0 fails and must leave the lesson in place, or round 1 would find no delete button to
    // press.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
      await settle();
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "মুছুন" }));
      await settle();
      if (round === 0) expect(document.body.textContent).toContain("ডাউনলোড মোছা যায়নি");
    }
    expect(remove).toHaveBeenCalledTimes(2);
    expect(screen.getByText("কোর্সের লেসন ডাউনলোড করলে ইন্টারনেট ছাড়াই এখানে দেখবেন")).toBeTruthy();
  });
});
