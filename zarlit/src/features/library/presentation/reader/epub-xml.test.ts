import { describe, expect, test } from "vitest";
import { childElements, parseXml, textOf, type XmlElement, type XmlNode } from "./epub-xml";

/** The tree as nested text: element names with their children, texts quoted. */
const shape = (node: XmlNode): string =>
  typeof node === "string"
    ? JSON.stringify(node)
    : `${node.name}(${node.children.map(shape).join(",")})`;

describe("parseXml", () => {
  test.each([
    ["<a><b>x</b><c/>y</a>", 'a(b("x"),c(),"y")'],
    // An end tag closes up to the nearest open element of its name.
    ["<a><b><c>x</b>y</a>", 'a(b(c("x")),"y")'],
    // A stray end tag is dropped.
    ["<a><b>x</z>y</b></a>", 'a(b("x","y"))'],
    // Nested elements of one name close one at a time.
    ["<a><b><b>x</b>y</b>z</a>", 'a(b(b("x"),"y"),"z")'],
    ["<a><b>x</b></b>y</a>", 'a(b("x"),"y")'],
    // What is never closed stays open to the end.
    ["<a><b>x", 'a(b("x"))'],
    [
      '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY e "v">]><!-- c --><a t="1 &amp; 2">&lt;&#x41;<![CDATA[<&>]]></a>',
      'a("<A","<&>")',
    ],
  ])("%s", (text, want) => {
    expect(shape(parseXml(text))).toBe(want);
  });

  test("unclosed elements followed by as many unmatched end tags are read in one pass", () => {
    const n = 60_000;
    const text = `<package>${"<x>".repeat(n)}${"</y>".repeat(n)}<metadata><title>T</title></metadata></package>`;
    const root = parseXml(text);
    let deepest: XmlElement = root;
    let depth = 0;
    for (;;) {
      const next = childElements(deepest, "x")[0];
      if (!next) break;
      deepest = next;
      depth++;
    }
    expect(depth).toBe(n);
    // Nothing was closed, so what follows sits inside the innermost element.
    expect(textOf(childElements(deepest, "metadata")[0] as XmlElement)).toBe("T");
  });

  test("each end tag closes back to its own element however deep the stack is", () => {
    const n = 60_000;
    const text = `<a>${"<b><c>".repeat(n)}${"</b>".repeat(n)}<d/></a>`;
    const root = parseXml(text);
    expect(childElements(root).map((e) => e.name)).toEqual(["b", "d"]);
  });
});
