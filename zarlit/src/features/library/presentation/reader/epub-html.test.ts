/*
 * Checks that parsing in stretches gives the same tree as parsing in one call, and that the node
 * cap stops a parse midway. Trees are turned into nested arrays first, so that two parses can be
 * compared by value without the parser's parent links. The sample documents hold constructs that
 * are easy to break when a chunk ends inside them.
 */
import { describe, expect, test } from "vitest";
import { EpubError } from "./epub-error";
import { type HtmlNode, parseHtml, parseHtmlInSteps } from "./epub-html";

/** A tree as plain data: every node, attribute and text, in order (adjacent texts kept apart). */
function dump(node: HtmlNode): unknown {
  // One loose shape for all node kinds; a field that a kind lacks comes out as null, so its
  // absence is compared too.
  const n = node as {
    nodeName: string;
    value?: string;
    data?: string;
    attrs?: { name: string; value: string }[];
    childNodes?: HtmlNode[];
    content?: HtmlNode;
  };
  // A template keeps its children in `content`, not in `childNodes`, so they need a place of their
  // own here.
  return [
    n.nodeName,
    n.value ?? n.data ?? null,
    n.attrs?.map((a) => `${a.name}=${a.value}`) ?? null,
    (n.childNodes ?? []).map(dump),
    n.content ? dump(n.content) : null,
  ];
}

const noPause = async () => {};

describe("parseHtmlInSteps", () => {
  const documents = [
    [
      "references and surrogate pairs cut anywhere",
      "<p>a&amp;b &#x1F600; 😀 &notin; &not x</p><p>\u09AF\u09BC\u0995\u09CD\u09B7</p>",
    ],
    ["CR LF and lone CRs", "<p>one\r\ntwo\rthree\r\n\r\n</p>\r\n<pre>\r\nx</pre>"],
    [
      "comments, CDATA mends, raw text and a DOCTYPE subset",
      '<!DOCTYPE html [<!ENTITY x "y">]><html><head><title/><style>p>b{}</style></head><body><!-- a -- b --><p><![CDATA[a<b]]></p><script>if (a<b) x()</script><noscript><p>n</p></noscript></body></html>',
    ],
    [
      "misnested and foreign content",
      '<p><b><i>x</b>y</i></p><table><tr><td>c</table><svg><circle r="1"/><foreignObject><p>f</p></foreignObject></svg><template><p>t</p></template>',
    ],
    [
      "attributes of every quoting",
      `<p id=a class='b c' title="d>e" hidden>z</p><img src=x.png alt=>`,
    ],
  ] as const;

  test.each(documents)(
    "%s: the same tree as one call, in stretches of any size",
    async (_, html) => {
      const whole = dump(parseHtml(html));
      // A stretch of 1 cuts inside every tag, reference and surrogate pair; the larger sizes move
      // the cuts to other places.
      for (const chars of [1, 2, 3, 7, 64]) {
        let pauses = 0;
        const doc = await parseHtmlInSteps(
          html,
          Number.POSITIVE_INFINITY,
          async () => {
            pauses++;
          },
          chars,
        );
        expect(dump(doc)).toEqual(whole);
        // A pause between stretches (of the mended text, which the mends may shorten).
        expect(pauses).toBeGreaterThan(html.length / chars / 2 - 1);
      }
      // With the node cap's counting adapter, too.
      expect(dump(await parseHtmlInSteps(html, 10_000, noPause, 5))).toEqual(whole);
    },
  );

  test("an empty text is a document, and a tree over the cap fails as it grows", async () => {
    // Even an empty text must be written once with the last-chunk flag, or the parser would not
    // build its html, head and body.
    expect(dump(await parseHtmlInSteps("", Number.POSITIVE_INFINITY, noPause))).toEqual(
      dump(parseHtml("")),
    );
    let pauses = 0;
    const many = "<p>x</p>".repeat(5_000);
    // Each stretch of 800 characters holds 100 paragraphs, about 200 nodes, so the cap of 1,000 is
    // passed near the fifth stretch of 50.
    const failed = await parseHtmlInSteps(many, 1_000, async () => void pauses++, 800).catch(
      (e: unknown) => e,
    );
    expect(failed).toBeInstanceOf(EpubError);
    expect((failed as EpubError).reason).toBe("tooManyNodes");
    // It stopped near the cap, not after reading the whole text.
    expect(pauses).toBeLessThan(10);
  });
});
