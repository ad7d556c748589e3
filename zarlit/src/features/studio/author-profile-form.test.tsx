/*
 * Checks the author profile form at two levels: its plain functions called directly, and the whole
 * form mounted in a page and driven through its labels and buttons. The helpers share one scripted
 * shop, made anew before each test, whose recorded requests show what a save sent. `open` pushes
 * the form and hands back a way to ask what it closed with, so a test can tell a saved form from
 * one that is still showing.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { KavroShop } from "kavro_shop";
import { graphqlError, type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Session } from "../../core/services/session";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import {
  clusterLimited,
  openAuthorProfileForm,
  profileData,
  profileProblem,
} from "./author-profile-form";
import { StudioApi } from "./studio-api";

let shop: ScriptedShop;

beforeEach(async () => {
  resetAppForTests();
  await Session.instance.signIn("t", "r", 2, "নুসরাত জাহান", "");
  shop = signedInScriptedShop();
  // By default a save is accepted; the failure test scripts a refusal instead.
  shop.server.answer(() => ({ data: { selfStoreAuthorProfileUpsert: { id: 30 } } }));
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

/**
 * An empty async `act` lets waiting promises finish and their state updates reach the screen
 * before the next check.
 */
const settle = () => act(async () => {});

async function open(author: Record<string, unknown> | null = null) {
  const app = mountAppPage(() => null);
  // "open" means the form has not closed yet. `undefined` could not say so, since the push may
  // also resolve with `undefined`.
  let answer: boolean | undefined | "open" = "open";
  // The promise is not awaited, because it settles when the form closes and the test has yet to
  // use the form.
  act(() => {
    void openAuthorProfileForm(app.context(), new StudioApi(1), author).then((a) => {
      answer = a;
    });
  });
  await settle();
  // A function and not a value, because the answer is assigned after `open` has returned.
  return { answer: () => answer };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const sent = () => shop.server.requests.map((r) => r.variables.data as Record<string, unknown>);
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

describe("the checks", () => {
  test.each([
    ["ক", "bad", [{ url: "ftp://x" }], "আপনার নাম দিন"],
    ["কখ", "a@b", [{ url: "ftp://x" }], "সঠিক ইমেইল দিন"],
    ["কখ", "a@b@c.d", [], "সঠিক ইমেইল দিন"],
    ["কখ", "a b@c.d", [], "সঠিক ইমেইল দিন"],
    ["কখ", "a@b.c", [{ url: "ftp://x" }], "লিংক https:// দিয়ে শুরু হবে"],
    ["কখ", "", [{ url: "http://x.example" }], null],
    ["কখ", "লেখক@উদাহরণ.বাংলা", [{ url: "https://x" }], null],
  ])("name %j, e-mail %j, links %j: %s", (name, email, links, message) => {
    expect(profileProblem(name, email, links)).toBe(message);
  });

  test("the name counts UTF-16 units: one code point of two units passes", () => {
    // This letter is a surrogate pair, so its `length` is 2 and meets the minimum.
    expect(profileProblem("𝒜", "", [])).toBeNull();
  });

  test("the first failing check shows under the links; nothing is sent", async () => {
    await open();
    // With its spaces the text is three units long, and one after trimming, so the message proves
    // that the trimmed name is checked.
    type("লেখকের নাম", " ক ");
    type("ইমেইল (পাঠকেরা দেখবেন)", "bad");
    await press("লেখক হোন");
    expect(alertText()).toBe("আপনার নাম দিন");
    // The name now passes, and the e-mail, still "bad", becomes the first failure.
    type("লেখকের নাম", "কখ");
    await press("লেখক হোন");
    expect(alertText()).toBe("সঠিক ইমেইল দিন");
    expect(shop.server.requests).toEqual([]);
  });
});

describe("the data sent", () => {
  test("keys in order; pictures only when the stored map has them", () => {
    const fields = {
      name: "তানিয়া",
      tagline: " কবি ",
      bio: " লিখি ",
      address: " ঢাকা ",
      phone: " 017 ",
      email: "a@b.c",
      links: [{ kind: "x", url: "https://x.com/t" }],
    };
    const fresh = profileData(fields, null);
    // `Object.keys` follows insertion order, which `toMatchObject` below would not check.
    expect(Object.keys(fresh)).toEqual([
      "title",
      "translation",
      "tagline",
      "description",
      "address",
      "contactPhone",
      "contactEmail",
      "links",
    ]);
    expect(fresh).toMatchObject({
      tagline: "কবি",
      description: "লিখি",
      address: "ঢাকা",
      contactPhone: "017",
    });
    // A null picture is left out, while the empty string in the next check counts as a stored
    // value and is sent.
    const stored = profileData(fields, { avatar: "a/u7.png", coverPhoto: null });
    expect(Object.keys(stored).slice(-2)).toEqual(["links", "avatar"]);
    expect(Object.keys(profileData(fields, { avatar: "", coverPhoto: "c.png" })).slice(-2)).toEqual(
      ["avatar", "coverPhoto"],
    );
  });

  test("a new profile starts with the user's name, saves and closes with true", async () => {
    const page = await open();
    expect(screen.getByRole("heading", { name: "লেখক হোন" })).toBeTruthy();
    expect(field("লেখকের নাম").value).toBe("নুসরাত জাহান");
    expect(field("এক লাইনে পরিচয়").value).toBe("");
    expect(field("আপনার কথা").value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "লিংক যোগ করুন" }));
    fireEvent.click(screen.getByRole("button", { name: "লিংক যোগ করুন" }));
    const urls = screen.getAllByPlaceholderText("https://") as HTMLInputElement[];
    fireEvent.change(urls[0] as HTMLInputElement, {
      target: { value: "  https://facebook.com/nusrat " },
    });
    // The second row holds only spaces: left out without a message.
    fireEvent.change(urls[1] as HTMLInputElement, { target: { value: "   " } });
    await press("লেখক হোন");
    // The name goes out twice, as title and translation. Fields left blank are sent as empty
    // strings, not dropped, and the link has lost its spaces.
    expect(sent()).toEqual([
      {
        title: "নুসরাত জাহান",
        translation: "নুসরাত জাহান",
        tagline: "",
        description: "",
        address: "",
        contactPhone: "",
        contactEmail: "",
        links: [{ kind: "facebook", url: "https://facebook.com/nusrat" }],
      },
    ]);
    expect(shop.server.requests[0]?.variables).toMatchObject({ userId: 2, siteId: 1 });
    expect(page.answer()).toBe(true);
  });

  test("editing: HTML bio as plain text, pictures back, unknown kinds kept, all links shown", async () => {
    // Ten entries, of which the bare string is dropped: two odd kinds and seven websites make nine
    // rows.
    const links = [
      { kind: "mastodon", url: "https://m.example/@t" },
      { kind: "", url: "https://a.example" },
      "not a map",
      ...Array.from({ length: 7 }, (_, k) => ({ kind: "website", url: `https://w${k}.example` })),
    ];
    await open({
      title: "তানিয়া সুলতানা",
      description: "<p>প্রথম লাইন</p><p>দ্বিতীয় &amp; শেষ</p>",
      avatar: "asset/avatar/u7.png",
      coverPhoto: "asset/cover/u7.png",
      links,
    });
    expect(screen.getByRole("heading", { name: "লেখকের পাতা" })).toBeTruthy();
    expect(field("আপনার কথা").value).toBe("প্রথম লাইন\nদ্বিতীয় & শেষ");
    // Nine stored links all show; with eight or more there is no add button.
    expect(screen.getAllByTestId("link-row")).toHaveLength(9);
    expect(screen.queryByRole("button", { name: "লিংক যোগ করুন" })).toBeNull();
    // Removing the ninth row leaves eight, still too many for the add button. The next removal
    // leaves seven and brings it back.
    fireEvent.click(screen.getAllByRole("button", { name: "সরান" })[8] as HTMLElement);
    expect(screen.queryByRole("button", { name: "লিংক যোগ করুন" })).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "সরান" })[7] as HTMLElement);
    expect(screen.getByRole("button", { name: "লিংক যোগ করুন" })).toBeTruthy();
    await press("রাখুন");
    const data = sent()[0] as Record<string, unknown>;
    // The bio goes back as the plain text shown in the field; the paragraph tags are not restored.
    expect(data.description).toBe("প্রথম লাইন\nদ্বিতীয় & শেষ");
    // A kind the form does not know passes through unchanged, and an empty one becomes "other".
    expect((data.links as unknown[]).slice(0, 2)).toEqual([
      { kind: "mastodon", url: "https://m.example/@t" },
      { kind: "other", url: "https://a.example" },
    ]);
    expect((data.links as unknown[]).length).toBe(7);
    expect([data.avatar, data.coverPhoto]).toEqual(["asset/avatar/u7.png", "asset/cover/u7.png"]);
  });

  test("a server failure shows under the links; the fields keep what was typed", async () => {
    shop.server.answer(() => graphqlError("Enter your name"));
    const page = await open({ title: "তানিয়া" });
    type("ঠিকানা", "চট্টগ্রাম");
    await press("রাখুন");
    expect(alertText()).toBe("Enter your name");
    expect(field("ঠিকানা").value).toBe("চট্টগ্রাম");
    // Still "open": a refused save must not close the form, or the typed text would be lost.
    expect(page.answer()).toBe("open");
    // The busy state has ended too, so the author can try again.
    expect(screen.getByRole("button", { name: "রাখুন" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("the tagline", () => {
  // "কি" is one cluster of two UTF-16 units.
  const clusters = (n: number) => "কি".repeat(n);

  test("a Bengali tagline over 160 UTF-16 units but within 160 clusters is kept whole", async () => {
    await open();
    // A hundred clusters are 200 UTF-16 units, so a limit on `length` would cut this text.
    type("এক লাইনে পরিচয়", clusters(100));
    expect(field("এক লাইনে পরিচয়").value).toBe(clusters(100));
    expect(screen.getByText("১০০/১৬০")).toBeTruthy();
    type("এক লাইনে পরিচয়", clusters(170));
    expect(field("এক লাইনে পরিচয়").value).toBe(clusters(160));
  });

  // Cuts fall between clusters. The thumb with its skin tone is two code points and four units but
  // counts as one, so it is never split.
  test.each([
    ["", 5, ""],
    ["abc", 2, "ab"],
    ["কিকি", 1, "কি"],
    ["👍🏽👍🏽", 1, "👍🏽"],
  ])("clusterLimited(%j, %i)", (text, max, cut) => {
    expect(clusterLimited(text, max)).toBe(cut);
  });
});
