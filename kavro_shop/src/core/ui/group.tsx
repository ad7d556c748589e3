import { Children, type CSSProperties, Fragment, isValidElement, type ReactNode } from "react";
import { palette } from "./palette";

export interface GroupProps {
  readonly children?: ReactNode;
  readonly header?: string | null;
  readonly footer?: string | null;
  /** The outer spacing (CSS padding); 16 px left, right and below, none above by default. */
  readonly padding?: CSSProperties["padding"];
}

function Divider() {
  return (
    <hr
      style={{
        height: 0.6,
        margin: "0 0 0 14px",
        border: "none",
        background: palette.line,
        flexShrink: 0,
      }}
    />
  );
}

/** A card section of rows with a divider between each two, a header above and a footer below. */
export function Group({ children, header, footer, padding = "0 16px 16px" }: GroupProps) {
  // toArray already drops null, undefined and booleans.
  const rows = Children.toArray(children);
  return (
    <section style={{ padding }}>
      {header ? (
        <div style={{ fontSize: 13, fontWeight: 600, color: palette.muted, padding: "0 4px 8px" }}>
          {header}
        </div>
      ) : null}
      <div
        style={{
          background: palette.white,
          border: `1px solid ${palette.line}`,
          borderRadius: 16,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {rows.map((row, index) => (
          <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
            {index > 0 && <Divider />}
            {row}
          </Fragment>
        ))}
      </div>
      {footer ? (
        <div style={{ fontSize: 12.5, color: palette.muted, padding: "8px 4px 0" }}>{footer}</div>
      ) : null}
    </section>
  );
}
