import { bn, type PageBlock, palette } from "kavro_shop";
import type { CSSProperties } from "react";

const body: CSSProperties = {
  margin: 0,
  fontSize: 15.5,
  lineHeight: 1.6,
  color: palette.ink,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  userSelect: "text",
};

/** A header's size: 21 up to level 2, 18 below. */
export const headerSize = (level: number) => (level <= 2 ? 21 : 18);

/**
 * One block of a shop's page. Everything in it is plain text from the server, placed only as
 * text: nothing of it becomes an element, an attribute, a link or a style.
 */
export function PageBlockView({ block }: { block: PageBlock }) {
  const gap: CSSProperties = { marginBottom: 14 };
  switch (block.type) {
    case "header": {
      // One heading level under the page's title whatever the writer chose: the size tells
      // the levels apart, and a skipped level would leave readers of the outline lost.
      return (
        <h2
          style={{
            ...gap,
            marginTop: 6,
            fontSize: headerSize(block.level),
            fontWeight: 700,
            letterSpacing: -0.2,
            lineHeight: 1.3,
            color: palette.ink,
            overflowWrap: "anywhere",
          }}
        >
          {block.text}
        </h2>
      );
    }
    case "list": {
      const List = block.ordered ? "ol" : "ul";
      return (
        <List
          style={{
            ...gap,
            marginTop: 0,
            padding: 0,
            listStyle: "none",
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          {block.items.map((item, at) => (
            // Items are text and may repeat: their place is their key.
            <li key={at} style={{ display: "flex", ...body }}>
              <span aria-hidden="true" data-block="marker" style={{ width: 24, flexShrink: 0 }}>
                {block.ordered ? `${bn(at + 1)}.` : "•"}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>{item}</span>
            </li>
          ))}
        </List>
      );
    }
    case "quote":
      return (
        <blockquote
          style={{
            ...gap,
            marginTop: 0,
            marginLeft: 0,
            marginRight: 0,
            borderLeft: `3px solid ${palette.line}`,
            paddingLeft: 14,
          }}
        >
          <p style={{ ...body, fontStyle: "italic", color: palette.muted }}>{block.text}</p>
        </blockquote>
      );
    case "delimiter":
      return <hr style={{ ...gap, border: "none", borderTop: `1px solid ${palette.line}` }} />;
    default:
      return <p style={{ ...body, ...gap }}>{block.text}</p>;
  }
}
