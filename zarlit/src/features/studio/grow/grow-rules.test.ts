/*
 * Checks the grow page's pure rules: the profile checklist, the ready posts, the handle's way out
 * and back, and the share dialog's address. Nothing is rendered; studios are built from JSON by
 * the `studio` helper and given straight to the functions. A fake host is still needed, because
 * texts and numbers depend on the language, which some tests switch midway. Shop and language are
 * both reset after each test so that a choice of English does not leak into the next.
 */
import { AppFailure, KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { AuthorStudio } from "../author-studio";
import {
  checklistHeader,
  growChecklist,
  handleFailureText,
  handleStoredText,
  handleToSend,
  readyPosts,
  shareDialogAddress,
  shareDialogHost,
} from "./grow-rules";

beforeEach(() => {
  const host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  // A getter rather than a fixed value: the host then follows `AppLanguage` at each read, and a
  // `choose("en")` in the middle of a test reaches the number formatting.
  Object.defineProperty(host, "isEnglish", { get: () => AppLanguage.isEnglish });
  KavroShop.init(host);
});
afterEach(() => {
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

const shop = Shop.fromJson({ siteId: 1, domain: "www.boibazar.example", title: "বইবাজার" });
/**
 * The given fields are spread last, so a test may also override the id or the title.
 */
const studio = (author: Record<string, unknown>, publishedCount = 0) =>
  AuthorStudio.fromJson({ author: { id: 4, title: "রাশেদ", ...author }, publishedCount });
const doneOf = (s: AuthorStudio) => growChecklist(s).map((item) => item.done);

describe("the profile checklist", () => {
  // The number in each row is the item's place in the checklist: 0 avatar, 3 description, 4
  // Facebook link. In the first row the spaces bring the raw length to 123, but only the 119
  // characters left after trimming count, one short of 120. "ক" is a single UTF-16 unit, so the
  // repeat count equals `length`.
  test.each([
    [
      "a description of 119 characters stays open",
      { description: `  ${"ক".repeat(119)}  ` },
      3,
      false,
    ],
    ["120 characters are done", { description: "ক".repeat(120) }, 3, true],
    ["a blank avatar is open", { avatar: "   " }, 0, false],
    [
      "a facebook link is done",
      { links: [{ kind: "facebook", url: "https://f.example" }] },
      4,
      true,
    ],
    [
      "Facebook with a capital F is not",
      { links: [{ kind: "Facebook", url: "https://f.example" }] },
      4,
      false,
    ],
    ["links that are not a list count for nothing", { links: { kind: "facebook" } }, 4, false],
  ])("%s", (_name, author, index, done) => {
    expect(doneOf(studio(author))[index]).toBe(done);
  });

  test("four of six: ৪/৬ in Bengali, 4/6 in English; a published book counts", async () => {
    // Avatar, cover, tagline and one published book make four; the description and the Facebook
    // link are missing.
    const s = studio({ avatar: "a.png", coverPhoto: "c.png", tagline: "গল্পকার" }, 1);
    expect(doneOf(s)).toEqual([true, true, true, false, false, true]);
    expect(checklistHeader(growChecklist(s))).toBe("প্রোফাইল পূর্ণ করুন · ৪/৬");
    // The header is built again after the switch; the digits are formatted at each call, not
    // stored with the items.
    await AppLanguage.choose("en");
    expect(checklistHeader(growChecklist(s))).toBe("প্রোফাইল পূর্ণ করুন · 4/6");
  });
});

describe("ready posts", () => {
  const link = "https://boibazar.example/@rashed/";
  test("with a tagline it has its own line; without, the shop line runs straight on", () => {
    const [withLine] = readyPosts(shop, studio({ tagline: " রহস্য লেখক " }), link);
    expect(withLine?.text).toBe(
      `আমার লেখা এখন বইবাজার-এ! 📚\nরহস্য লেখক\nআমার সব বই এক জায়গায় — পড়ে মতামত জানাবেন।\n👉 ${link}`,
    );
    // An empty tagline takes its line break with it, so no blank line is left between the greeting
    // and the shop line.
    const [without] = readyPosts(shop, studio({ tagline: "" }), link);
    expect(without?.text).toBe(
      `আমার লেখা এখন বইবাজার-এ! 📚\nআমার সব বই এক জায়গায় — পড়ে মতামত জানাবেন।\n👉 ${link}`,
    );
  });

  test("three posts in order; the thanks carries the red heart with its variation selector", () => {
    const posts = readyPosts(shop, studio({}), link);
    expect(posts.map((p) => p.label)).toEqual(["পরিচয়", "নতুন বই", "ধন্যবাদ"]);
    expect(posts[1]?.text.split("\n")).toEqual([
      "নতুন বই এসেছে! ✨",
      "বইবাজার অ্যাপে কিনে সুরক্ষিতভাবে পড়ুন, অফলাইনেও।",
      "এই লিংক থেকে কিনলে লেখককে সরাসরি সাহায্য করা হয় 🙏",
      `👉 ${link}`,
    ]);
    // U+FE0F after the heart asks for the coloured emoji form. It is invisible, so it is written
    // as an escape; an editor that dropped it would otherwise go unnoticed.
    expect(posts[2]?.text).toContain(" \u2764\uFE0F\n");
  });
});

describe("the handle", () => {
  test.each([
    ["@Boi.Poka", "boi.poka"],
    ["ab@cd", "abcd"],
    ["@", ""],
    ["  @@x ", "@x"],
  ])("%s is sent as %j", (answer, sent) => {
    expect(handleToSend(answer)).toBe(sent);
  });

  // The search in the failure's message is case-sensitive, so "Taken" gets the general text on
  // allowed characters, as does any wording without "taken" or "reserved".
  test.each([
    ["This handle is taken", "এই নামটি অন্য কেউ নিয়েছেন — অন্য নাম দিন"],
    ["This handle is reserved", "এই নামটি দোকানের নিজের — অন্য নাম দিন"],
    ["Taken", "৩–৩০ অক্ষর: ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা ."],
    ["A handle is 2 to 40 letters", "৩–৩০ অক্ষর: ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা ."],
  ])("a failure %j says %j", (message, shown) => {
    expect(handleFailureText(new AppFailure(message, null))).toBe(shown);
  });

  test("the stored handle's snack drops the domain's first www.", () => {
    expect(handleStoredText(shop, "boi.poka")).toBe("লিংক এখন boibazar.example/@boi.poka");
  });
});

describe("the share dialog", () => {
  // A path, a user part or a scheme brings in a character that a bare host name cannot have. Such
  // a setting is dropped whole for the default; no host is cut out of it.
  test.each([
    [undefined, "www.facebook.com"],
    ["", "www.facebook.com"],
    ["m.facebook.example", "m.facebook.example"],
    ["evil.example/path", "www.facebook.com"],
    ["user@evil.example", "www.facebook.com"],
    ["https://evil.example", "www.facebook.com"],
  ])("the setting %j gives the host %j", (setting, host) => {
    expect(shareDialogHost(setting)).toBe(host);
  });

  test("the page link travels whole as the one query value u", () => {
    // The link holds the characters that would split a query: unencoded, "&b=1" would become a
    // second parameter and "#x" the address's fragment.
    const link = "https://boibazar.example/@rashed/?ref=A&b=1 #x";
    const address = new URL(shareDialogAddress("www.facebook.com", link));
    expect([address.origin, address.pathname]).toEqual([
      "https://www.facebook.com",
      "/sharer/sharer.php",
    ]);
    expect([...address.searchParams.keys()]).toEqual(["u"]);
    expect(address.searchParams.get("u")).toBe(link);
  });
});
