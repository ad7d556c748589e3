import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice, installFakeDevice } from "device/testing";
import { AppFailure, KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Session } from "../../core/services/session";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { openSignIn } from "../auth/open-sign-in";
import { CourseLibrary } from "./course-library";
import { OwnedCourse } from "./course-models";
import { CourseRepository } from "./course-repository";
import { coursesKey, hasCourses } from "./courses-flag";
import { openMyCourses } from "./my-courses";
import { openCourse } from "./open-course";

vi.mock("../auth/open-sign-in", () => ({ openSignIn: vi.fn() }));

const shop = new Shop({ siteId: 3, title: "বইবাজার" });
const library = vi.fn<(siteId: number) => Promise<OwnedCourse[]>>();

const owned = (hid: string, watched: Date | null, done = 1) =>
  new OwnedCourse(hid, `কোর্স ${hid}`, "", 8, done, 25, watched === null ? null : "2", watched);

beforeEach(() => {
  installFakeDevice();
  resetAppForTests();
  sl.resetForTests();
  sl.registerLazySingleton(
    CourseRepository,
    () =>
      ({
        library,
        detail: () => new Promise(() => {}),
      }) as unknown as CourseRepository,
  );
  library.mockReset().mockResolvedValue([]);
  vi.mocked(openSignIn).mockReset().mockResolvedValue(false);
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  sl.resetForTests();
  vi.restoreAllMocks();
});

const signIn = () => Session.instance.signIn("tok", "ref", 42, "", "");
const flag = () => fakeDevice().preferences.getBool(coursesKey(3));

async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

describe("hasCourses", () => {
  test("signed out with the flag set: true, without asking the server", async () => {
    await fakeDevice().preferences.setBool(coursesKey(3), true);
    expect(await hasCourses(3)).toBe(true);
    expect(library).not.toHaveBeenCalled();
  });

  test("signed out without the flag: false, without asking", async () => {
    expect(await hasCourses(3)).toBe(false);
    expect(library).not.toHaveBeenCalled();
  });

  test("signed in: an empty list is false; a list with courses sets the flag", async () => {
    await signIn();
    expect(await hasCourses(3)).toBe(false);
    expect(await flag()).toBeNull();
    library.mockResolvedValue([owned("a", null)]);
    expect(await hasCourses(3)).toBe(true);
    expect(await flag()).toBe(true);
  });

  test("an AppFailure gives false; any other error goes on", async () => {
    await signIn();
    library.mockRejectedValueOnce(new AppFailure("কোর্স দেখা যায়নি"));
    expect(await hasCourses(3)).toBe(false);
    library.mockRejectedValueOnce(new TypeError("bug"));
    await expect(hasCourses(3)).rejects.toThrow(TypeError);
  });
});

describe("the openers", () => {
  test("openCourse sets the flag even when sign-in is declined, and pushes nothing", async () => {
    const { context, key } = mountAppPage(() => <div />);
    await openCourse(context(), shop, "h1");
    await settle();
    expect(openSignIn).toHaveBeenCalledOnce();
    expect(await flag()).toBe(true);
    expect(key.current?.currentRoute?.name).not.toBe("course");
  });

  test("signed in, openCourse pushes the course page; openMyCourses does not set the flag", async () => {
    await signIn();
    const { context, key } = mountAppPage(() => <div />);
    void openMyCourses(context(), shop);
    await settle();
    expect(key.current?.currentRoute?.name).toBe("my-courses");
    expect(await flag()).toBeNull();
    void openCourse(context(), shop, "h1", { lessonKey: "2" });
    await settle();
    expect(key.current?.currentRoute?.name).toBe("course");
    expect(openSignIn).not.toHaveBeenCalled();
  });
});

describe("the course lists", () => {
  test("captions follow lastWatchedAt; the empty view comes from the caller", async () => {
    await signIn();
    library.mockResolvedValue([owned("a", null, 5), owned("b", new Date(Date.UTC(2026, 0, 1)), 3)]);
    mountAppPage(() => <CourseLibrary shop={shop} empty={<p>কিছু নেই</p>} />);
    await settle();
    expect(screen.getAllByTestId("course-caption").map((c) => c.textContent)).toEqual([
      "৮টি লেসন · শুরু করুন",
      "৩/৮ লেসন শেষ",
    ]);
    cleanup();
    library.mockResolvedValue([]);
    mountAppPage(() => <CourseLibrary shop={shop} empty={<p>কিছু নেই</p>} />);
    await settle();
    expect(screen.getByText("কিছু নেই")).toBeTruthy();
  });

  test("a failure with no list shows the retry state; a failed reload keeps the list", async () => {
    await signIn();
    library.mockRejectedValueOnce(new Error("down"));
    mountAppPage(() => <CourseLibrary shop={shop} empty={null} />);
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("কোর্স দেখা যায়নি");
    library.mockResolvedValueOnce([owned("a", null)]);
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    await settle();
    expect(screen.getAllByTestId("course-caption")).toHaveLength(1);
  });

  test("closing a course page reloads the list it was opened from", async () => {
    await signIn();
    library.mockResolvedValue([owned("a", null)]);
    const { key } = mountAppPage(() => <CourseLibrary shop={shop} empty={null} />);
    await settle();
    expect(library).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("কোর্স a"));
    await settle();
    expect(key.current?.currentRoute?.name).toBe("course");
    library.mockRejectedValue(new AppFailure("ইন্টারনেট নেই"));
    act(() => key.current?.pop());
    await settle();
    expect(library).toHaveBeenCalledTimes(2);
    // The failed reload leaves the list on screen and no error.
    expect(screen.getAllByTestId("course-caption")).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
