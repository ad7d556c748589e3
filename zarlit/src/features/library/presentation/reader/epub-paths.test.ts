/*
 * Checks the string steps that turn a reference in a book into a container key, then the small XML
 * parser. A reference is split, percent-decoded or resolved against a folder without touching disk
 * or network. Each case is independent, as the helpers keep no state.
 */
import { describe, expect, test } from "vitest";
import {
  isOutsideReference,
  joinPath,
  normalisePath,
  percentDecode,
  splitReference,
} from "./epub-paths";
import { parseXml, textOf } from "./epub-xml";

describe("container paths", () => {
  // In "/abs/../../y" the second ".." pops an already empty list, which does nothing, so "y" is
  // left. A backslash is an ordinary character, not a separator.
  test.each([
    ["a/./b//c", "a/b/c"],
    ["a/b/../c", "a/c"],
    ["../../x", "x"],
    ["/abs/../../y", "y"],
    ["a\\..\\b", "a\\..\\b"],
  ])("normalisePath(%j) = %j", (path, want) => {
    expect(normalisePath(path)).toBe(want);
  });

  test("joinPath resolves against a folder; a leading slash starts at the root", () => {
    expect(joinPath("OEBPS/text", "../images/a b.png")).toBe("OEBPS/images/a b.png");
    expect(joinPath("OEBPS/text", "/images/a.png")).toBe("images/a.png");
    expect(joinPath("", "a.png")).toBe("a.png");
  });

  // Malformed bytes still decode, but one malformed escape makes the whole result null. The byte
  // order mark survives because the decoder is told not to strip it.
  test.each([
    ["a%20b", "a b"],
    ["%E0%A6%95", "ক"],
    ["%ff", "\uFFFD"],
    ["%EF%BB%BFx", "\uFEFFx"],
    ["ক%20খ", "ক খ"],
    ["100%", null],
    ["a%zz", null],
    ["%2", null],
  ])("percentDecode(%j) = %j", (text, want) => {
    expect(percentDecode(text)).toBe(want);
  });

  test("references: outside ones, fragments and queries", () => {
    expect(
      ["http://x", "HTTPS://x", "data:x", "file:/x", "//h/x", "mailto:a"].every(isOutsideReference),
    ).toBe(true);
    // The space before the colon in "a b:c.png" keeps it from matching a scheme.
    expect(["a.png", "../a.png", "/a.png", "a b:c.png"].some(isOutsideReference)).toBe(false);
    expect(splitReference("c.xhtml?x=1#frag")).toEqual({ path: "c.xhtml", fragment: "frag" });
    expect(splitReference("#only")).toEqual({ path: "", fragment: "only" });
    expect(splitReference("c.xhtml")).toEqual({ path: "c.xhtml", fragment: null });
  });
});

describe("the small XML reader", () => {
  test("skips declarations, comments and a DTD subset with '>' in quotes; keeps CDATA", () => {
    const root = parseXml(
      '<?xml version="1.0"?><!-- c --><!DOCTYPE x [<!ENTITY e "a>b"><!-- ] > -->]><x a=\'1\' b="&lt;&#65;&#x42;">' +
        "t&amp;<![CDATA[<raw>&amp;]]><y/>&e;&#0;</x>",
    );
    expect(root.local).toBe("x");
    expect([...root.attrs]).toEqual([
      ["a", "1"],
      ["b", "<AB"],
    ]);
    expect(textOf(root)).toBe("t&<raw>&amp;&e;\uFFFD");
  });

  test.each(["", "just text", "<a><!-- open", "<a b='1></a>", "<a/><b/>"])(
    "%j is refused",
    (text) => {
      expect(() => parseXml(text)).toThrow(/unreadable XML/);
    },
  );
});
