import { palette } from "kavro_shop";
import type { ReactNode } from "react";
import { writerFontFamily } from "../writer-fonts";

/** The serif face the author's text is shown in. */
export const serifText = (size: number, lineHeight: number) =>
  ({ fontFamily: writerFontFamily, fontSize: size, lineHeight }) as const;

/**
 * The body of an assist sheet: at most 80 % of the screen, a title and a line under it, the
 * content scrolling and the buttons kept below it.
 */
export function AssistSheetFrame(props: {
  title: string;
  line?: string;
  children?: ReactNode;
  buttons?: ReactNode;
}) {
  return (
    <div
      style={{
        maxHeight: "80vh",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        boxSizing: "border-box",
      }}
    >
      <div style={{ padding: "0 20px 8px", flexShrink: 0 }}>
        <h2 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: palette.ink }}>
          {props.title}
        </h2>
        {props.line && (
          <p style={{ margin: "4px 0 0", fontSize: 14, color: palette.muted }}>{props.line}</p>
        )}
      </div>
      <div style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", padding: "0 20px" }}>
        {props.children}
      </div>
      {props.buttons && (
        <div
          style={{
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            gap: 8,
            padding: "12px 20px 16px",
          }}
        >
          {props.buttons}
        </div>
      )}
    </div>
  );
}

/** A labelled panel of text: the heading above a light box. */
export function TextPanel(props: { heading?: string; children: ReactNode; testId?: string }) {
  return (
    <section style={{ margin: "8px 0 12px" }}>
      {props.heading && (
        <h3 style={{ margin: "0 0 6px", fontSize: 13, fontWeight: 600, color: palette.muted }}>
          {props.heading}
        </h3>
      )}
      <div
        data-testid={props.testId}
        style={{
          padding: "12px 14px",
          borderRadius: 12,
          background: palette.wash,
          whiteSpace: "pre-wrap",
          userSelect: "text",
          overflowWrap: "anywhere",
        }}
      >
        {props.children}
      </div>
    </section>
  );
}
