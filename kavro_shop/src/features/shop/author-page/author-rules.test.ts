/*
 * Checks the author-rules functions on small profiles: which tabs and figures appear, how links
 * are labelled and filtered, and how web and mail addresses are built. Each case starts from the
 * author helper's defaults and sets just the fields it needs. Expected labels are the Bengali
 * texts, so the checks cover wording and order together.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { AuthorProfile, type AuthorProfileFields } from "../../../data/author-profile";
import { ShopPath } from "../../../data/shop-path";
import { startShop } from "../../../testing/kit-harness";
import {
  authorFigures,
  authorLink,
  authorReach,
  authorTabs,
  linkLabel,
  reportMail,
  starCount,
  tabLabel,
} from "./author-rules";

// The rules read shop-wide state on KavroShop, and the link test changes a flag there, so setup
// and reset run around each test.
beforeEach(() => startShop());
afterEach(() => KavroShop.resetForTests());

/**
 * Given fields are spread last and can replace the defaults. The id 42 and the title return in the
 * expected links and report subject.
 */
const author = (fields: Partial<AuthorProfileFields>) =>
  new AuthorProfile({ id: 42, title: "Selina Hossain", ...fields });

describe("tabs", () => {
  // bookCount includes courses: 3 with 1 course leaves 2 plain books and names both, while 2 with
  // 2 courses leaves none and names courses alone. A description or a usable link is enough for
  // the about tab.
  test.each([
    [{}, ["বই", "রিভিউ"]],
    [{ bookCount: 3, courseCount: 1 }, ["বই ও কোর্স", "রিভিউ"]],
    [{ bookCount: 2, courseCount: 2 }, ["কোর্স", "রিভিউ"]],
    [{ userId: 9 }, ["বই", "পোস্ট", "রিভিউ"]],
    [{ userId: 9, description: "লেখেন" }, ["বই", "পোস্ট", "রিভিউ", "পরিচিতি"]],
    [{ links: [{ kind: "x", url: "https://x.com/s" }] }, ["বই", "রিভিউ", "পরিচিতি"]],
  ])("%j has %j", (fields, labels) => {
    const profile = author(fields);
    expect(authorTabs(profile).map((tab) => tabLabel(tab, profile))).toEqual(labels);
  });
});

describe("figures", () => {
  const row = (fields: Partial<AuthorProfileFields>) =>
    authorFigures(author(fields)).map((f) => `${f.value} ${f.label}`);
  // Readers and courses vanish at zero, but reviews keep their place with a dash. In the last row,
  // 5 books less 1 course gives ৪.
  test.each([
    [{}, ["০ বই", "— রিভিউ"]],
    [{ bookCount: 2, courseCount: 2 }, ["২ কোর্স", "— রিভিউ"]],
    [
      { bookCount: 5, courseCount: 1, readerCount: 30, reviewCount: 12, rating: 4.5 },
      ["৪ বই", "১ কোর্স", "৩০ পাঠক", "★ ৪.৫ ১২ রিভিউ"],
    ],
  ])("%j shows %j", (fields, figures) => {
    expect(row(fields)).toEqual(figures);
  });

  // Pins the rounding edge: a half goes up, anything below it goes down.
  test.each([
    [4.5, 5],
    [4.4, 4],
    [0, 0],
  ])("a rating of %d fills %d stars", (rating, stars) => {
    expect(starCount(rating)).toBe(stars);
  });
});

describe("links", () => {
  test.each([
    ["facebook", "https://www.facebook.com/s", "Facebook"],
    ["youtube", "https://youtube.com/@s", "YouTube"],
    ["instagram", "https://instagram.com/s", "Instagram"],
    ["x", "https://x.com/s", "X"],
    ["website", "https://selina.example", "ওয়েবসাইট"],
    ["blog", "https://www.blog.www.example/a", "blog.www.example"],
  ])("%j at %s is labelled %j", (kind, url, label) => {
    expect(linkLabel(kind, new URL(url))).toBe(label);
  });

  // The first two links parse but have a scheme other than http or https, and the third does not
  // parse at all. In the mail address the "?" is encoded, so the cc text stays part of the address
  // instead of becoming a header.
  test("unsafe addresses give no pill; phone and mail are built safely", () => {
    const reach = authorReach(
      author({
        contactPhone: "+880 1711-223344",
        contactEmail: "a@b.example?cc=x@evil.example",
        links: [
          { kind: "website", url: "javascript:alert(1)" },
          { kind: "blog", url: "intent://x#Intent;end" },
          { kind: "other", url: "not a url" },
          { kind: "website", url: "https://selina.example/" },
        ],
      }),
    );
    expect(reach.map((r) => [r.label, r.address])).toEqual([
      ["কল", "tel:+8801711-223344"],
      ["ইমেইল", "mailto:a%40b.example%3Fcc%3Dx%40evil.example"],
      ["ওয়েবসাইট", "https://selina.example/"],
    ]);
    // A character outside digits, blanks, "+" and "-" rejects the whole phone; it is not trimmed
    // to its valid part.
    expect(authorReach(author({ contactPhone: "0171;ext=1" }))).toEqual([]);
  });

  test("the author's link by handle with the flag on, else by name and id code", () => {
    // Taken from encodeId instead of written out, so the test does not depend on how the code
    // looks.
    const code = ShopPath.encodeId(42);
    KavroShop.authorHandleLinks = true;
    expect(authorLink("boibazar.example", author({ handle: "selina" }))).toBe(
      "https://boibazar.example/@selina/",
    );
    expect(authorLink("boibazar.example", author({}))).toBe(
      `https://boibazar.example/author/Selina-Hossain/${code}/`,
    );
    KavroShop.authorHandleLinks = false;
    expect(authorLink("boibazar.example", author({ handle: "selina" }))).toBe(
      `https://boibazar.example/author/Selina-Hossain/${code}/`,
    );
    // Outer blanks are dropped and the double blank becomes one hyphen. Parsing the result back to
    // id 42 shows that the app recognises its own link.
    const bengali = authorLink("boibazar.example", author({ title: " সেলিনা  হোসেন " }));
    expect(bengali).toBe(
      `https://boibazar.example/author/${encodeURIComponent("সেলিনা-হোসেন")}/${code}/`,
    );
    expect(ShopPath.parse(new URL(bengali).pathname)).toMatchObject({ kind: "author", id: 42 });
  });

  // Encoding the whole subject keeps its colon, blank and Bengali letters from breaking the mail
  // address.
  test("the report is a mail to the shop with a fixed English subject", () => {
    expect(reportMail("help@boibazar.example", author({ title: "সেলিনা" }))).toBe(
      `mailto:help%40boibazar.example?subject=${encodeURIComponent("Author 42: সেলিনা")}`,
    );
  });
});
