/*
 * Checks the two address forms an author page can have, and that special characters stay inside
 * their path segment. The switch between the forms lives on KavroShop and not in the call, so it
 * is shared by the tests and a reset runs after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ShopPath } from "../data/shop-path";
import { authorWebLink } from "./author-link";
import { KavroShop } from "./kavro-shop";

afterEach(() => KavroShop.resetForTests());

/**
 * The outer spaces are trimmed and the inner run of three becomes a single hyphen before the name
 * is encoded.
 */
const author = { handle: "rabi", name: "  রবীন্দ্র   নাথ ", id: 42 };
const code = ShopPath.encodeId(42);

describe("authorWebLink", () => {
  test("with handle links off, a handle still gets the name and id path", () => {
    expect(authorWebLink("s.example", author)).toBe(
      `https://s.example/author/${encodeURIComponent("রবীন্দ্র-নাথ")}/${code}/`,
    );
  });

  test("with handle links on, the handle path; without a handle, the name path", () => {
    KavroShop.authorHandleLinks = true;
    expect(authorWebLink("s.example", author)).toBe("https://s.example/@rabi/");
    expect(authorWebLink("s.example", { ...author, handle: "", name: "Ann Lee" })).toBe(
      `https://s.example/author/Ann-Lee/${code}/`,
    );
  });

  test("a handle or name cannot add segments, a query or a fragment", () => {
    KavroShop.authorHandleLinks = true;
    // Parsing the link shows where a browser would split it: "/", "?" and "#" arrive as %2F, %3F
    // and %23, so search and hash stay empty.
    const link = new URL(authorWebLink("s.example", { ...author, handle: "../x?y=1#z" }));
    expect([link.pathname, link.search, link.hash]).toEqual(["/@..%2Fx%3Fy%3D1%23z/", "", ""]);
    // The author still has a handle, so the switch must be off to reach the name path.
    KavroShop.authorHandleLinks = false;
    const byName = new URL(authorWebLink("s.example", { ...author, name: "a/b?c" }));
    expect(byName.pathname).toBe(`/author/a%2Fb%3Fc/${code}/`);
    expect(ShopPath.parse(byName.href)?.id).toBe(42);
  });
});
